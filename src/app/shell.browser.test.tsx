import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../core/auth/session_providers';
import { SessionState } from '../core/auth/session_state';
import { addDeveloperLogListener } from '../core/logging/mosk_log';
import { createAppStore, type AppStore } from '../core/providers/app_store';
import { sessionWith } from '../test_support/app_test_sessions';
import { MemoryPageHistory } from '../test_support/memory_page_history';
import { mainAppTabs } from './main_app_tab';
import { MoskHomeShell } from './shell';

// The landing screen has its own tests; here it only has to be recognisable.
vi.mock('../core/auth/widgets/auth_landing_screen', () => ({ AuthLandingScreen: () => <p>Landing screen</p> }));
// So is the Charting tab, which loads its data from the network.
vi.mock('../features/charting/presentation/charting_tab_gate', () => ({ ChartingTabGate: () => <p>Charting — coming soon</p> }));
// Here the dashboard that the shell loads from sign-in on is never ready.
vi.mock('../features/charting/providers/charting_providers', async () => {
  const { futureProvider } = await import('../core/providers/future_provider');
  // The promise stays pending, so the shell can subscribe to the dashboard without a request or a
  // late state change during a test.
  return { chartingDashboardProvider: futureProvider(() => new Promise<never>(() => undefined)) };
});
// The Account tab loads from the network and has its own tests.
vi.mock('../features/account/presentation/account_screen', async () => {
  const { usePageNavigator } = await import('../core/widgets/page_navigator');
  return {
    AccountScreen: () => {
      // Calls the navigator hook from inside the page, so this tab also depends on the page
      // navigation the shell wraps around its tabs.
      usePageNavigator();
      return <p>Account — coming soon</p>;
    },
  };
});
vi.mock('../features/training/presentation/training_screen', () => ({ TrainingScreen: () => <p>Training — coming soon</p> }));
// The Schedule tab's own screen has its own tests; here it only needs a list that scrolls.
vi.mock('../features/schedule/presentation/schedule_screen', () => ({
  // Forty rows of 50 px make 2000 px of content in a 200 px box, which leaves ample room for the
  // scroll offset of 300 used below.
  ScheduleScreen: () => (
    <div>
      <p>Schedule — coming soon</p>
      <ul aria-label="Upcoming shifts" style={{ height: 200, overflow: 'auto', margin: 0 }}>
        {Array.from({ length: 40 }, (_, row) => (
          <li key={row} style={{ height: 50 }}>
            Shift {row}
          </li>
        ))}
      </ul>
    </div>
  ),
}));

const landingText = 'Landing screen';

/**
 * Sets the session before rendering, so the shell starts with it and the log subscription sees
 * only what a test sets afterwards. Returns the store for those later changes.
 */
async function renderShell(session: SessionState) {
  const store: AppStore = createAppStore();
  store.set(sessionStateAtom, session);
  const screen = await render(
    <Provider store={store}>
      <MoskHomeShell pageHistory={new MemoryPageHistory()} />
    </Provider>,
  );
  return { store, screen };
}

const tab = (name: string) => page.getByRole('tab', { name });
/**
 * Looks the element up afresh on each call, so a test can tell a kept list from a rebuilt one.
 */
const scheduleList = () => document.querySelector<HTMLElement>('[aria-label="Upcoming shifts"]')!;

describe('MoskHomeShell', () => {
  it('starts on Schedule and builds each other tab page only once it is opened', async () => {
    await renderShell(sessionWith());
    await expect.element(page.getByText('Schedule — coming soon')).toBeVisible();
    await expect.element(tab('Schedule')).toHaveAttribute('aria-selected', 'true');
    for (const name of ['Charting', 'Training', 'Account']) {
      await expect.element(tab(name)).toHaveAttribute('aria-selected', 'false');
      // Reads the raw text of the body, hidden pages included: an unopened tab must have no
      // content at all, not merely invisible content.
      expect(document.body.textContent).not.toContain(`${name} — coming soon`);
    }
    for (const name of ['Charting', 'Training', 'Account']) {
      await tab(name).click();
      await expect.element(page.getByText(`${name} — coming soon`)).toBeVisible();
    }
    // Account was opened last and is the visible one. The three pages opened before it must still
    // be in the document, only hidden.
    for (const name of ['Schedule', 'Charting', 'Training']) {
      await expect.element(page.getByText(`${name} — coming soon`)).toBeInTheDocument();
      await expect.element(page.getByText(`${name} — coming soon`)).not.toBeVisible();
    }
  });

  it('shows one destination per tab, in order, with its icon and label', async () => {
    await renderShell(sessionWith());
    await expect.element(tab('Schedule')).toBeVisible();
    // `querySelectorAll` does not wait, so the visibility check above has to come first. It
    // returns the buttons in document order, which is what the comparison with `mainAppTabs`
    // relies on.
    const destinations = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    expect(destinations.map((button) => [button.textContent, button.querySelector('ion-icon')?.getAttribute('icon')])).toEqual(
      mainAppTabs.map((mainTab) => [mainTab.label, mainTab.icon]),
    );
  });

  it('shows the tapped tab and only that one', async () => {
    await renderShell(sessionWith());
    await tab('Training').click();
    await expect.element(tab('Training')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('Training — coming soon')).toBeVisible();
    await expect.element(page.getByText('Schedule — coming soon')).not.toBeVisible();
    await expect.element(tab('Schedule')).toHaveAttribute('aria-selected', 'false');
  });

  // Leaves Schedule for two other tabs and comes back, since a single switch would not show that
  // the page outlives several selections.
  it('keeps each tab page alive, so the Schedule list is where it was left', async () => {
    await renderShell(sessionWith());
    await expect.element(page.getByText('Schedule — coming soon')).toBeVisible();
    const list = scheduleList();
    list.scrollTop = 300;
    // Confirms that the list really scrolled; if it could not, the offset would stay 0 and the
    // final check would test nothing.
    expect(list.scrollTop).toBe(300);
    await tab('Charting').click();
    await expect.element(page.getByText('Charting — coming soon')).toBeVisible();
    await tab('Account').click();
    await tab('Schedule').click();
    await expect.element(page.getByText('Schedule — coming soon')).toBeVisible();
    // Identity matters here: a rebuilt list would be a different element, even with the same rows.
    expect(scheduleList()).toBe(list);
    expect(list.scrollTop).toBe(300);
  });

  // The first session has no credentials object at all; the others have one with a single missing
  // or empty field. The shell must treat both kinds as signed out.
  it.each([
    ['no credentials', SessionState.initial],
    ['no staff id', sessionWith({ staffId: '' })],
    ['no access token', sessionWith({ accessToken: undefined })],
    ['no mobile token', sessionWith({ mobileToken: '' })],
  ])('shows the landing screen for a session with %s', async (_, session) => {
    await renderShell(session);
    await expect.element(page.getByText(landingText)).toBeVisible();
    // The landing screen replaces the whole shell, navigation bar included.
    expect(document.querySelector('[role="tablist"]')).toBeNull();
  });

  describe('session change log', () => {
    let lines: string[];
    let stopListening: () => void;
    beforeEach(() => {
      lines = [];
      // Keeps only the records of the shell's own logger, so messages from other parts of the app
      // cannot disturb the exact comparisons.
      stopListening = addDeveloperLogListener((record) => {
        if (record.name === 'mosk.auth.shell') lines.push(record.message);
      });
    });
    // The listener is registered outside the rendered tree, so it has to be removed here or it
    // would go on collecting during later tests.
    afterEach(() => stopListening());

    // Builds the expected text of one record: the message, a bar, then the fields in the order in
    // which the shell puts them into its map.
    const line = (isAuthenticated: boolean, staffId: string, hasError: boolean) =>
      `Auth shell session state changed | isAuthenticated=${isAuthenticated} staffId=${staffId} hasError=${hasError}`;

    it('logs nothing for the value it starts with', async () => {
      await renderShell(sessionWith());
      await expect.element(tab('Schedule')).toBeVisible();
      expect(lines).toEqual([]);
    });

    // Walks one mounted shell through a chain of sessions. The order of the rows matters, because
    // each expectation depends on the flag logged before it.
    it('logs the first change always and later ones only when the flag flips', async () => {
      const signedIn = sessionWith();
      const { store } = await renderShell(signedIn);
      await expect.element(tab('Schedule')).toBeVisible();
      // Starting from nothing logged, the first row logs true even though the flag did not change.
      // Rows two and three are still true and stay silent, including the one that adds an error.
      // Row four loses its mobile token and logs false; row five is false again and silent; row
      // six logs true with staff id 7.
      const changes: [SessionState, string[]][] = [
        [signedIn.copyWith({ isLoading: true }), [line(true, '42', false)]],
        [signedIn.copyWith({ isLoading: false }), []],
        [signedIn.copyWith({ errorMessage: 'Something went wrong' }), []],
        [sessionWith({ mobileToken: '' }, { errorMessage: 'Session expired' }), [line(false, '42', true)]],
        [SessionState.initial, []],
        [sessionWith({ staffId: '7' }), [line(true, '7', false)]],
      ];
      for (const [session, expected] of changes) {
        // Emptied before each change, so every row is compared with the lines of that change
        // alone.
        lines.length = 0;
        store.set(sessionStateAtom, session);
        // Checked without waiting: the store calls its subscribers during `set`, so the line is
        // already there.
        expect(lines).toEqual(expected);
      }
    });

    it('writes null for the staff id of a session without credentials', async () => {
      const { store } = await renderShell(sessionWith());
      await expect.element(tab('Schedule')).toBeVisible();
      // The record still has a staff id field; with no credentials the shell writes null for it
      // instead of leaving it out.
      store.set(sessionStateAtom, new SessionState({ errorMessage: 'Signed out' }));
      expect(lines).toEqual([line(false, 'null', true)]);
    });

    it('stops listening when it goes away', async () => {
      const { store, screen } = await renderShell(sessionWith());
      await expect.element(tab('Schedule')).toBeVisible();
      // Unmounting runs the effect's cleanup, which ends the store subscription. The change that
      // follows would otherwise log a first line with the flag false.
      await screen.unmount();
      store.set(sessionStateAtom, SessionState.initial);
      expect(lines).toEqual([]);
    });
  });
});
