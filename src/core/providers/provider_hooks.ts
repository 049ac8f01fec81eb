import { useAtomValue, useStore } from 'jotai/react';
import { useCallback } from 'react';
import type { AsyncValue } from './async_value';
import { invalidateProvider, type FutureProvider } from './future_provider';

export function useAsyncValue<T>(provider: FutureProvider<T>): AsyncValue<T> {
  return useAtomValue(provider);
}

/** Invalidates a provider of this screen's container; await it to wait for the new value. */
export function useInvalidate(): <T>(provider: FutureProvider<T>) => Promise<AsyncValue<T> | undefined> {
  const store = useStore();
  return useCallback(<T>(provider: FutureProvider<T>) => invalidateProvider(store, provider), [store]);
}
