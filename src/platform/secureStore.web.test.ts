/*
 * Runs WebSecureStore against an in-memory IndexedDB with Node's Web Crypto, and also looks behind
 * its interface: dumpStore fetches the raw records, so the tests can check what is really stored.
 * Each test starts with a new IDBFactory and therefore an empty database. Several stores built on
 * the same factory share that database but not their cached key, much like separate tabs or a
 * later start of the app.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { WebSecureStore } from './secureStore.web';

const subtle = webcrypto.subtle as SubtleCrypto;

/**
 * Opens the database without a version and so takes it as it stands. A WebSecureStore must have
 * used it before, or the object stores asked for here won't exist.
 */
function dumpStore(idb: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open('veltari-secure-store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(storeName).objectStore(storeName).getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

/**
 * Looks for the text in strings, binary data and, recursively, in the values of arrays and
 * objects. Binary data is compared with the text's UTF-8 bytes, so clear text inside a buffer is
 * found too.
 */
function containsText(value: unknown, text: string): boolean {
  const bytes = new TextEncoder().encode(text);
  const search = (view: Uint8Array) => {
    // Only starts with enough bytes left are tried: 10 bytes and a 7-byte text give the starts 0
    // to 3. The first differing byte moves on to the next start.
    outer: for (let i = 0; i + bytes.length <= view.length; i++) {
      for (let j = 0; j < bytes.length; j++) if (view[i + j] !== bytes[j]) continue outer;
      return true;
    }
    return false;
  };
  if (typeof value === 'string') return value.includes(text);
  if (value instanceof ArrayBuffer) return search(new Uint8Array(value));
  // A view may cover only part of its buffer, so its offset and length must be passed on.
  if (ArrayBuffer.isView(value)) return search(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  if (value && typeof value === 'object') return Object.values(value).some((v) => containsText(v, text));
  return false;
}

describe('WebSecureStore', () => {
  let idb: IDBFactory;
  beforeEach(() => {
    idb = new IDBFactory();
  });

  it('reads back what it wrote, across instances, and forgets deleted keys', async () => {
    const store = new WebSecureStore({ indexedDB: idb, subtle });
    await store.write('email', 'anna@example.test');
    await store.write('password', 'Secr3t!pässword');
    await store.write('email', 'bea@example.test');

    // A new instance has no key in memory and must load the stored one to decrypt these values.
    const again = new WebSecureStore({ indexedDB: idb, subtle });
    expect(await again.read('email')).toBe('bea@example.test');
    expect(await again.read('password')).toBe('Secr3t!pässword');
    expect(await again.read('access_token')).toBeUndefined();

    await again.delete('password');
    await again.delete('never-written');
    expect(await store.read('password')).toBeUndefined();
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const store = new WebSecureStore({ indexedDB: idb, subtle });
    await store.write('password', 'hunter2-hunter2');
    await store.write('access_token', 'eyJhbGciOiJIUzI1NiJ9.token');

    const values = await dumpStore(idb, 'values');
    expect(values).toHaveLength(2);
    expect(containsText(values, 'hunter2')).toBe(false);
    expect(containsText(values, 'eyJhbGciOiJIUzI1NiJ9')).toBe(false);

    const [key] = (await dumpStore(idb, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV for each write, so equal values do not look equal', async () => {
    const store = new WebSecureStore({ indexedDB: idb, subtle });
    await store.write('a', 'same');
    await store.write('b', 'same');
    // getAll returns records in key order, so the first is the one written under 'a'.
    const [a, b] = (await dumpStore(idb, 'values')) as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(Array.from(a.iv)).not.toEqual(Array.from(b.iv));
    expect(Array.from(new Uint8Array(a.data))).not.toEqual(Array.from(new Uint8Array(b.data)));
  });

  it('answers undefined for a value moved to another key (bound to its key)', async () => {
    const store = new WebSecureStore({ indexedDB: idb, subtle });
    await store.write('refresh_token', 'r-123');
    const [sealed] = await dumpStore(idb, 'values');
    await new Promise<void>((resolve, reject) => {
      const open = idb.open('veltari-secure-store');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        // The record is copied unchanged. Its entry name was authenticated as 'refresh_token', so
        // decrypting it as 'access_token' fails and read answers undefined.
        tx.objectStore('values').put(sealed, 'access_token');
        // Waiting for the commit makes sure that the reads below see the copied record.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    expect(await store.read('access_token')).toBeUndefined();
    expect(await store.read('refresh_token')).toBe('r-123');
  });

  it('shares one key between stores opened at the same time', async () => {
    const a = new WebSecureStore({ indexedDB: idb, subtle });
    const b = new WebSecureStore({ indexedDB: idb, subtle });
    // Both stores may find no key and generate their own; only one gets stored, and the other
    // store has to adopt it.
    await Promise.all([a.write('email', 'x@example.test'), b.write('password', 'pw')]);
    expect(await dumpStore(idb, 'keys')).toHaveLength(1);
    // Reading each other's entries works only if both values were sealed under the same key.
    expect(await a.read('password')).toBe('pw');
    expect(await b.read('email')).toBe('x@example.test');
  });
});
