// expo-crypto on Node's own crypto for the unit tests: the jest-expo preset's
// stand-in for the phones' native module answers every digest with ''.
import { createHash } from 'node:crypto';

import type { CryptoDigestOptions } from 'expo-crypto';
import { CryptoDigestAlgorithm, CryptoEncoding } from 'expo-crypto/build/Crypto.types';

export { CryptoDigestAlgorithm, CryptoEncoding };

export async function digestStringAsync(
  algorithm: CryptoDigestAlgorithm,
  data: string,
  options: CryptoDigestOptions = { encoding: CryptoEncoding.HEX },
): Promise<string> {
  // "SHA-256" is Node's "sha256".
  const hash = createHash(algorithm.replace('-', '').toLowerCase()).update(data, 'utf8');
  return hash.digest(options.encoding === CryptoEncoding.BASE64 ? 'base64' : 'hex');
}
