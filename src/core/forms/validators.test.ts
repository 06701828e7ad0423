/*
 * Feeds tables of inputs to the field checks, from the bare e-mail and digit tests up to the rules
 * that pick one error text. The rule tests use short marker words as texts, so a result shows
 * which rule failed first.
 */
import { describe, expect, test } from 'vitest';
import { emailError, hasMinimumLength, isNumeric, isValidCode, isValidEmail, pairedPasswordError } from './validators';

describe('isValidEmail', () => {
  // A domain needs a dot and a last part of at least two letters, so 'example' and 'example.c'
  // fail. The row with a leading space fails because this function does not trim; emailError does
  // that.
  test.each([
    ['ann@example.com', true],
    ['ann.b.c@sub.example.co', true],
    ['"any text"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['a-b_c+d@host-1.example.it', true],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann@@example.com', false],
    ['ann example@example.com', false],
    ['.ann@example.com', false],
    ['ann.@example.com', false],
    ['ann@exa_mple.com', false],
    [' ann@example.com', false],
    ['', false],
  ])('%j -> %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('codes', () => {
  // '-123' and ' 123' have the right length and fail on their first character. The full-width
  // digits fail because the pattern takes only 0 to 9.
  test.each([
    ['0042', true],
    ['1234', true],
    ['-123', false],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    [' 123', false],
    ['１２３４', false],
    ['', false],
  ])('isValidCode(%j) -> %s', (code, valid) => {
    expect(isValidCode(code)).toBe(valid);
  });

  test.each([
    ['0042', true],
    ['1234', true],
    ['-123', false],
    ['12a4', false],
    [' 123', false],
    ['', false],
  ])('the paste filter isNumeric(%j) -> %s', (text, ok) => {
    expect(isNumeric(text)).toBe(ok);
  });

  test('a missing clipboard text is refused', () => {
    expect(isNumeric(undefined)).toBe(false);
    expect(isNumeric(null)).toBe(false);
  });
});

describe('field rules', () => {
  const required = () => 'required';
  const invalid = () => 'invalid';
  // The required rule compares the untrimmed text with '', so three blanks pass it and fail as an
  // invalid address instead.
  test.each([
    ['', 'required'],
    ['   ', 'invalid'],
    ['  ann@example.com  ', undefined],
    ['ann@', 'invalid'],
  ])('e-mail %j -> %s', (email, error) => {
    expect(emailError(email, required, invalid)).toBe(error);
  });

  const texts = { required, tooShort: () => 'short', mismatch: () => 'mismatch' };
  // Rule order decides: 'abcde' matches its pair but has five characters, so it is short, and an
  // empty value is required before it is short or different.
  test.each([
    ['', 'abcdef', 'required'],
    ['abcde', 'abcde', 'short'],
    ['abcdef', 'abcdef', undefined],
    ['abcdef', 'abcdeg', 'mismatch'],
    ['abcdefgh', '', 'mismatch'],
  ])('password %j with the other %j -> %s', (value, other, error) => {
    expect(pairedPasswordError(value, other, texts)).toBe(error);
  });

  test('length counts characters, not UTF-16 units', () => {
    // Five characters but seven UTF-16 units, since each emoji takes two; a check on `length`
    // would accept it.
    expect(hasMinimumLength('ab😀😀c')).toBe(false);
    expect(hasMinimumLength('ab😀😀cd')).toBe(true);
  });
});
