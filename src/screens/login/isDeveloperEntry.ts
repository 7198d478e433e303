import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { sha256Hex } from '@/platform/digest';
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
 * digest. Without a configured digest nothing opens it, nor where no digest
 * can be taken (a web page on an insecure origin): the entry is then an
 * e-mail address like any other.
 */
export async function isDeveloperEntry(entry: string, salt: string = settings.devSalt, digest: string = settings.devDigest): Promise<boolean> {
  if (!entry.startsWith('#') || digest === '') return false;
  try {
    return sameText(await sha256Hex(entry + salt), digest);
  } catch (error) {
    debugPrint(`isDeveloperEntry: no digest: ${errorText(error)}`);
    return false;
  }
}
