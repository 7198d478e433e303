// The browser's stand-in: the Screen Wake Lock API where the browser has it, no brightness.
import type { ScreenAwake } from '@/platform/screenAwakeTypes';

class FakeSentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

let requests: FakeSentinel[];
let screenAwake: ScreenAwake;

function giveNavigator(value: object | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

const originalNavigator = globalThis.navigator;

beforeEach(() => {
  requests = [];
  giveNavigator({
    wakeLock: {
      request: jest.fn(async (type: string) => {
        if (type !== 'screen') throw new TypeError(`not a wake lock type: ${type}`);
        const sentinel = new FakeSentinel();
        requests.push(sentinel);
        return sentinel;
      }),
    },
  });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser's file on every platform's run
    ({ screenAwake } = require('@/platform/screenAwake.ts') as typeof import('@/platform/screenAwake'));
  });
});

afterAll(() => giveNavigator(originalNavigator));

it('holds one screen wake lock while held and releases it', async () => {
  await screenAwake.hold();
  await screenAwake.hold();
  expect(requests).toHaveLength(1);

  await screenAwake.release();
  expect(requests[0]?.released).toBe(true);
});

it('asks again after the browser dropped the lock of a hidden page', async () => {
  await screenAwake.hold();
  (requests[0] as FakeSentinel).released = true;

  await screenAwake.hold();

  expect(requests).toHaveLength(2);
  expect(requests[1]?.released).toBe(false);
});

it.each([
  ['a browser without the API', {}],
  ['no browser at all', undefined],
])('does nothing in %s', async (_case, navigator) => {
  giveNavigator(navigator);
  await expect(screenAwake.hold()).resolves.toBeUndefined();
  await expect(screenAwake.release()).resolves.toBeUndefined();
});
