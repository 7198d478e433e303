/*
 * Compares isDeveloperEntry with digests taken by Node's own crypto, so that a fault in the app's
 * hashing cannot confirm itself. Salt and digest are passed in each call, so the configured
 * settings play no part.
 */
import { createHash } from 'node:crypto';

import * as digestFacility from '@/platform/digest';
import { isDeveloperEntry } from '@/screens/login/isDeveloperEntry';

const salt = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

function reference(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * The salt follows the entry with nothing between them, the order in which isDeveloperEntry joins
 * the two before hashing.
 */
const digest = reference('#halverns-dev' + salt);

describe('isDeveloperEntry', () => {
  afterEach(() => jest.restoreAllMocks());

  // The fourth row's digest does match its entry, so nothing but the missing "#" turns it away.
  // The last row keeps 63 of the 64 hex digits, which the length comparison catches.
  it.each([
    ['the entry whose salted digest is configured', '#halverns-dev', salt, digest, true],
    ['another "#" entry', '#halverns-dew', salt, digest, false],
    ['the entry with a different salt', '#halverns-dev', salt.replace('0f', 'f0'), digest, false],
    ['an entry without "#" whose salted digest is configured', 'halverns-dev', salt, reference('halverns-dev' + salt), false],
    ['any entry while no digest is configured', '#', '', '', false],
    ['the digest in capitals (it is compared as it stands)', '#halverns-dev', salt, digest.toUpperCase(), false],
    ['a digest cut short', '#halverns-dev', salt, digest.slice(0, 63), false],
  ])('%s: %s', async (_case, entry, entrySalt, expected, opens) => {
    await expect(isDeveloperEntry(entry, entrySalt, expected)).resolves.toBe(opens);
  });

  it('takes an entry for an e-mail address, and says why, where no digest can be taken', async () => {
    jest.spyOn(digestFacility, 'sha256Hex').mockRejectedValue(new Error('Access to the WebCrypto API is restricted to secure origins'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(isDeveloperEntry('#halverns-dev', salt, digest)).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('isDeveloperEntry: no digest: Access to the WebCrypto API is restricted to secure origins');
  });
});
