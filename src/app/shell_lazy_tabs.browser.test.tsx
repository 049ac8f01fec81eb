/*
 * Follows the order in which the shell asks for its tabs' code. Each mocked tab module notes its
 * name when it is first imported, so the recorded list shows what was fetched and when. The
 * Training module also waits for a promise held by the test, which keeps its skeleton on screen
 * until released. Charting data is not mocked here: its request goes to the fake backend and is
 * counted there.
 */
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../core/auth/session_providers';
import { SessionState } from '../core/auth/session_state';
import { createAppStore } from '../core/providers/app_store';
import { fakeBackend } from '../test_support/browser_backend';
import { MemoryPageHistory } from '../test_support/memory_page_history';
import { MoskHomeShell } from './shell';

// Each factory runs when the shell first asks for that tab's module.
const tabs = vi.hoisted(() => {
  const requested: string[] = [];
  let releaseTraining = () => {};
  const trainingReleased = new Promise<void>((resolve) => {
    releaseTraining = resolve;
  });
  // Wraps the resolver in a function that reads the variable when called, so callers get whichever
  // function it holds by then.
  return { requested, trainingReleased, releaseTraining: () => releaseTraining() };
});

vi.mock('../features/schedule/presentation/schedule_screen', () => {
  tabs.requested.push('schedule');
  return { ScheduleScreen: () => <p>Schedule page</p> };
});
vi.mock('../features/charting/presentation/charting_tab_gate', () => {
  tabs.requested.push('charting');
  return { ChartingTabGate: () => <p>Charting page</p> };
});
vi.mock('../features/training/presentation/training_screen', async () => {
  tabs.requested.push('training');
  // Notes the request before waiting, so the test can see that the code was asked for while the
  // page is still missing.
  await tabs.trainingReleased;
  return { TrainingScreen: () => <p>Training page</p> };
});
vi.mock('../features/account/presentation/account_screen', () => {
  tabs.requested.push('account');
  return { AccountScreen: () => <p>Account page</p> };
});

describe('MoskHomeShell tab loading', () => {
  it("requests a tab's code only when the tab is first selected, behind its skeleton, while the charting dashboard loads from the start", async () => {
    // Clears the backend before signing in, so the request count below starts from a known state.
    await fakeBackend.reset();
    const store = createAppStore();
    store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
    await render(
      <Provider store={store}>
        <MoskHomeShell pageHistory={new MemoryPageHistory()} />
      </Provider>,
    );
    await expect.element(page.getByText('Schedule page')).toBeVisible();
    // The charting dashboard loads from sign-in on; only the tab's code waits for the tab.
    await expect.poll(async () => (await fakeBackend.requests({ method: 'GET', path: '/b/appApi/v1/res' })).length).toBe(1);
    // The dashboard request has already been seen at this point, yet charting is missing from the
    // list: loading its data does not pull in the tab's code.
    expect(tabs.requested).toEqual(['schedule']);

    await page.getByRole('tab', { name: 'Training' }).click();
    await expect.element(page.getByRole('status', { name: 'Loading Training' })).toBeVisible();
    // Polled, because the import starts during rendering and its factory may run a moment after
    // the click.
    await expect.poll(() => tabs.requested).toEqual(['schedule', 'training']);

    tabs.releaseTraining();
    await expect.element(page.getByText('Training page')).toBeVisible();
    expect(document.querySelector('[aria-label="Loading Training"]')).toBeNull();

    await page.getByRole('tab', { name: 'Account' }).click();
    await expect.element(page.getByText('Account page')).toBeVisible();
    // Charting is still absent since its tab was not selected, and schedule and training appear
    // once each although other tabs were opened after them.
    await expect.poll(() => tabs.requested).toEqual(['schedule', 'training', 'account']);
  });
});
