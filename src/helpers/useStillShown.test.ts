// React DOM's own scheduling: the effects of a first draw outside an event
// run in a later task, after the awaits of a load started as the screen is put on.
import { act, createElement, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Platform } from 'react-native';

import { useStillShown } from '@/helpers/useStillShown';
import { actEnvironment, nextTask } from '@/testing/reactDomScheduling';

(Platform.OS === 'web' ? describe : describe.skip)('useStillShown', () => {
  let root: Root | undefined;
  let container: HTMLElement;

  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
  });

  afterEach(() => {
    actEnvironment(true);
    act(() => root?.unmount());
    container.remove();
    actEnvironment(undefined);
  });

  it('finds the screen shown from the awaits of a load started as it is put on, and gone once it is taken off', async () => {
    const seen: boolean[] = [];
    let stillShown: () => boolean = () => true;
    function Screen() {
      stillShown = useStillShown();
      useLayoutEffect(() => {
        void Promise.resolve().then(() => seen.push(stillShown()));
      }, []);
      return null;
    }
    actEnvironment(false);
    root = createRoot(container);
    root.render(createElement(Screen));
    await nextTask();
    await nextTask();
    expect(seen).toEqual([true]);

    actEnvironment(true);
    act(() => root?.unmount());
    root = undefined;
    expect(stillShown()).toBe(false);
  });
});
