/*
 * Turns passwords into salted scrypt hashes and checks them. hashPassword and verifyPassword both
 * go through derive, the first with the current cost and a new salt, the second with the cost and
 * salt read back from the stored text. verifyPasswordOrDecoy does the same work against a shared
 * decoy hash when there is no stored one, then answers false.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const keyLength = 64;
/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, which must stay under maxmem; stored costs
 * are checked under the same ceiling.
 */
const cost = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } satisfies ScryptOptions;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    // NFC makes a composed and a decomposed accent give the same key.
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) => {
      if (error) reject(error);
      else resolvePromise(key);
    });
  });
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised without breaking stored hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n), r: Number(r), p: Number(p), maxmem: cost.maxmem,
  });
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let decoy: Promise<string> | undefined;

/** Checks a password against a stored hash, or spends the same time when there is none. */
export async function verifyPasswordOrDecoy(password: string, stored: string | undefined): Promise<boolean> {
  if (stored !== undefined) return verifyPassword(password, stored);
  // The promise itself is kept, so concurrent first calls share one hash.
  decoy ??= hashPassword('decoy password');
  await verifyPassword(password, await decoy);
  return false;
}
