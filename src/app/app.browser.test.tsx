/*
 * Renders the whole app in a browser and checks which of two trees it shows, the landing screen or
 * the home shell, as the session changes. The heavy screens are replaced by short placeholder
 * texts, so the tests need no network for them. Each test puts a session into a new store before
 * rendering, and some change it afterwards through the returned store to play sign-in and
 * sign-out.
 */
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../core/auth/session_providers';
import { SessionState } from '../core/auth/session_state';
import { createAppStore } from '../core/providers/app_store';
import { MoskApp } from './app';
import { sessionWith } from '../test_support/app_test_sessions';

// The landing screen has its own tests; here it only has to be recognisable.
vi.mock('../core/auth/widgets/auth_landing_screen', () => ({ AuthLandingScreen: () => <p>Landing screen</p> }));
// So is the Charting tab, which loads its data from the network.
vi.mock('../features/charting/presentation/charting_tab_gate', () => ({ ChartingTabGate: () => <p>Charting — coming soon</p> }));
// The Account tab loads from the network and has its own tests.
vi.mock('../features/account/presentation/account_screen', () => ({ AccountScreen: () => <p>Account — coming soon</p> }));
// The placeholders share the pattern "name — coming soon", from which the sign-out test builds the
// text it looks for.
vi.mock('../features/training/presentation/training_screen', () => ({ TrainingScreen: () => <p>Training — coming soon</p> }));

const landing = () => page.getByText('Landing screen');
const tab = (name: string) => page.getByRole('tab', { name });

async function renderApp(session: SessionState = SessionState.initial) {
  const store = createAppStore();
  // Set before the render, so the first frame already belongs to the wanted session.
  store.set(sessionStateAtom, session);
  await render(
    <Provider store={store}>
      <MoskApp />
    </Provider>,
  );
  return store;
}

describe('MoskApp', () => {
  it('titles the document MOSK in US English', async () => {
    await renderApp();
    await expect.element(landing()).toBeVisible();
    expect(document.title).toBe('MOSK');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it.each([
    ['signed out', SessionState.initial],
    ['credentials without an access token', sessionWith({ accessToken: '' })],
    ['credentials without a staff id', sessionWith({ staffId: undefined })],
  ])('shows the landing screen when %s', async (_, session) => {
    await renderApp(session);
    await expect.element(landing()).toBeVisible();
    // This query does not retry, so it comes after the landing screen has been awaited.
    expect(document.querySelector('[role="tablist"]')).toBeNull();
  });

  it('shows the home shell when signed in', async () => {
    await renderApp(sessionWith());
    await expect.element(tab('Schedule')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByLabelText('Schedule section')).toBeVisible();
  });

  it.each(['Charting', 'Training', 'Account'])(
    'rebuilds the whole tree on sign-out from %s and sign-in, so the shell starts over on Schedule',
    async (name) => {
      const store = await renderApp();
      await expect.element(landing()).toBeVisible();

      store.set(sessionStateAtom, sessionWith());
      await tab(name).click();
      await expect.element(page.getByText(`${name} — coming soon`)).toBeVisible();
      // The element is kept to compare it later with the shell of the second sign-in.
      const firstShell = document.querySelector('.mosk-shell');

      store.set(sessionStateAtom, SessionState.initial);
      await expect.element(landing()).toBeVisible();
      expect(document.querySelector('.mosk-shell')).toBeNull();

      // Signs in with a staff id of its own; the shell must open on Schedule, not on the tab that
      // was open before sign-out.
      store.set(sessionStateAtom, sessionWith({ staffId: '7' }));
      await expect.element(tab('Schedule')).toHaveAttribute('aria-selected', 'true');
      await expect.element(page.getByLabelText('Schedule section')).toBeVisible();
      // Compares by identity: a shell that had merely been hidden and shown again would be the
      // same element and fail here.
      expect(document.querySelector('.mosk-shell')).not.toBe(firstShell);
    },
  );

  it('keeps the tree while the flag stays the same', async () => {
    const signedIn = sessionWith();
    const store = await renderApp(signedIn);
    await tab('Training').click();
    // The session object changes but the user stays signed in, so the selected tab must survive. A
    // rebuilt tree would be back on Schedule.
    store.set(sessionStateAtom, signedIn.copyWith({ isLoading: true }));
    await expect.element(tab('Training')).toHaveAttribute('aria-selected', 'true');
  });
});
