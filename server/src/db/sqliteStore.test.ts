import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { openSqliteStore } from './sqliteStore';

function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/** Whether `promise` settles before the loop has run a few more turns. */
async function settlesSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let turn = 0; turn < 5; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return settled;
}

describe('transactions on the shared SQLite connection', () => {
  const store = openSqliteStore(undefined, 100);
  after(() => store.close());

  it('holds calls from outside until the commit, while calls and transactions from inside go on', async () => {
    await store.settings.set('count', 0);
    const started = gate();
    const finish = gate();
    const running = store.transaction(async () => {
      await store.settings.set('count', 1);
      await store.transaction(async () => store.settings.set('count', 2));
      started.open();
      await finish.opened;
      return store.settings.get('count');
    });
    await started.opened;
    const outside = store.settings.get('count');
    assert.equal(await settlesSoon(outside), false);
    finish.open();
    assert.equal(await running, 2);
    assert.equal(await outside, 2);
  });

  it('holds a call left behind by an earlier transaction while a later one runs', async () => {
    const resume = gate();
    let leftover: Promise<unknown> | undefined;
    await store.transaction(async () => {
      await store.settings.set('word', 'first');
      leftover = (async () => {
        await resume.opened;
        return store.settings.get('word');
      })();
    });
    const started = gate();
    const finish = gate();
    const later = store.transaction(async () => {
      await store.settings.set('word', 'second');
      started.open();
      await finish.opened;
    });
    await started.opened;
    resume.open();
    assert.ok(leftover);
    assert.equal(await settlesSoon(leftover), false);
    finish.open();
    await later;
    assert.equal(await leftover, 'second');
  });

  it('rolls a failed transaction back and runs the next one', async () => {
    await store.settings.set('word', 'kept');
    await assert.rejects(
      store.transaction(async () => {
        await store.settings.set('word', 'lost');
        throw new Error('refused');
      }),
      /refused/,
    );
    assert.equal(await store.settings.get('word'), 'kept');
    assert.equal(await store.transaction(async () => store.settings.get('word')), 'kept');
  });
});
