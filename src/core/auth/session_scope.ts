import type { Atom } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';
import { sessionControllerProvider } from './session_providers';
import type { SessionState } from './session_state';

/** The part of the session that feature data depends on. */
export interface SessionScope {
  readonly baseUrl?: string;
  readonly isAuthenticated: boolean;
  readonly staffId?: string;
}

export function selectSessionScope(session: SessionState): SessionScope {
  return {
    baseUrl: session.credentials?.baseURL,
    isAuthenticated: session.isAuthenticated,
    staffId: session.credentials?.staffId,
  };
}

export function fieldsEqual<R extends object>(a: R, b: R): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key as keyof R], b[key as keyof R]));
}

/**
 * A selection of the session that notifies its watchers only when one of its fields changes,
 * not on every session value (loading flags, error messages). Make it once, at module level:
 * the selection is cached per function.
 */
export function sessionScopeProvider<R extends object>(select: (session: SessionState) => R, equals: (a: R, b: R) => boolean = fieldsEqual): Atom<R> {
  return selectAtom(sessionControllerProvider, select, equals);
}
