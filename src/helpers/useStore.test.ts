// React DOM's own scheduling, which the hook is about: a store change read
// through useSyncExternalStore is drawn in a microtask, before the code that
// made it runs on.
import { act, createElement, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Platform } from 'react-native';

import { Store } from '@/helpers/store';
import { useStore, useStoreInNextTask } from '@/helpers/useStore';
import { actEnvironment, nextTask } from '@/testing/reactDomScheduling';

(Platform.OS === 'web' ? describe : describe.skip)('useStoreInNextTask', () => {
  let root: Root | undefined;
  let container: HTMLElement;

  beforeEach(() => {
    actEnvironment(true);
    container = document.createElement('div');
    document.body.append(container);
  });

  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
    container.remove();
    actEnvironment(undefined);
  });

  function show(element: React.ReactElement): void {
    root = createRoot(container);
    act(() => root?.render(element));
  }

  // As a load does: show one answer, await, then ask for the next.
  async function showThenAskAgain(hook: (store: Store<string>) => string): Promise<string[]> {
    const store = new Store('member');
    const log: string[] = [];
    show(
      createElement(function Shown() {
        log.push(`drawn ${hook(store)}`);
        return null;
      }),
    );
    // The app's scheduling rather than the test's act() queue.
    actEnvironment(false);
    try {
      store.value = 'points';
      await Promise.resolve();
      await Promise.resolve();
      log.push('next request');
      await nextTask();
    } finally {
      actEnvironment(true);
    }
    act(() => root?.unmount());
    root = undefined;
    return log;
  }

  it('lets the code that changed the store run on through its awaits before the change is drawn', async () => {
    expect(await showThenAskAgain(useStoreInNextTask)).toEqual(['drawn member', 'next request', 'drawn points']);
    // useStore draws first.
    expect(await showThenAskAgain(useStore)).toEqual(['drawn member', 'drawn points', 'next request']);
  });

  it('draws every change and misses none made before it subscribed', () => {
    const store = new Store('first');
    // A child's effects run before its parent's, so this change comes before the parent subscribes.
    function Changer() {
      useEffect(() => {
        store.value = 'before subscribing';
      }, []);
      return null;
    }
    function Parent() {
      return createElement('p', null, useStoreInNextTask(store), createElement(Changer));
    }
    show(createElement(Parent));
    expect(container.textContent).toBe('before subscribing');

    act(() => {
      store.value = 'later';
    });
    expect(container.textContent).toBe('later');
  });
});
