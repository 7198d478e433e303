/**
 * SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal characters:
 * the browser's own digest, which a page has only on a secure origin (https,
 * localhost); elsewhere the promise is refused.
 */
export async function sha256Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) throw new Error('No SHA-256 digest: the browser gives it to secure origins only');
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
