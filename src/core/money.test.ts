/*
 * Three tables of cent amounts and expected texts, one for each money format. The formats share
 * one rounding and splitting step, so -0.4 loses its sign before any text is built.
 */
import { moneyText, shortMoneyText, tileMoneyText } from './money';

describe('money texts', () => {
  it.each([
    [0, '0€'],
    [5, '0.05€'],
    [50, '0.50€'],
    [1200, '12€'],
    [1250, '12.50€'],
    [1205, '12.05€'],
    [123456, '1234.56€'],
    [-725, '-7.25€'],
    [-700, '-7€'],
    [-0.4, '0€'],
    [99999999999, '999999999.99€'],
  ])('two decimals, whole amounts without them: %d cents is %s', (cents, text) => {
    expect(moneyText(cents)).toBe(text);
  });

  it.each([
    [0, '0€'],
    [5, '0.05€'],
    [10, '0.1€'],
    [1200, '12€'],
    [1250, '12.5€'],
    [1225, '12.25€'],
    [1205, '12.05€'],
    [2500, '25€'],
    [-725, '-7.25€'],
    [-750, '-7.5€'],
    [-0.4, '0€'],
  ])('the shortest exact form: %d cents is %s', (cents, text) => {
    expect(shortMoneyText(cents)).toBe(text);
  });

  // The cap is inclusive: 999_900 prints in full, while one cent more gives the capped text with a
  // plus. The %j in the title quotes the text, which makes its leading blank visible.
  it.each([
    [0, ' 0€'],
    [1200, ' 12€'],
    [1230, ' 12.30€'],
    [1250, ' 12.50€'],
    [999_900, ' 9999€'],
    [999_901, ' 9999€+'],
    [1_000_001, ' 9999€+'],
    [-725, ' -7.25€'],
  ])('a type tile: %d cents is %j', (cents, text) => {
    expect(tileMoneyText(cents)).toBe(text);
  });
});
