import type { SecureStore } from './secureStore';

/** Secure store held in `values` (in the clear: tests only). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** When set, every call rejects with it (a broken keystore). */
  failure: Error | undefined;

  async read(key: string): Promise<string | undefined> {
    this.check();
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  private check(): void {
    if (this.failure) throw this.failure;
  }
}
