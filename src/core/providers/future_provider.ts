import { atom, type Atom, type Getter, type PrimitiveAtom, type Store } from 'jotai/vanilla';
import { asRefreshing, asyncData, asyncError, asyncLoading, type AsyncValue } from './async_value';

export type FutureCompute<T> = (get: Getter, options: { readonly signal: AbortSignal }) => Promise<T>;

export interface FutureProviderOptions {
  /** Drop the value once nothing watches it, so that the next watcher loads afresh. */
  readonly autoDispose?: boolean;
  /** Called once no store watches the provider any more (after auto-dispose, when set). */
  readonly onUnwatched?: () => void;
}

export interface FutureProvider<T> extends Atom<AsyncValue<T>> {
  /** The current computation; a provider that needs this one's result awaits `get(provider.future)`. */
  readonly future: Atom<Promise<T>>;
}

interface Controls {
  readonly refreshCount: PrimitiveAtom<number>;
  readonly mounts: Atom<number>;
}

type Outcome = { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

interface Snapshot<T> {
  readonly promise: Promise<T>;
  readonly lifetime: number;
  readonly outcome?: Outcome;
  readonly value: AsyncValue<T>;
}

type MountAction = 'mount' | 'unmount' | 'disposeIfUnwatched';

const controlsByProvider = new WeakMap<Atom<unknown>, Controls>();
const outcomes = new WeakMap<Promise<unknown>, Outcome>();

/** Per store: bumps a counter from a promise callback, where the read's getter cannot write. */
const bumperAtom = atom<{ readonly bump: (counter: PrimitiveAtom<number>) => void }>({ bump: () => undefined });
bumperAtom.INTERNAL_onInit = (store) => {
  store.set(bumperAtom, { bump: (counter) => store.set(counter, (n) => n + 1) });
};

function increment(n: number): number {
  return n + 1;
}

function valueFor<T>(outcome: Outcome | undefined, kept: AsyncValue<T> | undefined): AsyncValue<T> {
  if (outcome?.ok) return asyncData(outcome.value as T);
  if (outcome) return asyncError(outcome.error, kept);
  return kept ? asRefreshing(kept) : asyncLoading();
}

/**
 * A provider of a value computed asynchronously. Reading it never suspends: it holds loading,
 * data or error, and keeps the last value (flagged as refreshing) while a new computation runs.
 * The compute function's `get` subscribes, so a change of what it read recomputes it; the
 * superseded computation's signal is aborted and its result is never shown.
 */
export function futureProvider<T>(compute: FutureCompute<T>, options: FutureProviderOptions = {}): FutureProvider<T> {
  const refreshCount = atom(0);
  const lifetime = atom(0);
  const settledCount = atom(0);
  const mounts = atom(0);
  let storesWatching = 0;

  const future = atom(
    (get, { signal }) => {
      get(refreshCount);
      get(lifetime);
      const promise = (async () => compute(get, { signal }))();
      const settle = (outcome: Outcome) => {
        outcomes.set(promise, outcome);
        get(bumperAtom).bump(settledCount);
      };
      promise.then(
        (value) => settle({ ok: true, value }),
        (error: unknown) => settle({ ok: false, error }),
      );
      return promise;
    },
    (get, set, action: MountAction) => {
      if (action === 'mount') set(mounts, increment);
      else if (action === 'unmount') set(mounts, get(mounts) - 1);
      else if (options.autoDispose && get(mounts) === 0) set(lifetime, increment);
    },
  );
  future.onMount = (setMounted) => {
    storesWatching += 1;
    setMounted('mount');
    return () => {
      setMounted('unmount');
      storesWatching -= 1;
      // Deferred so that a watcher that leaves and comes straight back (a re-render) keeps the value.
      queueMicrotask(() => {
        setMounted('disposeIfUnwatched');
        if (storesWatching === 0) options.onUnwatched?.();
      });
    };
  };

  const snapshot: Atom<Snapshot<T> | undefined> = atom((get): Snapshot<T> => {
    get(settledCount);
    const currentLifetime = get(lifetime);
    const promise = get(future);
    const previous = get(snapshot);
    const outcome = outcomes.get(promise);
    if (previous?.promise === promise && previous.outcome === outcome) return previous;
    const kept = previous?.lifetime === currentLifetime ? previous.value : undefined;
    return { promise, lifetime: currentLifetime, outcome, value: valueFor(outcome, kept) };
  });
  // A derived atom may read its own previous value only when it declares an initial one.
  Object.assign(snapshot, { init: undefined });

  const provider: FutureProvider<T> = Object.assign(
    atom((get) => (get(snapshot) as Snapshot<T>).value),
    { future },
  );
  controlsByProvider.set(provider, { refreshCount, mounts });
  return provider;
}

function controlsOf(provider: FutureProvider<unknown>): Controls {
  const controls = controlsByProvider.get(provider);
  if (!controls) throw new Error('Not a future provider.');
  return controls;
}

function ignore(): void {}

/**
 * Forces a recomputation. The promise gives the next settled value of a watched provider, or
 * undefined at once when nothing watches it (it recomputes when next read).
 */
export async function invalidateProvider<T>(store: Store, provider: FutureProvider<T>): Promise<AsyncValue<T> | undefined> {
  const { refreshCount, mounts } = controlsOf(provider);
  store.set(refreshCount, increment);
  while (store.get(mounts) > 0) {
    const promise = store.get(provider.future);
    await promise.then(ignore, ignore);
    if (store.get(mounts) > 0 && store.get(provider.future) === promise) return store.get(provider);
  }
  return undefined;
}
