import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Before the addon: it reads its allocator's setting as it loads.
import './hashMemory';

import { hash, verify, type Algorithm, type Options } from '@node-rs/argon2';

import { HashQueue } from './hashQueue';

// OWASP's recommended Argon2id parameters: 19 MiB, 2 passes, 1 lane.
const ARGON2ID: Algorithm = 2;
const ARGON2_OPTIONS: Options = { algorithm: ARGON2ID, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1, outputLen: 32 };
const ARGON2_PREFIX = `$argon2id$v=19$m=${ARGON2_OPTIONS.memoryCost},t=${ARGON2_OPTIONS.timeCost},p=${ARGON2_OPTIONS.parallelism}$`;

// Hashes run on libuv's thread pool; leaving a thread of it free keeps every other job of the
// pool (file reads, crypto) from queueing behind a burst of log-ins.
const queue = new HashQueue(Math.max(1, Number(process.env.UV_THREADPOOL_SIZE ?? 4) - 1));

function deriveScrypt(password: string, salt: Buffer, options: ScryptOptions, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** The first version's hashes, "scrypt$N$r$p$salt$key" (salt and key in base64url); verified, never made. */
async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, key] = stored.split('$');
  if (!n || !r || !p || salt === undefined || key === undefined) {
    return false;
  }
  const expected = Buffer.from(key, 'base64url');
  const actual = await deriveScrypt(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) }, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** An Argon2id hash in the PHC string form ("$argon2id$v=19$m=19456,t=2,p=1$salt$hash"). */
export async function hashPassword(password: string): Promise<string> {
  return queue.run(() => hash(password.normalize('NFC'), ARGON2_OPTIONS));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (stored.startsWith('scrypt$')) {
    return queue.run(() => verifyScrypt(password, stored));
  }
  if (!stored.startsWith('$argon2id$')) {
    return false;
  }
  try {
    return await queue.run(() => verify(stored, password.normalize('NFC')));
  } catch {
    return false;
  }
}

/** Whether a stored hash is of an older scheme or other parameters than new ones get. */
export function needsRehash(stored: string): boolean {
  return !stored.startsWith(ARGON2_PREFIX);
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the time of one real verification for an address that has no member, so that the answer
 * time does not tell which addresses are registered.
 */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(16).toString('base64url'));
  await verifyPassword(password, await dummyHash);
  return false;
}
