/*
 * Runs the shared-device landing screen in a browser and checks its tile layout, PIN entry,
 * lock-out and ways into the sign-in sheet. sharedDevice saves the accounts before rendering, and
 * restarted puts a second harness on the same device to show what survives. Lock-out times follow
 * the harness clock, so tests move it with advanceClock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { UserCredentials } from '../user_credentials';
import { cleanUpScreen, harnessStart, landingHarness, savedAccount } from '../../../test_support/landing_test_harness';

const amara = savedAccount('1042', 'Amara Okafor', { pin: '135790' });
/**
 * Last signed in one minute before the other account, which gives the list a definite order.
 */
const liam = savedAccount('1057', 'Liam Brennan', { pin: '246801', lastLoginDate: new Date(harnessStart.getTime() - 60_000) });

beforeEach(cleanUpScreen);
// The layout tests resize the window, and the size would otherwise carry over into the next test.
afterEach(() => page.viewport(414, 896));

async function sharedDevice(accounts: readonly UserCredentials[] = [amara, liam]) {
  const harness = landingHarness();
  // Setup mode and accounts are stored before the first render, so the screen opens straight on
  // the shared view.
  await harness.authStore.saveSetupMode(true);
  for (const account of accounts) await harness.authStore.saveCredentials(account);
  await harness.render();
  await expect.element(page.getByText('Login to your account')).toBeVisible();
  return harness;
}

/** The app started again on the same device, its clock `elapsed` ms after the start of the first run. */
async function restarted(device: ReturnType<typeof landingHarness>, elapsed: number) {
  await cleanUpScreen();
  const harness = landingHarness({ device });
  harness.advanceClock(elapsed);
  await harness.render();
  await expect.element(page.getByText('Login to your account')).toBeVisible();
  return harness;
}

/**
 * A quick login ends by loading the launch state again, which leaves these as the last two log
 * lines. The second is matched by its beginning only, leaving the details after the bar open.
 */
const launchStateReloaded = ['800 Loading auth launch state', expect.stringMatching(/^800 Loaded auth launch state \| /)];

/**
 * The match is exact because the sheet's own field has a longer placeholder that also contains
 * "PIN".
 */
const pinField = () => page.getByPlaceholder('PIN', { exact: true });

const pinSetupText = 'Set PIN for quick login on this device (optional)';

/** Closes the sheet again, so that no presented overlay outlives the test. */
async function expectSheetAndClose() {
  // The sheet shows this text only when opened for several users, so it proves both that the sheet
  // opened and in which mode.
  await expect.element(page.getByText(pinSetupText)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.element(page.getByText(pinSetupText)).not.toBeInTheDocument();
}

async function enterPin(pin: string) {
  // fill replaces the whole value, so entering '246801' after '24680' leaves six characters, not
  // eleven.
  await pinField().fill(pin);
}

describe('MultiUserAuthView', () => {
  it.each([
    [300, 2],
    [400, 3],
    [800, 4],
  ])('lays the tiles out in a %i px wide window in %i columns', async (width, columns) => {
    await page.viewport(width, 800);
    await sharedDevice();
    const grid = page.getByRole('button', { name: 'Login' }).element().parentElement!;
    // The computed style lists one width per column, so '120px 120px' splits into 2. It is polled
    // because the layout may still be settling.
    await expect.poll(() => getComputedStyle(grid).gridTemplateColumns.split(' ').length).toBe(columns);
  });

  it.each([
    ['Priya Natarajan', false],
    ['Priya Lakshmi Natarajan Subramaniam', true],
  ])('shows %j on at most two lines (cut: %s) and names its tile with all of it', async (name, cut) => {
    await page.viewport(390, 844);
    await sharedDevice([savedAccount('1063', name), amara]);
    const label = page.getByRole('button', { name, exact: true }).element().querySelector('.auth-user-tile__label') as HTMLElement;
    const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
    // The 1 px allows for rounding: with a 20 px line the label may be up to 41 px high.
    expect(label.clientHeight).toBeLessThanOrEqual(2 * lineHeight + 1);
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    // Text that was cut off still counts in scrollHeight, so a value above the visible height
    // means that part of the name is hidden.
    expect(label.scrollHeight > label.clientHeight + 1).toBe(cut);
  });

  it('lists the accounts newest login first, then "Login"', async () => {
    // Saved in the opposite order to the one expected, so the result must come from the login
    // dates and not from the order of saving.
    await sharedDevice([liam, amara]);
    const tiles = page.getByText(/^(Amara Okafor|Liam Brennan|Login)$/).elements();
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Amara Okafor', 'Liam Brennan', 'Login']);
  });

  it('shows the PIN panel for a selected account and hides it when the tile is tapped again', async () => {
    await sharedDevice();
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    await expect.element(page.getByText('Enter your 6-digit PIN')).toBeVisible();
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    await expect.element(page.getByText('Enter your 6-digit PIN')).not.toBeInTheDocument();
  });

  it('focuses the 220 px PIN field when it is shown and again after a wrong PIN', async () => {
    await sharedDevice();
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    // Looked up on each call, so the comparison holds even if the field is a new element after the
    // wrong PIN.
    const input = () => pinField().element();
    await expect.poll(() => document.activeElement).toBe(input());
    expect(input().closest('ion-input')?.getBoundingClientRect().width).toBe(220);

    await enterPin('000000');
    await expect.element(page.getByText('Incorrect PIN (1/5)')).toBeVisible();
    await expect.poll(() => document.activeElement).toBe(input());
  });

  it('signs in with the correct PIN, and not before the sixth character', async () => {
    const harness = await sharedDevice();
    await page.getByRole('button', { name: 'Liam Brennan' }).click();
    await enterPin('24680');
    // Waits until the five characters are in the field; otherwise the next check could pass just
    // because nothing had been typed yet.
    await expect.element(pinField()).toHaveValue('24680');
    expect(harness.session().credentials).toBeUndefined();

    await enterPin('246801');

    await expect.poll(() => harness.session().isAuthenticated).toBe(true);
    expect(harness.session().credentials?.staffId).toBe('1057');
    await expect.poll(() => harness.logLines.slice(-2)).toEqual(launchStateReloaded);
  });

  it('counts wrong PINs, locks the account out for 30 s and leaves other accounts alone', async () => {
    const harness = await sharedDevice();
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    for (const count of [1, 2, 3, 4]) {
      await enterPin('000000');
      await expect.element(page.getByText(`Incorrect PIN (${count}/5)`)).toBeVisible();
      // The emptied field marks the end of one attempt, so the next entry cannot run into it.
      await expect.element(pinField()).toHaveValue('');
    }
    // The fifth wrong PIN brings the lock-out message in place of a count of 5/5.
    await enterPin('000000');
    await expect.element(page.getByText('Too many attempts. Try again in 30s.')).toBeVisible();

    // 30 s less 10.5 s leaves 19.5 s, shown as 20. The PIN entered next is the correct one, so the
    // refusal comes from the lock-out alone.
    harness.advanceClock(10_500);
    await enterPin('135790');
    await expect.element(page.getByText('Too many attempts. Try again in 20s.')).toBeVisible();
    expect(harness.session().credentials).toBeUndefined();

    await page.getByRole('button', { name: 'Liam Brennan' }).click();
    await enterPin('000000');
    // The count starts at 1 here although the other account is locked, which shows that attempts
    // are kept per account.
    await expect.element(page.getByText('Incorrect PIN (1/5)')).toBeVisible();

    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    // 10.5 s and 20 s make 30.5 s, just past the lock-out, so the same correct PIN is now
    // accepted.
    harness.advanceClock(20_000);
    await enterPin('135790');
    await expect.poll(() => harness.session().isAuthenticated).toBe(true);
    expect(harness.session().credentials?.staffId).toBe('1042');
  });

  it('keeps the count and the lock-out through a restart, and ends it one lock-out from now when the clock was set back', async () => {
    const first = await sharedDevice();
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    for (const count of [1, 2]) {
      await enterPin('000000');
      await expect.element(page.getByText(`Incorrect PIN (${count}/5)`)).toBeVisible();
    }

    await restarted(first, 0);
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    // The count goes on at 3 after the restart, so the first two attempts were read back from the
    // device.
    for (const count of [3, 4]) {
      await enterPin('000000');
      await expect.element(page.getByText(`Incorrect PIN (${count}/5)`)).toBeVisible();
    }
    await enterPin('000000');
    await expect.element(page.getByText('Too many attempts. Try again in 30s.')).toBeVisible();

    // Started 10.5 s after the first run's start, so 19.5 s of the stored lock-out remain, as in
    // the test without a restart.
    const reloaded = await restarted(first, 10_500);
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    await enterPin('135790');
    await expect.element(page.getByText('Too many attempts. Try again in 20s.')).toBeVisible();
    expect(reloaded.session().credentials).toBeUndefined();

    // The clock set back an hour: still locked, for one lock-out from now and no longer.
    const setBack = await restarted(first, -3_600_000);
    // With the full 30 s still to go the text says 31, and after 29 s, with 1 s left, it says 2.
    // One second later the correct PIN signs in, so the hour's difference was not added to the
    // wait.
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    await enterPin('135790');
    await expect.element(page.getByText('Too many attempts. Try again in 31s.')).toBeVisible();
    setBack.advanceClock(29_000);
    await enterPin('135790');
    await expect.element(page.getByText('Too many attempts. Try again in 2s.')).toBeVisible();
    setBack.advanceClock(1_000);
    await enterPin('135790');
    await expect.poll(() => setBack.session().isAuthenticated).toBe(true);
    // Reads the stored record, not the screen: a successful login must also clear the saved
    // attempts.
    expect((await setBack.authStore.loadSavedCredentials()).find((record) => record.staffId === '1042')?.pinAttempts).toBeUndefined();
  });

  it('opens the sign-in sheet for an account saved without a PIN', async () => {
    await sharedDevice([savedAccount('1063', 'Priya Natarajan')]);
    await page.getByRole('button', { name: 'Priya Natarajan' }).click();
    await expectSheetAndClose();
  });

  it('routes an account whose mobile token expired to the sheet before verifying the PIN', async () => {
    // Expired by a single millisecond, the smallest step past the limit.
    const expired = savedAccount('1042', 'Amara Okafor', { pin: '135790', mobileTokenExpiresAt: new Date(harnessStart.getTime() - 1) });
    const harness = await sharedDevice([expired]);
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    // A wrong PIN on purpose: had it been verified first, the screen would show an incorrect PIN
    // and not the expired session.
    await enterPin('000000');

    await expect.element(page.getByText('Session expired. Please log in again.')).toBeVisible();
    expect(harness.session().credentials).toBeUndefined();
    await expectSheetAndClose();
  });

  it('opens the sheet from "Login"', async () => {
    await sharedDevice();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectSheetAndClose();
  });

  it('does not stay busy when the quick login cannot be saved', async () => {
    const harness = await sharedDevice();
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    // Set up after the accounts are saved, and for one write only, so just the save during the
    // quick login fails.
    vi.spyOn(harness.secureStorage, 'write').mockRejectedValueOnce(new Error('Storage full'));

    await enterPin('135790');

    await expect.element(page.getByText('Unable to sign in. Please try again.')).toBeVisible();
    await expect.element(page.getByText('Enter your 6-digit PIN')).not.toBeInTheDocument();
    expect(harness.session().credentials).toBeUndefined();
    // The failure closed the PIN panel, so the account is selected again; an enabled field then
    // shows that the busy state has ended.
    await page.getByRole('button', { name: 'Amara Okafor' }).click();
    await expect.element(pinField()).not.toHaveAttribute('disabled');
  });
});
