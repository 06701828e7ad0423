/*
 * Keeps text values encrypted in IndexedDB, with the AES key in one object store and the sealed
 * values in another. The public methods go through request(), which waits for open() and runs a
 * single operation in its own transaction; read and write also need key(), which loads or creates
 * the master key. Both open() and key() cache the promise, so calls made at the same time share
 * one attempt, and a failure clears it so that a later call can try again. Encryption and key
 * generation happen outside transactions, because an idle IndexedDB transaction commits by itself.
 */
import type { SecureStore } from './secureStore';

/**
 * The IV is needed again for decryption, so it is stored beside the ciphertext; it doesn't have to
 * be secret.
 */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

const keyStore = 'keys';
const valueStore = 'values';
/**
 * The one record in the key store. Without it, the values sealed under that key can't be read any
 * more.
 */
const masterKeyId = 'master';

/**
 * Secure store for the browser: each value is encrypted with AES-GCM (fresh 96-bit IV per write, the entry's
 * key as associated data) under one non-extractable key. The `CryptoKey` object itself lives in IndexedDB,
 * so its raw bytes are never readable by script; only ciphertext is stored beside it.
 */
export class WebSecureStore implements SecureStore {
  private readonly idb: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(options: WebSecureStoreOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.databaseName = options.databaseName ?? 'veltari-secure-store';
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.request<SealedValue | undefined>(valueStore, 'readonly', (s) => s.get(key));
    if (!sealed) return undefined;
    // The try also covers loading the key, so a failure there answers undefined as well. A failure
    // of the request above still rejects.
    try {
      const clear = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: this.encoder.encode(key) },
        await this.key(),
        sealed.data,
      );
      return this.decoder.decode(clear);
    } catch {
      // Tampered with, or sealed under a key that is gone: unreadable is the same as absent.
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM loses its protection when an IV is used twice under one key, so overwriting an entry
    // takes a new one too.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: this.encoder.encode(key) },
      await this.key(),
      this.encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.request(valueStore, 'readwrite', (s) => s.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.request(valueStore, 'readwrite', (s) => s.delete(key));
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      // Without this reset, one failed load would be returned to every later call of this
      // instance.
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.request<CryptoKey | undefined>(keyStore, 'readonly', (s) => s.get(masterKeyId));
    if (existing) return existing;
    // `false` makes the key non-extractable. It is generated before the transaction starts, as
    // awaiting it inside would let the transaction commit too early.
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: keep whichever is stored first, in one transaction.
    const db = await this.open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(keyStore, 'readwrite');
      const store = tx.objectStore(keyStore);
      let chosen: CryptoKey = fresh;
      // Looked up again inside the write transaction. Such transactions on one store run one after
      // another, so the later of two tabs finds the earlier one's key and drops its own.
      const get = store.get(masterKeyId);
      get.onsuccess = () => {
        const stored = get.result as CryptoKey | undefined;
        if (stored) chosen = stored;
        else store.add(fresh, masterKeyId);
      };
      // The key is handed out only after the commit; otherwise values could be sealed under a key
      // that was never saved.
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('Secure store transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(this.databaseName, 1);
      // Runs only when the database is new or its version rises, so another object store would
      // also need a higher version number in the open call.
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
        if (!db.objectStoreNames.contains(valueStore)) db.createObjectStore(valueStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const req = run(tx.objectStore(storeName));
      // Resolves on commit and not on the request's success, so a finished write or delete has
      // really been applied.
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      // tx.error is null when the transaction was aborted by a call to abort(), hence the fallback
      // error.
      tx.onabort = () => reject(tx.error ?? new Error('Secure store transaction aborted'));
    });
  }
}
