import { futureProvider, type FutureCompute, type FutureProvider } from './future_provider';
import { structuralKey } from './structural_key';

export interface FutureProviderFamilyOptions<K> {
  /** Members are dropped, with their values, once nothing watches them. */
  readonly autoDispose?: boolean;
  /** Keys with the same text share one member; by default keys are compared field by field. */
  readonly keyOf?: (key: K) => string;
}

export type FutureProviderFamily<K, T> = (key: K) => FutureProvider<T>;

/** One future provider per key; the member made for the first of equal keys serves them all. */
export function futureProviderFamily<K, T>(compute: (key: K) => FutureCompute<T>, options: FutureProviderFamilyOptions<K> = {}): FutureProviderFamily<K, T> {
  const keyOf = options.keyOf ?? structuralKey;
  const members = new Map<string, FutureProvider<T>>();
  return (key) => {
    const id = keyOf(key);
    const existing = members.get(id);
    if (existing) return existing;
    const member: FutureProvider<T> = futureProvider(compute(key), {
      autoDispose: options.autoDispose,
      onUnwatched: options.autoDispose
        ? () => {
            if (members.get(id) === member) members.delete(id);
          }
        : undefined,
    });
    members.set(id, member);
    return member;
  };
}
