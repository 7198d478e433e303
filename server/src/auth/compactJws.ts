import { sign, verify, type KeyObject } from 'node:crypto';

// ES256 signatures in the JOSE form: r and s, 32 bytes each, not DER.
const SIGNATURE_OPTIONS = { dsaEncoding: 'ieee-p1363' } as const;
const PART = /^[A-Za-z0-9_-]+$/;

export class JwsError extends Error {}

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function decodeObject(part: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new JwsError('a token part is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JwsError('a token part is not an object');
  }
  return value as Record<string, unknown>;
}

/**
 * Signs compact ES256 JSON Web Signatures on libuv's thread pool (a signature costs the event loop
 * more than the rest of a log-in's own work), and checks them with node:crypto synchronously: a
 * check takes a fraction of a millisecond and then never waits in the pool behind password hashes.
 */
export function signEs256(header: Record<string, unknown>, payload: Record<string, unknown>, privateKey: KeyObject): Promise<string> {
  const input = `${encode({ ...header, alg: 'ES256' })}.${encode(payload)}`;
  return new Promise((resolve, reject) => {
    sign('sha256', Buffer.from(input), { key: privateKey, ...SIGNATURE_OPTIONS }, (error, signature) =>
      error ? reject(error) : resolve(`${input}.${signature.toString('base64url')}`),
    );
  });
}

/** The header and payload of a token whose ES256 signature checks with `publicKey`; fails otherwise. */
export function verifyEs256(token: string, publicKey: KeyObject): { header: Record<string, unknown>; payload: Record<string, unknown> } {
  const parts = token.split('.');
  const [header, payload, signature] = parts;
  if (parts.length !== 3 || !header || !payload || !signature || !PART.test(header) || !PART.test(payload) || !PART.test(signature)) {
    throw new JwsError('not a compact JWS');
  }
  const decodedHeader = decodeObject(header);
  // Only the one algorithm, and no extension the checks below would not know.
  if (decodedHeader.alg !== 'ES256' || decodedHeader.crit !== undefined) {
    throw new JwsError('unexpected algorithm');
  }
  const bytes = Buffer.from(signature, 'base64url');
  if (bytes.length !== 64 || !verify('sha256', Buffer.from(`${header}.${payload}`), { key: publicKey, ...SIGNATURE_OPTIONS }, bytes)) {
    throw new JwsError('signature verification failed');
  }
  return { header: decodedHeader, payload: decodeObject(payload) };
}
