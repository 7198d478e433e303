// The screen's brightness and wake while a member barcode shows: held once,
// and given back on every way out.
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { screenAwake } from '@/platform/screenAwake';
import { brightAndAwakeSettled, useBrightAndAwake } from '@/templates/useBrightAndAwake';

function Barcode({ shown }: { shown: boolean }) {
  useBrightAndAwake(shown);
  return null;
}

let calls: string[];

beforeEach(() => {
  calls = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(screenAwake, 'hold').mockImplementation(async () => void calls.push('hold'));
  jest.spyOn(screenAwake, 'release').mockImplementation(async () => void calls.push('release'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function settled(): Promise<void> {
  await act(() => brightAndAwakeSettled());
}

/** The app as the platform reports it to every listener. */
function appGoes(state: AppStateStatus): void {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls as [string, (state: AppStateStatus) => void][];
  act(() => {
    for (const [type, listener] of listeners) if (type === 'change') listener(state);
  });
}

it('holds the screen while the barcode shows and gives it back when the barcode leaves', async () => {
  const page = render(<Barcode shown={false} />);
  await settled();
  expect(calls).toEqual([]);

  page.rerender(<Barcode shown />);
  await settled();
  expect(calls).toEqual(['hold']);

  page.rerender(<Barcode shown={false} />);
  await settled();
  expect(calls).toEqual(['hold', 'release']);
  page.unmount();
});

it('gives the screen back when the page with the barcode goes', async () => {
  const page = render(<Barcode shown />);
  await settled();
  page.unmount();
  await settled();
  expect(calls).toEqual(['hold', 'release']);
});

it.each<AppStateStatus>(['background', 'inactive'])('gives the screen back when the app is %s, and holds it again back in front', async (state) => {
  const page = render(<Barcode shown />);
  await settled();

  appGoes(state);
  await settled();
  expect(calls).toEqual(['hold', 'release']);

  appGoes('active');
  await settled();
  expect(calls).toEqual(['hold', 'release', 'hold']);
  page.unmount();
  await settled();
});

it('holds once for two barcodes and gives the screen back only when both have gone', async () => {
  const first = render(<Barcode shown />);
  const second = render(<Barcode shown />);
  await settled();
  expect(calls).toEqual(['hold']);

  first.unmount();
  await settled();
  expect(calls).toEqual(['hold']);

  second.unmount();
  await settled();
  expect(calls).toEqual(['hold', 'release']);
});

it('ends given back when the barcode leaves while the hold is still on its way', async () => {
  let finishHold: () => void = () => undefined;
  jest.spyOn(screenAwake, 'hold').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        calls.push('hold');
        finishHold = () => {
          calls.push('held');
          resolve();
        };
      }),
  );
  const page = render(<Barcode shown />);
  await act(async () => undefined);
  page.unmount();
  await act(async () => undefined);
  expect(calls).toEqual(['hold']);

  finishHold();
  await settled();
  expect(calls).toEqual(['hold', 'held', 'release']);
});

it('still gives the screen back after a hold that failed half-way', async () => {
  jest.spyOn(screenAwake, 'hold').mockImplementation(async () => {
    calls.push('hold');
    throw new Error('brightness refused');
  });
  const page = render(<Barcode shown />);
  await settled();
  page.unmount();
  await settled();
  expect(calls).toEqual(['hold', 'release']);
  expect(console.log).toHaveBeenCalledWith('screen brightness and wake: brightness refused');
});
