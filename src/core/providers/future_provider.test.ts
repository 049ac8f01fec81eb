/*
 * Pins down how a future provider loads, refreshes, fails, is superseded and is dropped, using
 * computations that the tests finish by hand. A scripted provider hands out one deferred for each
 * computation, a watcher subscribes as a screen would, and a short settle lets promise callbacks
 * run before the state is read. The number of recorded runs shows whether something was recomputed
 * or reused. The last group replaces the real clock with a fake one, because there the length of
 * the wait itself is under test.
 */
import { atom, createStore, type Atom, type Store } from 'jotai/vanilla';
import { describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from './async_value';
import { futureProvider, invalidateProvider, settledWithin, type FutureProvider } from './future_provider';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // deferred returns; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A provider whose n-th computation waits for the n-th deferred; records each computation. */
function scripted<T>(options: { autoDispose?: boolean } = {}) {
  const runs: { deferred: Deferred<T>; signal: AbortSignal }[] = [];
  // The computation reads no other atom, so a dependency can't cause a new run. The signal is kept
  // to let tests see whether a run was aborted.
  const provider = futureProvider<T>((_get, { signal }) => {
    const run = { deferred: deferred<T>(), signal };
    runs.push(run);
    return run.deferred.promise;
  }, options);
  return { provider, runs };
}

/**
 * A zero timer fires after the promise callbacks already queued, including those they queue in
 * turn. It needs the real clock; under fake timers it would never resolve by itself.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/** Watches an atom as a screen would and records every value it is notified of. */
function watch<T>(store: Store, anAtom: Atom<T>) {
  const seen: T[] = [];
  // Subscribing mounts the atom. The listener runs on changes only, so seen lacks the value
  // present at the start; current reads that one.
  const unsubscribe = store.sub(anAtom, () => seen.push(store.get(anAtom)));
  return { seen, unsubscribe, current: () => store.get(anAtom) };
}

const loading: AsyncValue<never> = { state: 'loading', isRefreshing: false };

describe('futureProvider', () => {
  it('holds loading, then the data, without suspending', async () => {
    const store = createStore();
    const { provider, runs } = scripted<string>();
    const screen = watch(store, provider);
    expect(screen.current()).toEqual(loading);
    runs[0]!.deferred.resolve('ready');
    await settle();
    expect(screen.current()).toEqual({ state: 'data', data: 'ready', isRefreshing: false });
    expect(runs).toHaveLength(1);
  });

  // A compute function can fail before it returns a promise at all, and both ways must end in the
  // same state.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('down'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('down');
      },
    ],
  ])('turns %s into the error state', async (_case, compute: () => Promise<string>) => {
    const store = createStore();
    const provider = futureProvider(compute);
    const screen = watch(store, provider);
    await settle();
    expect(screen.current()).toMatchObject({ state: 'error', error: new Error('down'), isRefreshing: false });
    expect(screen.current().data).toBeUndefined();
  });

  it('is read afresh by a store.get after it settles, watched or not', async () => {
    const store = createStore();
    const provider = futureProvider(async () => 7);
    // This read has no subscription behind it, yet it must start the computation whose result the
    // second read finds.
    expect(store.get(provider).state).toBe('loading');
    await settle();
    expect(store.get(provider)).toEqual({ state: 'data', data: 7, isRefreshing: false });
  });

  it('keeps the previous value, flagged, while an invalidation recomputes, and gives the new value', async () => {
    const store = createStore();
    const { provider, runs } = scripted<number>();
    const screen = watch(store, provider);
    runs[0]!.deferred.resolve(1);
    await settle();

    const next = invalidateProvider(store, provider);
    // Read before anything is awaited: the old value must be flagged as refreshing by the time
    // invalidateProvider returns.
    expect(screen.current()).toEqual({ state: 'data', data: 1, isRefreshing: true });
    runs[1]!.deferred.resolve(2);
    await expect(next).resolves.toEqual({ state: 'data', data: 2, isRefreshing: false });
    expect(screen.current()).toEqual({ state: 'data', data: 2, isRefreshing: false });
  });

  it('keeps the last data beside an error of a refresh, and refreshes from an error', async () => {
    const store = createStore();
    const { provider, runs } = scripted<number>();
    watch(store, provider);
    runs[0]!.deferred.resolve(1);
    await settle();

    const failed = invalidateProvider(store, provider);
    runs[1]!.deferred.reject(new Error('offline'));
    // The returned promise resolves even though the computation failed; the failure is part of the
    // state, next to the 1 loaded earlier.
    await expect(failed).resolves.toEqual({ state: 'error', error: new Error('offline'), data: 1, isRefreshing: false });

    const retried = invalidateProvider(store, provider);
    // A retry starts from the error state and keeps it, flagged, instead of falling back to
    // loading.
    expect(store.get(provider)).toMatchObject({ state: 'error', isRefreshing: true });
    runs[2]!.deferred.resolve(3);
    await expect(retried).resolves.toEqual({ state: 'data', data: 3, isRefreshing: false });
  });

  it('never lets a superseded computation overwrite a newer one', async () => {
    const store = createStore();
    const { provider, runs } = scripted<string>();
    const screen = watch(store, provider);
    const next = invalidateProvider(store, provider);
    // Invalidation aborts the run it replaces, so a computation that heeds its signal can stop
    // early.
    expect(runs[0]!.signal.aborted).toBe(true);

    runs[1]!.deferred.resolve('new');
    await expect(next).resolves.toMatchObject({ state: 'data', data: 'new' });
    // The old run ends last on purpose: finishing order must not decide which value wins.
    runs[0]!.deferred.resolve('old');
    await settle();
    expect(screen.current()).toMatchObject({ state: 'data', data: 'new' });
    // The final value alone would miss a brief flash of the old one, so every notified value is
    // checked.
    expect(screen.seen.every((value) => value.data !== 'old')).toBe(true);
  });

  it.each([true, false])('gives every overlapping invalidation the value of the last one (watched: %s)', async (watched) => {
    const store = createStore();
    const { provider, runs } = scripted<string>();
    if (watched) watch(store, provider);
    const first = invalidateProvider(store, provider);
    const second = invalidateProvider(store, provider);
    // The newest run is taken from the end, since the number of runs isn't what this test fixes,
    // watched or not.
    runs.at(-1)!.deferred.resolve('last');
    runs.slice(0, -1).forEach((run) => run.deferred.resolve('superseded'));
    // The first call must wait on past its own replaced run and give "last", not "superseded".
    await expect(Promise.all([first, second])).resolves.toEqual([
      { state: 'data', data: 'last', isRefreshing: false },
      { state: 'data', data: 'last', isRefreshing: false },
    ]);
    expect(runs.slice(0, -1).every((run) => run.signal.aborted)).toBe(true);
  });

  it('still gives the settled value when the watcher leaves while it waits', async () => {
    const store = createStore();
    const { provider, runs } = scripted<number>();
    const screen = watch(store, provider);
    const next = invalidateProvider(store, provider);
    // The watcher leaves while the invalidation is pending; its promise must still settle with the
    // new value rather than hang.
    screen.unsubscribe();
    runs.at(-1)!.deferred.resolve(2);
    await expect(next).resolves.toEqual({ state: 'data', data: 2, isRefreshing: false });
  });

  it('stops a superseded computation from subscribing to what it reads late', async () => {
    const store = createStore();
    const [trigger, lateRead] = [atom(0), atom(0)];
    const gates: (() => void)[] = [];
    let computations = 0;
    const provider = futureProvider(async (get) => {
      computations += 1;
      const first = get(trigger) === 0;
      await new Promise<void>((open) => gates.push(open));
      // Run one saw trigger at 0 and reads lateRead after its gate opens; run two saw 1 and
      // returns -1. Only the replaced run therefore touches lateRead.
      return first ? get(lateRead) : -1;
    });
    watch(store, provider);
    store.set(trigger, 1);
    gates.forEach((open) => open());
    await settle();
    expect(store.get(provider)).toMatchObject({ state: 'data', data: -1 });

    store.set(lateRead, 5);
    await settle();
    // Had the replaced run's late read become a dependency, setting lateRead to 5 would have
    // caused a third computation.
    expect(computations).toBe(2);
  });

  it('recomputes when a provider it read changes, keeping the old value meanwhile', async () => {
    const store = createStore();
    const staffId = atom('s1');
    const provider = futureProvider(async (get) => `shifts of ${get(staffId)}`);
    const screen = watch(store, provider);
    await settle();
    store.set(staffId, 's2');
    // The change of staffId marks the old value as refreshing at once, before the new computation
    // has had a chance to finish.
    expect(screen.current()).toEqual({ state: 'data', data: 'shifts of s1', isRefreshing: true });
    await settle();
    expect(screen.current()).toEqual({ state: 'data', data: 'shifts of s2', isRefreshing: false });
  });

  it('awaits another future provider through its future and follows its changes', async () => {
    const store = createStore();
    const source = scripted<number>();
    // Reading the future gives a promise to await and also makes this provider depend on the
    // source, so a source value of 4 gives 8 and a later 5 gives 10.
    const doubled = futureProvider(async (get) => 2 * (await get(source.provider.future)));
    const screen = watch(store, doubled);
    source.runs[0]!.deferred.resolve(4);
    await settle();
    expect(screen.current()).toMatchObject({ state: 'data', data: 8 });

    const next = invalidateProvider(store, source.provider);
    source.runs[1]!.deferred.resolve(5);
    await next;
    // The invalidation waits for the source only; the dependent computation still needs its own
    // turn to finish.
    await settle();
    expect(screen.current()).toMatchObject({ state: 'data', data: 10 });
  });

  it('never shows a dependent result of a superseded source value, whatever order they settle in', async () => {
    const store = createStore();
    const source = scripted<number>();
    const doubled = futureProvider(async (get) => 2 * (await get(source.provider.future)));
    const screen = watch(store, doubled);
    void invalidateProvider(store, source.provider);
    void invalidateProvider(store, source.provider);
    // Runs 0, 1 and 2 come from the first load and the two invalidations. The last resolves first
    // with 3, giving 6; the late 1 and 2 would give 2 and 4 if they got through.
    source.runs[2]!.deferred.resolve(3);
    await settle();
    source.runs[0]!.deferred.resolve(1);
    source.runs[1]!.deferred.resolve(2);
    await settle();
    expect(screen.current()).toEqual({ state: 'data', data: 6, isRefreshing: false });
    expect(screen.seen.filter((value) => value.state !== 'loading').map((value) => value.data)).toEqual([6]);
  });

  it('keeps the last data beside the error of a recomputation its dependency caused', async () => {
    const store = createStore();
    const staffId = atom('s1');
    const provider = futureProvider(async (get) => {
      const id = get(staffId);
      // Only the recomputation fails, so the state must pair its error with the "s1" from the
      // first load.
      if (id === 's2') throw new Error('offline');
      return id;
    });
    watch(store, provider);
    await settle();
    store.set(staffId, 's2');
    await settle();
    expect(store.get(provider)).toEqual({ state: 'error', error: new Error('offline'), data: 's1', isRefreshing: false });
  });

  // Both rows end with two runs, for different reasons: without autoDispose the invalidation
  // itself starts the second, with it the next watcher does. A dropped provider has no value to
  // give, so the promise resolves to undefined.
  describe.each([
    [false, 'computes now, gives the settled value and keeps it for the next watcher', { state: 'data', data: 2, isRefreshing: false }, 2],
    [true, 'only drops it, so the next watcher loads afresh', undefined, 2],
  ] as const)('invalidated with no watcher and autoDispose %s', (autoDispose, behaviour, result, computations) => {
    it(behaviour, async () => {
      const store = createStore();
      const { provider, runs } = scripted<number>({ autoDispose });
      const first = watch(store, provider);
      runs[0]!.deferred.resolve(1);
      await settle();
      first.unsubscribe();
      await settle();

      const next = invalidateProvider(store, provider);
      // With autoDispose the invalidation starts no run, so there is nothing to resolve before
      // awaiting it.
      if (!autoDispose) runs.at(-1)!.deferred.resolve(2);
      await expect(next).resolves.toEqual(result);
      await settle();
      watch(store, provider);
      expect(runs).toHaveLength(computations);
    });
  });

  it('rejects an atom that is not a future provider', async () => {
    const store = createStore();
    // The value looks exactly like a loading state, but the atom wasn't made by futureProvider;
    // the cast gets it past the type checker. The refusal must come as a rejected promise.
    const plain = atom({ state: 'loading', isRefreshing: false }) as unknown as FutureProvider<number>;
    await expect(invalidateProvider(store, plain)).rejects.toThrow('Not a future provider.');
  });

  // The last two columns are what a returning watcher sees first and how many computations have
  // run by then.
  describe.each([
    [true, 'loads afresh for the next watcher', loading, 2],
    [false, 'keeps its value for the next watcher', { state: 'data', data: 1, isRefreshing: false }, 1],
  ] as const)('with autoDispose %s', (autoDispose, _behaviour, shownOnReturn, computations) => {
    it(`${_behaviour} once nothing watches it`, async () => {
      const store = createStore();
      const { provider, runs } = scripted<number>({ autoDispose });
      const first = watch(store, provider);
      runs[0]!.deferred.resolve(1);
      await settle();
      first.unsubscribe();
      // Gives the provider time to notice that nobody watches it before the next watcher arrives.
      await settle();

      const second = watch(store, provider);
      expect(second.current()).toEqual(shownOnReturn);
      expect(runs).toHaveLength(computations);
    });
  });

  it('keeps the value of a watcher that leaves and comes straight back', async () => {
    const store = createStore();
    const { provider, runs } = scripted<number>({ autoDispose: true });
    const first = watch(store, provider);
    runs[0]!.deferred.resolve(1);
    await settle();
    first.unsubscribe();
    // No await separates leaving from returning, so the value must survive such a gap, as when one
    // screen replaces another in the same step.
    const second = watch(store, provider);
    await settle();
    expect(second.current()).toMatchObject({ state: 'data', data: 1 });
    expect(runs).toHaveLength(1);
  });

  it('aborts a load its last watcher left and starts the next one only for the next watcher', async () => {
    const store = createStore();
    const { provider, runs } = scripted<number>({ autoDispose: true });
    watch(store, provider).unsubscribe();
    await settle();
    // Leaving aborts the running load but must not start another; the second run appears only with
    // the next watcher.
    expect(runs).toHaveLength(1);
    expect(runs[0]!.signal.aborted).toBe(true);

    const second = watch(store, provider);
    expect(runs).toHaveLength(2);
    // The aborted run still delivers its 1, which the new watcher must never be shown.
    runs[0]!.deferred.resolve(1);
    runs[1]!.deferred.resolve(2);
    await settle();
    expect(second.seen.filter((value) => value.state !== 'loading')).toEqual([{ state: 'data', data: 2, isRefreshing: false }]);
  });

  it('keeps the values of separate stores apart', async () => {
    const provider = futureProvider(async () => 1);
    const [a, b] = [createStore(), createStore()];
    watch(a, provider);
    await settle();
    expect(a.get(provider)).toMatchObject({ state: 'data', data: 1 });
    // The same provider object is used in both stores, so its state has to live in the store and
    // not in the provider.
    expect(b.get(provider)).toEqual(loading);
  });
});

describe('settledWithin', () => {
  it.each<[string, (run: Deferred<number>) => void, AsyncValue<number>]>([
    ['a value', (run) => run.resolve(7), { state: 'data', data: 7, isRefreshing: false }],
    ['a failure, without rejecting', (run) => run.reject(new Error('unreadable')), { state: 'error', error: new Error('unreadable'), isRefreshing: false }],
  ])('ends as soon as the computation settles with %s, which the first read then holds', async (_case, finish, expected) => {
    vi.useFakeTimers();
    try {
      const { provider, runs } = scripted<number>();
      const store = createStore();
      let ended = false;
      const waiting = settledWithin(store, provider, 100).then(() => (ended = true));
      // The computation has started by the time settledWithin returns its promise, without any
      // watcher.
      expect(runs).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10);
      expect(ended).toBe(false);
      finish(runs[0]!.deferred);
      await waiting;
      // Ending early must also clear the timer of the 100 ms wait.
      expect(vi.getTimerCount()).toBe(0);
      expect(store.get(provider)).toMatchObject(expected);
      expect(runs).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, because a fake clock left in place would stall later
      // tests that use real timers.
      vi.useRealTimers();
    }
  });

  it('ends after the wait while the computation is still running, which goes on', async () => {
    vi.useFakeTimers();
    try {
      const { provider, runs } = scripted<number>();
      const store = createStore();
      let ended = false;
      void settledWithin(store, provider, 100).then(() => (ended = true));
      // At 99 ms the wait must still be on, and one more millisecond reaches the limit of 100.
      await vi.advanceTimersByTimeAsync(99);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expect(store.get(provider)).toEqual(loading);
      // Running out of time ends only the waiting: the same run finishes later, and its 3 is
      // stored without a second computation.
      runs[0]!.deferred.resolve(3);
      await vi.advanceTimersByTimeAsync(0);
      expect(store.get(provider)).toMatchObject({ state: 'data', data: 3 });
      expect(runs).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
