/*
 * Checks how a provider family shares, keeps and drops its members. The key tests compare members
 * by identity, since the family hands back the same object for equal keys until that member is
 * dropped. The lifetime tests watch or invalidate a member through a Jotai store and then ask for
 * the same key again: the same object means the member was kept, a new one that it was removed.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { invalidateProvider } from './future_provider';
import { futureProviderFamily } from './provider_family';

/**
 * A zero-delay timer runs after the queued microtasks, so a load that resolves at once and the
 * disposal deferred by an unsubscribe are both done when this resolves.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

interface CalendarKey {
  readonly day: string;
  readonly hour: number;
}

describe('futureProviderFamily', () => {
  it('gives one member per key compared by its fields, and computes with that key', async () => {
    const family = futureProviderFamily((key: { residentId: string; typeId: string }) => async () => `${key.typeId} of ${key.residentId}`);
    const store = createStore();
    const member = family({ residentId: 'r1', typeId: 'seizure' });
    expect(family({ typeId: 'seizure', residentId: 'r1' })).toBe(member);
    expect(family({ residentId: 'r2', typeId: 'seizure' })).not.toBe(member);
    store.sub(member, () => undefined);
    await settle();
    expect(store.get(member)).toMatchObject({ state: 'data', data: 'seizure of r1' });
  });

  it('lets keys that differ only where the key text ignores them share a member', () => {
    const family = futureProviderFamily((key: CalendarKey) => async () => key.day, { keyOf: (key) => key.day });
    expect(family({ day: '2024-05-01', hour: 9 })).toBe(family({ day: '2024-05-01', hour: 17 }));
    expect(family({ day: '2024-05-01', hour: 9 })).not.toBe(family({ day: '2024-05-02', hour: 9 }));
  });

  it.each([
    [true, false],
    [false, true],
  ])('with autoDispose %s keeps a member nothing watches: %s', async (autoDispose, kept) => {
    const family = futureProviderFamily((id: string) => async () => id, { autoDispose });
    const store = createStore();
    const member = family('t1');
    const unsubscribe = store.sub(member, () => undefined);
    await settle();
    unsubscribe();
    await settle();
    // Only an auto-disposing family passes `onUnwatched`, the callback that deletes the member
    // from its map.
    expect(family('t1') === member).toBe(kept);
  });

  it('keeps an auto-disposed member while another store still watches it', async () => {
    const family = futureProviderFamily((id: string) => async () => id, { autoDispose: true });
    const [a, b] = [createStore(), createStore()];
    const member = family('t1');
    const leaveA = a.sub(member, () => undefined);
    b.sub(member, () => undefined);
    // Two stores watch, so this takes the count from 2 to 1; the family's entry goes only at 0.
    leaveA();
    await settle();
    expect(family('t1')).toBe(member);
  });

  it('drops an auto-disposed member that was made only to be invalidated, without loading it', async () => {
    let loads = 0;
    const family = futureProviderFamily(
      (id: string) => async () => {
        loads += 1;
        return id;
      },
      { autoDispose: true },
    );
    const store = createStore();
    const member = family('t1');
    // No store has mounted the member, so invalidation takes the drop path: it gives undefined
    // without reading the computation, yet still removes the family's entry.
    await expect(invalidateProvider(store, member)).resolves.toBeUndefined();
    expect(loads).toBe(0);
    expect(family('t1')).not.toBe(member);
  });
});
