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
  readonly disposeIfUnwatched: (store: Store) => void;
  /** Drops the value of an auto-disposed provider that no screen of this store watches; true when it did. */
  readonly dropIfUnwatched: (store: Store) => boolean;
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
const aborters = new WeakMap<Promise<unknown>, AbortController>();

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
 * signal of a superseded or auto-disposed computation is aborted and its result is never shown.
 */
export function futureProvider<T>(compute: FutureCompute<T>, options: FutureProviderOptions = {}): FutureProvider<T> {
  const refreshCount = atom(0);
  const lifetime = atom(0);
  // Jotai restarts a pending async atom at once when an atom it read directly changes; read
  // through this one, a disposal starts no load that nobody watches.
  const lifetimeSeen = atom((get) => get(lifetime));
  const settledCount = atom(0);
  const mounts = atom(0);
  let storesWatching = 0;

  const future = atom(
    (get, { signal }) => {
      get(refreshCount);
      get(lifetimeSeen);
      const aborter = new AbortController();
      signal.addEventListener('abort', () => aborter.abort(signal.reason), { once: true });
      // A superseded computation must not subscribe the provider to what it reads late.
      const watch: Getter = (anAtom) => {
        aborter.signal.throwIfAborted();
        return get(anAtom);
      };
      const promise = (async () => compute(watch, { signal: aborter.signal }))();
      aborters.set(promise, aborter);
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
      else if (options.autoDispose && get(mounts) === 0) {
        aborters.get(get(future))?.abort();
        set(lifetime, increment);
      }
    },
  );
  const disposeIfUnwatched = (setFuture: (action: MountAction) => void) => {
    setFuture('disposeIfUnwatched');
    if (storesWatching === 0) options.onUnwatched?.();
  };
  future.onMount = (setMounted) => {
    storesWatching += 1;
    setMounted('mount');
    return () => {
      setMounted('unmount');
      storesWatching -= 1;
      // Deferred so that a watcher that leaves and comes straight back (a re-render) keeps the value.
      queueMicrotask(() => disposeIfUnwatched(setMounted));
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
  controlsByProvider.set(provider, {
    refreshCount,
    disposeIfUnwatched: (store) => disposeIfUnwatched((action) => store.set(future, action)),
    dropIfUnwatched: (store) => {
      if (!options.autoDispose || store.get(mounts) > 0) return false;
      // Without reading the computation: reading it would start a load for nobody.
      store.set(lifetime, increment);
      if (storesWatching === 0) options.onUnwatched?.();
      return true;
    },
  });
  return provider;
}

function controlsOf(provider: FutureProvider<unknown>): Controls {
  const controls = controlsByProvider.get(provider);
  if (!controls) throw new Error('Not a future provider.');
  return controls;
}

function ignore(): void {}

/**
 * Forces a recomputation and gives the next settled value, through any later invalidations or
 * changes of what the provider read. An auto-disposed provider that nothing watches is only
 * dropped (undefined): loading it would fetch for nobody, and its next watcher loads afresh.
 * Any other provider nothing watches computes now.
 */
export async function invalidateProvider<T>(store: Store, provider: FutureProvider<T>): Promise<AsyncValue<T> | undefined> {
  const { refreshCount, disposeIfUnwatched, dropIfUnwatched } = controlsOf(provider);
  if (dropIfUnwatched(store)) return undefined;
  store.set(refreshCount, increment);
  for (;;) {
    const promise = store.get(provider.future);
    await promise.then(ignore, ignore);
    if (store.get(provider.future) === promise) break;
  }
  const settled = store.get(provider);
  disposeIfUnwatched(store);
  return settled;
}

/**
 * Starts the provider's computation and resolves once it has settled or `waitMs` have passed,
 * whichever comes first; never rejects. A screen drawn after it shows a quick value at once.
 */
export function settledWithin(store: Store, provider: FutureProvider<unknown>, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    store
      .get(provider.future)
      .then(ignore, ignore)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
