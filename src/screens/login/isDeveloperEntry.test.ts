import { sha256Hex } from '@/helpers/sha256Hex';
import { isDeveloperEntry } from '@/screens/login/isDeveloperEntry';

const salt = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const digest = sha256Hex('#halverns-dev' + salt);

describe('isDeveloperEntry', () => {
  it.each([
    ['the entry whose salted digest is configured', '#halverns-dev', salt, digest, true],
    ['another "#" entry', '#halverns-dew', salt, digest, false],
    ['the entry with a different salt', '#halverns-dev', salt.replace('0f', 'f0'), digest, false],
    ['an entry without "#" whose salted digest is configured', 'halverns-dev', salt, sha256Hex('halverns-dev' + salt), false],
    ['any entry while no digest is configured', '#', '', '', false],
    ['the digest in capitals (it is compared as it stands)', '#halverns-dev', salt, digest.toUpperCase(), false],
    ['a digest cut short', '#halverns-dev', salt, digest.slice(0, 63), false],
  ])('%s: %s', (_case, entry, entrySalt, expected, opens) => {
    expect(isDeveloperEntry(entry, entrySalt, expected)).toBe(opens);
  });
});
