/*
 * Checks both ways between typed or stored euros and integer cents: what the amount field accepts,
 * why it refuses the rest, and that a text written for editing reads back to the same cents.
 */
import { amountCents, amountFieldText, parseAmount } from './expenseMoney';

// A single decimal means tens of cents, so "12,5" is 1250. Nine whole digits are the limit.
test.each([
  ['12', 1200],
  ['12.5', 1250],
  ['12,5', 1250],
  ['12,50', 1250],
  ['0.01', 1],
  ['0,99', 99],
  [' 7.20 ', 720],
  ['007', 700],
  ['999999999.99', 99999999999],
  ['84.9', 8490],
])('parseAmount(%j) reads %d cents', (text, cents) => {
  expect(parseAmount(text)).toEqual({ ok: true, cents });
});

// Only a blank field is `empty`; zero has a valid form but is refused because the amount must be
// positive.
test.each([
  ['', 'empty'],
  ['   ', 'empty'],
  ['0', 'invalid'],
  ['0.00', 'invalid'],
  ['-5', 'invalid'],
  ['+5', 'invalid'],
  ['12.', 'invalid'],
  ['.5', 'invalid'],
  ['12.505', 'invalid'],
  ['12.5.3', 'invalid'],
  ['12a5', 'invalid'],
  ['1 200', 'invalid'],
  ['1,200.50', 'invalid'],
  ['1000000000', 'invalid'],
  ['1e3', 'invalid'],
  ['NaN', 'invalid'],
])('parseAmount(%j) refuses it as %s', (text, reason) => {
  expect(parseAmount(text)).toEqual({ ok: false, reason });
});

test('stored amounts become exact cents, an absent one counts 0', () => {
  // In euros 0.1 + 0.2 is not exactly 0.3; in cents it is 30.
  expect(amountCents(0.1) + amountCents(0.2)).toBe(30);
  expect(amountCents(19.99)).toBe(1999);
  expect(amountCents(undefined)).toBe(0);
});

test.each([
  [1200, '12'],
  [1250, '12.50'],
  [1205, '12.05'],
  [1, '0.01'],
])('the amount field shows %d cents as %j, which reads back the same', (cents, text) => {
  expect(amountFieldText(cents)).toBe(text);
  expect(parseAmount(text)).toEqual({ ok: true, cents });
});
