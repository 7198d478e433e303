import { useEffect, useReducer, useSyncExternalStore } from 'react';

import type { Store } from '@/helpers/store';

const noSubscription = () => () => undefined;

/**
 * The store's current value, or the slice `select` reads from it; the
 * component draws again whenever the store changes. No store reads as unset.
 */
export function useStore<T>(store: Store<T>): T;
export function useStore<T>(store: Store<T> | undefined): T | undefined;
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Store<T> | undefined, select?: (value: T) => S): T | S | undefined {
  const read = () => (store === undefined ? undefined : select === undefined ? store.value : select(store.value));
  return useSyncExternalStore(store?.subscribe ?? noSubscription, read, read);
}

/**
 * The store's current value, drawn again in a task of its own after each change
 * rather than before the code that made the change runs on: a load that shows
 * an answer and then asks for the next sends that request first. A change made
 * in a press is still drawn at once, as the browser's event asks.
 */
export function useStoreInNextTask<T>(store: Store<T>): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const value = store.value;
  useEffect(() => {
    const stop = store.subscribe(redraw);
    // A change between the draw and the subscription.
    if (!Object.is(store.value, value)) redraw();
    return stop;
  }, [store, value]);
  return value;
}
