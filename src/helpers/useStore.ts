import { useSyncExternalStore } from 'react';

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
