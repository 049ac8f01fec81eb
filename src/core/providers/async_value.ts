/** What a future provider holds: never suspends, keeps the last value while it reloads. */
export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly data?: undefined; readonly error?: undefined; readonly isRefreshing: false }
  | { readonly state: 'data'; readonly data: T; readonly error?: undefined; readonly isRefreshing: boolean }
  /** `data` is the value loaded before the failure, when there was one. */
  | { readonly state: 'error'; readonly error: unknown; readonly data?: T; readonly isRefreshing: boolean };

const loading = Object.freeze({ state: 'loading', isRefreshing: false } as const);

export function asyncLoading<T>(): AsyncValue<T> {
  return loading;
}

export function asyncData<T>(data: T): AsyncValue<T> {
  return { state: 'data', data, isRefreshing: false };
}

export function asyncError<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
  return previous !== undefined && hasData(previous)
    ? { state: 'error', error, data: previous.data, isRefreshing: false }
    : { state: 'error', error, isRefreshing: false };
}

/** The value shown while a new computation runs: the old one, flagged. */
export function asRefreshing<T>(value: AsyncValue<T>): AsyncValue<T> {
  return value.state === 'loading' || value.isRefreshing ? value : { ...value, isRefreshing: true };
}

export function hasData<T>(value: AsyncValue<T>): value is AsyncValue<T> & { readonly data: T } {
  return value.state === 'data' || (value.state === 'error' && 'data' in value);
}
