import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { WalletChangeFeed } from './repositories';
import { WalletCache } from './walletCache';

/** A feed the test drives: notices by hand, a version it moves. */
function scriptedFeed() {
  const listeners: ((memberId: string | null) => void)[] = [];
  let version = 0;
  const feed: WalletChangeFeed = { version: () => version, listen: (listener) => void listeners.push(listener) };
  return {
    feed,
    tell: (memberId: string | null) => listeners.forEach((listener) => listener(memberId)),
    move: () => {
      version += 1;
    },
  };
}

const NOW = new Date('2026-03-02T10:00:00.000Z');
const LATER = '2026-03-08T23:59:59.999Z';
const body = (text: string) => Buffer.from(text);

describe('the wallet cache', () => {
  const cases: [string, (script: ReturnType<typeof scriptedFeed>) => void, boolean][] = [
    ['keeps an answer nothing changed since its read began', () => {}, true],
    ["drops nothing for another member's change", (script) => script.tell('42222222222'), true],
    ["keeps no answer of a read during which the member's wallet changed", (script) => script.tell('41111111111'), false],
    ['keeps no answer of a read during which every wallet may have changed', (script) => script.tell(null), false],
  ];
  for (const [name, duringRead, kept] of cases) {
    it(name, () => {
      const script = scriptedFeed();
      const cache = new WalletCache(script.feed);
      const stamp = cache.stamp();
      duringRead(script);
      cache.set('41111111111', body('[]'), stamp, LATER);
      assert.equal(cache.get('41111111111', NOW)?.toString(), kept ? '[]' : undefined);
    });
  }

  it('drops a kept answer at a change of the member, of everyone, of the version, and past its end', () => {
    const script = scriptedFeed();
    const cache = new WalletCache(script.feed);
    const fill = () => cache.set('41111111111', body('[1]'), cache.stamp(), LATER);
    const drops: (() => void)[] = [() => script.tell('41111111111'), () => script.tell(null), script.move];
    for (const drop of drops) {
      fill();
      assert.ok(cache.get('41111111111', NOW));
      drop();
      assert.equal(cache.get('41111111111', NOW), undefined);
    }
    fill();
    assert.equal(cache.get('41111111111', new Date('2026-03-09T00:00:00.000Z')), undefined);
  });
});
