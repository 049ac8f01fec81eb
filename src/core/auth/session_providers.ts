import { atom } from 'jotai';
import { SessionState } from './session_state';

/** The session value; the session controller is its only writer. */
export const sessionStateAtom = atom<SessionState>(SessionState.initial);

export const sessionControllerProvider = atom((get) => get(sessionStateAtom));
