/** Encrypted key-value store for credentials and tokens. */
export interface SecureStore {
  /** The stored value, `undefined` when the key is absent. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Deleting an absent key is not an error. */
  delete(key: string): Promise<void>;
}
