// The checks made on the device before any account call.

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The one e-mail test; callers trim the text first. */
export function isValidEmail(email: string): boolean {
  return emailPattern.test(email);
}

/** Digits only, at least one (the paste filter of the code field). */
export function isNumeric(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^[0-9]+$/.test(text);
}

export const CODE_LENGTH = 4;

/** A code the server can have sent: exactly four digits. */
export function isValidCode(code: string | null | undefined): boolean {
  return typeof code === 'string' && code.length === CODE_LENGTH && isNumeric(code);
}

export const MIN_PASSWORD_LENGTH = 6;

/** A rule set of one field: the first failing rule's text, or undefined. */
export function firstError(rules: ReadonlyArray<readonly [failing: boolean, text: () => string]>): string | undefined {
  for (const [failing, text] of rules) if (failing) return text();
  return undefined;
}

/** Error of an e-mail field: empty, else not an address (tested trimmed). */
export function emailError(email: string, required: () => string, invalid: () => string): string | undefined {
  return firstError([
    [email === '', required],
    [!isValidEmail(email.trim()), invalid],
  ]);
}

/** Error of one of two password fields: empty, too short, then different from the other. */
export function pairedPasswordError(
  value: string,
  other: string,
  texts: { required: () => string; tooShort: () => string; mismatch: () => string },
): string | undefined {
  return firstError([
    [value === '', texts.required],
    [!hasMinimumLength(value), texts.tooShort],
    [value !== other, texts.mismatch],
  ]);
}

/** At least six characters, counted as the user sees them (not UTF-16 units). */
export function hasMinimumLength(password: string): boolean {
  return Array.from(password).length >= MIN_PASSWORD_LENGTH;
}

/** A required name or title counts as missing when it holds nothing but blanks. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}
