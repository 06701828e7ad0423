/**
 * Key-value preference store (plain, not secret). Every read answers `undefined` for an absent key and for a
 * key that holds a value of another type, so a caller never has to guess how a value was written.
 */
export type PreferenceValue = string | number | boolean | readonly string[];

export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Integers only; a fractional or non-finite value is refused with a `RangeError`. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key currently stored. */
  keys(): Promise<string[]>;
}
