/*
 * Backs the `PageHistory` interface with `window.history` and the `popstate` event.
 */
import type { PageHistory } from './page_navigator_stack';

/** The browser's own history. */
export const browserPageHistory: PageHistory = {
  // A getter, because the current entry's state changes with each push and step back.
  get state(): unknown {
    return window.history.state;
  },
  pushState: (state, unused) => window.history.pushState(state, unused),
  back: () => window.history.back(),
  listen: (listener) => {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};
