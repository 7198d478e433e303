import { sha256Hex } from '@/helpers/sha256Hex';
import { settings } from '@/settings';

// Length and every character are compared whatever differs first, so the time
// taken tells nothing about how close an entry came.
function sameText(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return difference === 0;
}

/**
 * Whether an e-mail entry is the hidden key to the developer screen: it begins
 * with "#" and SHA-256 of the entry followed by the salt is the configured
 * digest. Without a configured digest nothing opens it.
 */
export function isDeveloperEntry(entry: string, salt: string = settings.devSalt, digest: string = settings.devDigest): boolean {
  if (!entry.startsWith('#') || digest === '') return false;
  return sameText(sha256Hex(entry + salt), digest);
}
