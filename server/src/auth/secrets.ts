import { createHash, randomBytes } from 'node:crypto';

/** A random one-use secret for a link or a sign-up (base64url, 256 bits). */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a secret: enough to recognise it, not to use it. */
export function digestSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
