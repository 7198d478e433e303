import { createHash } from 'node:crypto';

import { encodeUtf8, sha256Hex } from '@/helpers/sha256Hex';

function reference(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('gives the published digest of %j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // Lengths around the 56- and 64-byte block edges, where the padding spills into a second block.
  it.each([1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('matches the reference for %i characters', (count) => {
    const text = Array.from({ length: count }, (_, i) => String.fromCharCode(33 + ((i * 7) % 90))).join('');
    expect(sha256Hex(text)).toBe(reference(text));
  });

  it('digests the UTF-8 bytes of non-ASCII text', () => {
    const text = '#Développeur-Ω-€-🛒';
    expect(encodeUtf8(text)).toEqual(Uint8Array.from(Buffer.from(text, 'utf8')));
    expect(sha256Hex(text)).toBe(reference(text));
  });
});
