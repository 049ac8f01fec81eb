/*
 * Checks two rules of LandingScreenState without rendering anything: one sheet at a time, with a
 * reload after it closes, and the exact moment a saved login expires. A fixed clock and a reload
 * counter stand for the real dependencies.
 */
import { describe, expect, it } from 'vitest';
import { UserCredentials } from '../user_credentials';
import { LandingScreenState, type LandingDependencies } from './landing_screen_state';

const now = new Date('2025-03-03T08:00:00.000Z');

function screenState() {
  let reloads = 0;
  // Holds just the two dependencies these tests reach; using another one would fail on undefined.
  const deps = {
    now: () => now,
    reloadLaunchState: async () => {
      reloads += 1;
    },
  } as Partial<LandingDependencies> as LandingDependencies;
  const screen = new LandingScreenState(deps);
  // openLoginSheet reloads only while the screen is shown, so without this the reload count would
  // stay 0.
  screen.setShown(true);
  return { screen, reloads: () => reloads };
}

/**
 * A timer fires after the pending promise callbacks, so the steps that follow closeSheet have run
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LandingScreenState', () => {
  it('opens one sheet at a time and reloads the launch state when it closes without a sign-in', async () => {
    const { screen, reloads } = screenState();
    let firstClosed = false;
    void screen.openLoginSheet({ isMultiUser: true, canReturnToQuickLogin: false }).then(() => {
      firstClosed = true;
    });
    const opened = screen.sheet;

    await screen.openLoginSheet({ isMultiUser: false, canReturnToQuickLogin: true });

    expect(screen.sheet).toBe(opened);
    expect(firstClosed).toBe(false);
    screen.closeSheet(false);
    await flush();
    expect(firstClosed).toBe(true);
    expect(screen.isSheetOpen).toBe(false);
    expect(reloads()).toBe(1);
  });

  // The comparison is strict: a token expiring exactly now still counts as valid, and one that
  // expired 1 ms ago does not.
  it.each([
    [undefined, false],
    [new Date(now.getTime() + 1), false],
    [now, false],
    [new Date(now.getTime() - 1), true],
  ])('with the mobile token expiring at %s counts the account as expired: %s', (mobileTokenExpiresAt, expired) => {
    const record = new UserCredentials({ baseURL: 'https://care.example.org', username: 'a', password: '', mobileTokenExpiresAt });
    expect(screenState().screen.isQuickLoginSessionExpired(record)).toBe(expired);
  });
});
