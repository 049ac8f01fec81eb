/*
 * Checks that a selection derived from the session tells its watchers about a changed account or
 * sign-in status and stays silent otherwise. The tests write whole session values into one atom of
 * a fresh Jotai store and watch the derived atom, first with a plain listener, then with a future
 * provider that reads it. A closing table pins down the shallow comparison that decides whether
 * two selections count as the same.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { sessionStateAtom } from './session_providers';
import { SessionState } from './session_state';
import { UserCredentials } from './user_credentials';
import { futureProvider } from '../providers/future_provider';
import { fieldsEqual, selectSessionScope, sessionScopeProvider } from './session_scope';

function credentials(staffId: string, mobileToken = 'mobile'): UserCredentials {
  return new UserCredentials({ baseURL: 'https://org.example', username: 'pat', password: '', staffId, accessToken: 'access', mobileToken });
}

const scopeProvider = sessionScopeProvider(selectSessionScope);

describe('sessionScopeProvider', () => {
  it('notifies only when a field of the selection changes', () => {
    const store = createStore();
    const signedIn = new SessionState({ credentials: credentials('s1') });
    store.set(sessionStateAtom, signedIn);
    const seen: unknown[] = [];
    // Jotai passes no value to a listener, so it reads the atom again to record what a watcher
    // would see.
    store.sub(scopeProvider, () => seen.push(store.get(scopeProvider)));
    expect(store.get(scopeProvider)).toEqual({ baseUrl: 'https://org.example', isAuthenticated: true, staffId: 's1' });

    store.set(sessionStateAtom, signedIn.copyWith({ isLoading: true, errorMessage: 'Try again' }));
    // This is a new session object with new credentials, so silence here proves that fields are
    // compared and not references.
    store.set(sessionStateAtom, new SessionState({ credentials: credentials('s1') }));
    expect(seen).toEqual([]);

    store.set(sessionStateAtom, new SessionState({ credentials: credentials('s2') }));
    // A blank mobile token makes the credentials require a new sign-in, so `isAuthenticated` alone
    // flips while the staff id stays `s2`.
    store.set(sessionStateAtom, new SessionState({ credentials: credentials('s2', '') }));
    store.set(sessionStateAtom, SessionState.initial);
    expect(seen).toEqual([
      { baseUrl: 'https://org.example', isAuthenticated: true, staffId: 's2' },
      { baseUrl: 'https://org.example', isAuthenticated: false, staffId: 's2' },
      { baseUrl: undefined, isAuthenticated: false, staffId: undefined },
    ]);
  });

  it('reloads a future provider that watches it only for another account', async () => {
    const store = createStore();
    store.set(sessionStateAtom, new SessionState({ credentials: credentials('s1') }));
    const loadsFor: (string | undefined)[] = [];
    const shifts = futureProvider(async (get) => {
      const { staffId } = get(scopeProvider);
      loadsFor.push(staffId);
      return staffId;
    });
    store.sub(shifts, () => undefined);
    store.set(sessionStateAtom, store.get(sessionStateAtom).copyWith({ isLoading: true }));
    store.set(sessionStateAtom, new SessionState({ credentials: credentials('s2') }));
    // The zero timeout lets pending promise callbacks finish before the loads are counted.
    await new Promise((done) => setTimeout(done, 0));
    expect(loadsFor).toEqual(['s1', 's2']);
    expect(store.get(shifts)).toMatchObject({ state: 'data', data: 's2' });
  });
});

describe('fieldsEqual', () => {
  it.each([
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [{ a: Number.NaN }, { a: Number.NaN }, true],
    [{ a: [] }, { a: [] }, false],
  ])('%o and %o: %s', (a: object, b: object, equal) => {
    // Nested values are compared by identity, so two empty arrays differ, while `Object.is` makes
    // NaN equal to itself.
    expect(fieldsEqual(a, b)).toBe(equal);
  });
});
