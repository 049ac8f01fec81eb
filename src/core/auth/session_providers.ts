import { atom, useStore } from 'jotai';
import type { AppStore } from '../providers/app_store';
import { AuthLocalStore } from './auth_local_store';
import { LmsAuthService } from './lms_auth_service';
import { SessionController } from './session_controller';
import { SessionState } from './session_state';

/** The session value; the session controller is its only writer. */
export const sessionStateAtom = atom<SessionState>(SessionState.initial);

/** What screens watch: the current session value. */
export const sessionControllerProvider = atom((get) => get(sessionStateAtom));

// Plain values, so that a test container can put substitutes in.
export const authLocalStoreProvider = atom<AuthLocalStore>(new AuthLocalStore());

export const lmsAuthServiceProvider = atom<LmsAuthService>(LmsAuthService.shared);

const controllers = new WeakMap<AppStore, SessionController>();

/** The session controller of one provider container. */
export function sessionControllerOf(store: AppStore): SessionController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new SessionController({
      read: () => store.get(sessionStateAtom),
      write: (state) => store.set(sessionStateAtom, state),
      authStore: () => store.get(authLocalStoreProvider),
      lmsAuth: () => store.get(lmsAuthServiceProvider),
    });
    controllers.set(store, controller);
  }
  return controller;
}

export function useSessionController(): SessionController {
  return sessionControllerOf(useStore());
}
