import { existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { calculateJwkThumbprint, exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';

export const SIGNING_ALGORITHM = 'ES256';
export const SIGNING_KEY_FILE = 'signing-key.json';

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

/** The key that signs now, and the older keys whose tokens may still be valid. */
export interface SigningKeyRing {
  signing: SigningKey;
  verifying: SigningKey[];
}

interface StoredKey {
  alg: string;
  jwk: JWK;
}

export async function fromJwk(jwk: JWK): Promise<SigningKey> {
  const { d: _private, ...publicJwk } = jwk;
  const privateKey = await importJWK(jwk, SIGNING_ALGORITHM);
  const publicKey = await importJWK(publicJwk, SIGNING_ALGORITHM);
  if (privateKey instanceof Uint8Array || publicKey instanceof Uint8Array) {
    throw new Error('the signing key must be an asymmetric key');
  }
  return { kid: await calculateJwkThumbprint(publicJwk), privateKey, publicKey };
}

export async function newJwk(): Promise<JWK> {
  const { privateKey } = await generateKeyPair(SIGNING_ALGORITHM, { extractable: true });
  return exportJWK(privateKey);
}

/** A key that lives only as long as the process (in-memory databases). */
export async function ephemeralSigningKey(): Promise<SigningKey> {
  return fromJwk(await newJwk());
}

/**
 * The token signing key of a data folder, generated on first start. Several processes may start
 * on one folder together: the file appears atomically (hard link of a complete temporary file)
 * and whoever loses the race reads the winner's key.
 */
export async function loadSigningKey(dataDir: string): Promise<SigningKey> {
  const file = path.join(dataDir, SIGNING_KEY_FILE);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const stored: StoredKey = { alg: SIGNING_ALGORITHM, jwk: await newJwk() };
    const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
    writeFileSync(temporary, JSON.stringify(stored), { mode: 0o600, flag: 'wx' });
    try {
      linkSync(temporary, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw error;
      }
    } finally {
      unlinkSync(temporary);
    }
  }
  const stored = JSON.parse(readFileSync(file, 'utf8')) as StoredKey;
  if (stored.alg !== SIGNING_ALGORITHM) {
    throw new Error(`${file} holds a key for ${stored.alg}, expected ${SIGNING_ALGORITHM}`);
  }
  return fromJwk(stored.jwk);
}
