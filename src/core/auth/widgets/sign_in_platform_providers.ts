import { atom } from 'jotai';
import { browserAuthSession, type BrowserAuthSession } from '../../../platform/browser_auth_session';
import { lifecycle, type Lifecycle } from '../../../platform/lifecycle';

export interface LandingClock {
  now(): Date;
}

// Plain values with defaults rather than derived atoms, so a test store can put substitutes in.
export const landingClockProvider = atom<LandingClock>({ now: () => new Date() });

export const browserAuthSessionProvider = atom<BrowserAuthSession>(browserAuthSession);

export const lifecycleProvider = atom<Lifecycle>(lifecycle);
