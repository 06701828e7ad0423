// Events and states of the form-field models: immutable records compared by value, with exact text forms.

const show = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

export class TextformEventDefault {
  /**
   * The parameter property is assigned before the body runs, so the freeze comes after the value
   * is set. A shallow freeze is enough because the field is a string.
   */
  constructor(readonly value: string) { Object.freeze(this); }
  equals(other: unknown): boolean { return other instanceof TextformEventDefault && other.value === this.value; }
  /**
   * No space stands before the closing brace, unlike in the error event and both states; the tests
   * compare this text exactly.
   */
  toString(): string { return `TextformEventDefault { value: ${show(this.value)}}`; }
}

export class TextformEventError {
  constructor(readonly error: string) { Object.freeze(this); }
  equals(other: unknown): boolean { return other instanceof TextformEventError && other.error === this.error; }
  toString(): string { return `TextformEventError { error: ${show(this.error)} }`; }
}

export class TextformStateDefault {
  constructor(readonly value: string) { Object.freeze(this); }
  /**
   * FormModel calls this through sameState to skip a repeated state, so two separately built
   * records with the same text count as one.
   */
  equals(other: unknown): boolean { return other instanceof TextformStateDefault && other.value === this.value; }
  toString(): string { return `TextformStateDefault { value: ${show(this.value)} }`; }
}

export class TextformStateError {
  constructor(readonly error: string) { Object.freeze(this); }
  equals(other: unknown): boolean { return other instanceof TextformStateError && other.error === this.error; }
  toString(): string { return `TextformStateError { error: ${show(this.error)} }`; }
}

export class SwitchFormEvent {
  constructor(readonly value?: boolean | null) { Object.freeze(this); }
  /**
   * A left-out value and null count as equal, but false stays distinct from both, even though
   * SwitchFormModel turns all three into false.
   */
  equals(other: unknown): boolean { return other instanceof SwitchFormEvent && (other.value ?? null) === (this.value ?? null); }
  toString(): string { return `SwitchFormEvent { value: ${show(this.value)}}`; }
}

export class PhotoEvent {
  constructor(readonly value?: string | null) { Object.freeze(this); }
  equals(other: unknown): boolean { return other instanceof PhotoEvent && (other.value ?? null) === (this.value ?? null); }
  toString(): string { return `PhotoEvent { value: ${show(this.value)}}`; }
}

/**
 * TextFormModel.handle tests only for the error event and reads `value` from whatever else
 * arrives, so a third member needs its own branch there.
 */
export type TextformEvent = TextformEventDefault | TextformEventError;
export type TextformState = TextformStateDefault | TextformStateError;
