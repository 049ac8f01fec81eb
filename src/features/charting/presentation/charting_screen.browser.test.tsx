/*
 * Browser tests of the charting screen in two setups. The clock and layout tests render
 * `ChartingScreen` directly over a small fixed dashboard with no signed-in session; the filter,
 * search and navigation tests go through `ChartingTabGate` with a signed-in session, so their
 * residents and the open shift come from the fake backend. The backend is reset before each test
 * and real timers are restored after it.
 */
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { createAppStore } from '../../../core/providers/app_store';
import { PageNavigatorHost } from '../../../core/widgets/page_navigator';
import { fakeBackend } from '../../../test_support/browser_backend';
import { MemoryPageHistory } from '../../../test_support/memory_page_history';
import { ChartingDashboard, ChartingTimelineResident, ChartingTimelineSlot } from '../domain/charting_dashboard';
import { ChartingScreen, timelineClockPeriodMs } from './charting_screen';
import { ChartingTabGate } from './charting_tab_gate';
import { chartingResident } from '../../../test_support/charting_fixtures';

const resident = (id: string, displayName: string) => chartingResident({ id, displayName, totalMars: 1 });

/**
 * Three hourly slots holding the same resident, with the array index as sort. Each has one MAR and
 * nothing else, so a slot keeps a card when another task type is switched off.
 */
const dashboard = new ChartingDashboard({
  residents: [resident('1', 'Ann Smith')],
  timelineSlots: ['8:00 AM', '9:00 AM', '10:00 AM'].map(
    (time, sort) =>
      new ChartingTimelineSlot({
        time,
        sort,
        residents: [new ChartingTimelineResident({ resident: resident('1', 'Ann Smith'), marCount: 1, adlCount: 0, goalCount: 0 })],
      }),
  ),
});

/**
 * Reads the attribute straight from the DOM without waiting, so callers first make sure the
 * timeline is drawn, or poll.
 */
const slotState = (label: string) => document.querySelector(`section[aria-label="${label}"]`)?.getAttribute('data-slot-state');

/**
 * The default clock is a fresh function per call but stays the same for the life of one render, so
 * the screen's interval is not restarted.
 */
async function renderScreen(store = createAppStore(), clock = () => new Date()) {
  await render(
    <Provider store={store}>
      <PageNavigatorHost history={new MemoryPageHistory()}>
        <ChartingScreen dashboard={dashboard} clock={clock} />
      </PageNavigatorHost>
    </Provider>,
  );
}

/**
 * The session has to be in the store before the render, because the gate loads its dashboard as
 * the signed-in user.
 */
async function renderSignedInGate() {
  const store = createAppStore();
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
  await render(
    <Provider store={store}>
      <PageNavigatorHost history={new MemoryPageHistory()}>
        <ChartingTabGate />
      </PageNavigatorHost>
    </Provider>,
  );
}

describe('ChartingScreen', () => {
  beforeEach(async () => {
    await fakeBackend.reset();
  });

  // Runs even when a test fails halfway, so faked intervals cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves the current slot only on the 60 s tick', async () => {
    // Only the interval functions are faked. Polling and rendering still need real timeouts, and
    // the time of day comes from the injected clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let now = new Date(2026, 11, 26, 8, 30);
    await renderScreen(undefined, () => now);
    await expect.element(page.getByRole('region', { name: '8:00 AM' })).toBeVisible();
    expect(['8:00 AM', '9:00 AM', '10:00 AM'].map(slotState)).toEqual(['current', 'standard', 'standard']);

    // The clock now says 10:15, but the screen has not read it yet. The click below forces a
    // re-render, which must still show 8:00 AM as current.
    now = new Date(2026, 11, 26, 10, 15);
    await page.getByRole('button', { name: 'ADL', exact: true }).click();
    expect(slotState('8:00 AM')).toBe('current');

    // Fires one tick. The clock is read again, so 10:00 AM becomes current and the two slots
    // before it overdue.
    vi.advanceTimersByTime(timelineClockPeriodMs);
    await expect.poll(() => slotState('10:00 AM')).toBe('current');
    expect(['8:00 AM', '9:00 AM'].map(slotState)).toEqual(['overdue', 'overdue']);
    await expect.element(page.getByText('Late').first()).toBeVisible();
  });

  it('pre-selects the clients of the open shift and checks them in the menu', async () => {
    await renderSignedInGate();
    await expect.element(page.getByRole('button', { name: 'Filter clients: Clocked-In' })).toBeVisible();
    // Compared as a set, because a client has a card in each slot that lists them and the order is
    // not the point here.
    expect(new Set([...document.querySelectorAll('.timeline-card__name')].map((name) => name.textContent))).toEqual(
      new Set(['Peggy Hartley', 'Harold Bishop']),
    );
    await page.getByRole('button', { name: /^Filter clients/ }).click();
    await expect.element(page.getByRole('menuitemcheckbox', { name: 'Clocked-In Clients' })).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('menuitemcheckbox', { name: 'All Clients' })).toHaveAttribute('aria-checked', 'false');
    await expect.element(page.getByRole('menuitemcheckbox', { name: 'Peggy Hartley' })).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('menuitemcheckbox', { name: 'Rosa Delgado' })).toHaveAttribute('aria-checked', 'false');
    // Picking an entry by hand replaces the preselection taken from the shift, and the button's
    // title follows.
    await page.getByRole('menuitemcheckbox', { name: 'All Clients' }).click();
    await expect.element(page.getByRole('button', { name: 'Filter clients: All Clients' })).toBeVisible();
  });

  it('filters the residents as the search is typed and keeps the text across modes', async () => {
    await renderSignedInGate();
    await page.getByText('Residents', { exact: true }).click({ force: true });
    const search = page.getByRole('searchbox', { name: 'Search residents' });
    // The spaces and capitals must not matter: "har" is found in both Harold and Hartley.
    await search.fill('  HAR ');
    await expect
      .poll(() => [...document.querySelectorAll('.resident-summary-card__name')].map((name) => name.textContent))
      .toEqual(['Harold Bishop', 'Peggy Hartley']);
    await search.fill('east wing');
    await expect.element(page.getByRole('heading', { name: 'No residents match your search' })).toBeVisible();
    await expect.element(page.getByText('Try a different search term')).toBeVisible();
    // Going to the timeline and back replaces the residents view, so the text survives only
    // because the screen above it holds the search.
    await page.getByText('Timeline', { exact: true }).click({ force: true });
    await page.getByText('Residents', { exact: true }).click({ force: true });
    await expect.element(page.getByRole('searchbox', { name: 'Search residents' })).toHaveValue('east wing');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(page.getByRole('heading', { name: 'Arthur Pemberton' })).toBeVisible();
    expect(document.body.textContent).not.toContain('No residents match your search');
  });

  // The two widths sit on either side of the layout breakpoint: at 719 px the cards stay in one
  // row, at 720 px they widen and wrap.
  it.each([
    [719, '136px', 'nowrap'],
    [720, '150px', 'wrap'],
  ])('on a screen %i px wide draws %s cards (%s)', async (width, cardWidth, wrap) => {
    await page.viewport(width, 915);
    try {
      await renderScreen();
      await expect.element(page.getByRole('region', { name: '8:00 AM' })).toBeVisible();
      const card = document.querySelector('.timeline-card')!;
      const photo = card.querySelector('.timeline-card__photo')!.getBoundingClientRect();
      expect([getComputedStyle(card).width, getComputedStyle(card.parentElement!).flexWrap]).toEqual([cardWidth, wrap]);
      // Zero digits means a difference under half a pixel, which leaves room for fractional layout
      // sizes.
      expect(photo.height).toBeCloseTo(photo.width * 0.9, 0);
    } finally {
      // The viewport outlives the test, so it is put back for the tests that follow, even after a
      // failure.
      await page.viewport(412, 915);
    }
  });

  it.each([
    [
      'a timeline badge',
      async () =>
        page
          .getByRole('button', { name: /ADL for Harold Bishop$/ })
          .first()
          .click(),
      'Harold Bishop',
      'ADLs',
    ],
    [
      'a residents-view badge',
      async () => {
        await page.getByText('Residents', { exact: true }).click({ force: true });
        await page.getByRole('button', { name: /Goal for Arthur Pemberton$/ }).click();
      },
      'Arthur Pemberton',
      'Goals',
    ],
  ])('%s opens its resident on its tab', async (_name, tap, name, tab) => {
    // Waits for the filter button, which shows that the gate has loaded the dashboard; each row's
    // tap then runs against a drawn timeline.
    await renderSignedInGate();
    await expect.element(page.getByRole('button', { name: /^Filter clients/ })).toBeVisible();
    await tap();
    // Later queries are scoped to the dialog, so nothing on the screen behind it can satisfy them.
    const resident = page.getByRole('dialog', { name });
    // Anchored at the start only, so text after the label in the tab's name does no harm.
    await expect.element(resident.getByRole('tab', { name: new RegExp(`^${tab}`) })).toHaveAttribute('aria-selected', 'true');
    await expect.element(resident.getByRole('tabpanel', { name: tab })).toBeVisible();
  });
});
