/*
 * Runs the resident screen in a real browser against a fake backend and checks what a user sees
 * and which requests go out. Each test may script answers first, then renders the screen with a
 * fresh store and drives it by clicks. The rendered store is shared with the cleanup step, which
 * waits for pending loads so that one test's requests cannot reach the next.
 */
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../../../core/auth/session_providers';
import { SessionState } from '../../../../../core/auth/session_state';
import { createAppStore } from '../../../../../core/providers/app_store';
import { DateTimePickersProvider } from '../../../../../core/widgets/date_time_pickers';
import { PageNavigatorHost } from '../../../../../core/widgets/page_navigator';
import { fakeBackend } from '../../../../../test_support/browser_backend';
import { ResidentDetailTab } from '../../../domain/charting_enums';
import { MemoryPageHistory } from '../../../../../test_support/memory_page_history';
import { residentDetailProvider } from '../../../providers/charting_providers';
import { ChartingResidentScreen } from './charting_resident_screen';

/**
 * The tests rely on this resident's seeded medication alert, temporary warning and three kinds of
 * incident form.
 */
const peggy = '5101';
/**
 * Seeded with 16 notifications, one of them an incident, and 2 shift notes; the counts below
 * depend on that.
 */
const dorothy = '5105';

/**
 * The latest render, kept for `afterEach`, which needs the store and the id to find the load to
 * wait for.
 */
let rendered: { readonly store: ReturnType<typeof createAppStore>; readonly residentId: string } | undefined;

async function renderResident(residentId: string, initialTab = ResidentDetailTab.home) {
  const store = createAppStore();
  // Set before rendering, so cleanup can still wait for loads if `render` itself fails.
  rendered = { store, residentId };
  // The session must be in the store before the screen mounts, because its first load already
  // needs the credentials.
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
  await render(
    <Provider store={store}>
      <DateTimePickersProvider>
        <PageNavigatorHost history={new MemoryPageHistory()}>
          {/* As a pushed page's layer holds it: the screen is as high as the window, whatever its content. */}
          <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <ChartingResidentScreen residentId={residentId} initialTab={initialTab} onClose={() => undefined} />
          </div>
        </PageNavigatorHost>
      </DateTimePickersProvider>
    </Provider>,
  );
}

// Inside the refreshable content the runner cannot scroll to a control; a DOM click stands in for the tap.
const tap = (locator: ReturnType<typeof page.getByRole>) => (locator.element() as HTMLElement).click();

/**
 * Counts cards in the whole document, so a Home tab that is still fading out is included.
 */
const eventCards = () => document.querySelectorAll('.resident-event-card').length;
const profileLoads = async (residentId: string) => (await fakeBackend.requests({ method: 'GET', path: `/b/appApi/v1/res/${residentId}` })).length;

/** Until the detail's latest load has settled, through any load that supersedes it. */
async function detailSettled({ store, residentId }: NonNullable<typeof rendered>): Promise<void> {
  // This is the atom, not a promise: each `store.get` on it returns the promise of the load that
  // is current at that moment.
  const future = residentDetailProvider(residentId).future;
  for (;;) {
    const load = store.get(future);
    // A failed load has settled as well, so the rejection is swallowed; some tests make the detail
    // fail on purpose.
    await load.catch(() => undefined);
    // The same promise means nothing replaced it during the wait. If load B took over from A, the
    // first pass sees B instead of A and loops, and the second waits for B and returns.
    if (store.get(future) === load) return;
  }
}

describe('ChartingResidentScreen', () => {
  beforeEach(async () => {
    await fakeBackend.reset();
  });

  // Selecting Home reloads the detail: a test that ends there must not leave that load's requests
  // to reach the backend after the next test has scripted its answers.
  afterEach(async () => {
    if (rendered) await detailSettled(rendered);
    // Cleared so that a later test failing before it renders doesn't wait on this test's store.
    rendered = undefined;
  });

  it('opens the alert sheet on the segment a banner last chose, not the one picked inside it', async () => {
    await renderResident(peggy);
    await expect.element(page.getByText('Medication Alert', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Read Temporary Warnings' }).click();
    await expect.element(page.getByRole('heading', { name: 'Temporary Warnings' })).toBeVisible();
    await expect.element(page.getByText('Fall risk: walker at all times').last()).toBeVisible();
    await page.getByRole('button', { name: 'Medication Alerts' }).click();
    await expect.element(page.getByRole('heading', { name: 'Medication Alerts' })).toBeVisible();
    await expect.element(page.getByText('Penicillin (rash)')).toBeVisible();
    await (document.querySelector('ion-modal.resident-alert-modal') as HTMLIonModalElement).dismiss();

    // The banners are absent on this tab, so the sheet is now opened by the Alerts button, which
    // names no segment.
    await page.getByRole('tab', { name: /^MARs/ }).click();
    await expect.element(page.getByText('Medication Alert', { exact: true })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Alerts' }).click();
    // Medication Alerts was the last segment shown, yet the sheet returns to the banner's choice:
    // a switch inside the sheet is not remembered.
    await expect.element(page.getByRole('heading', { name: 'Temporary Warnings' })).toBeVisible();
  });

  it('counts the feed in its chips, shows 12 cards until asked for more, and collapses on a new filter', async () => {
    await renderResident(dorothy);
    await expect.element(page.getByRole('button', { name: 'All 16' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('button', { name: 'Incidents 1' })).toBeVisible();
    // No missed MARs for this resident, so that chip must be absent rather than show a zero.
    expect(document.body.textContent).not.toContain('Missed MARs');
    expect(eventCards()).toBe(12);
    tap(page.getByRole('button', { name: 'Show 4 More' }));
    // Polled because the DOM click returns without waiting for the new cards to be drawn.
    await expect.poll(eventCards).toBe(16);
    await expect.element(page.getByRole('button', { name: 'Show Less' })).toBeVisible();

    tap(page.getByRole('button', { name: 'Incidents 1' }));
    await expect.poll(eventCards).toBe(1);
    // One card is below the limit of 12, so no toggle is drawn.
    expect(document.body.textContent).not.toContain('Show Less');

    tap(page.getByRole('button', { name: 'Shift Notes' }));
    await expect.poll(eventCards).toBe(2);
    // Shift notes have no filters, so the whole chip row goes.
    expect(document.querySelector('.resident-chip')).toBeNull();
    await page.getByRole('tab', { name: /^Goals/ }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // The chosen segment survives leaving Home and coming back.
    await expect.element(page.getByRole('button', { name: 'Shift Notes' })).toHaveAttribute('aria-pressed', 'true');
  });

  it("keeps each tab's scroll position across tab switches and fades the old tab out", async () => {
    await renderResident(dorothy);
    await expect.element(page.getByRole('button', { name: 'All 16' })).toBeVisible();
    tap(page.getByRole('button', { name: 'Show 4 More' }));
    await expect.poll(eventCards).toBe(16);
    // `ion-content` scrolls an inner element, so the offset has to be set and read there, not on
    // the host.
    const scroller = await (document.querySelector('ion-content.resident-screen__body') as HTMLIonContentElement).getScrollElement();
    // The screen starts listening to the scroller once it has been handed it, a render later.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // It reads the offset from the scroll event, which comes a frame or more later.
    const scrolled = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
    // Assigned only after the listener above is attached, or the event could be missed. The list
    // was expanded first so that the page is tall enough for this offset.
    scroller.scrollTop = 400;
    await scrolled;
    expect(scroller.scrollTop).toBe(400);

    // The old tab is there only for the length of the fade: read it as soon as it is added.
    const leaving = new Promise<{ inert: boolean; cards: number; drawnAt: string | undefined }>((resolve) => {
      const observer = new MutationObserver(() => {
        const element = document.querySelector('.resident-screen__leaving-tab');
        if (!element) return;
        observer.disconnect();
        const drawnAt = (element.firstElementChild as HTMLElement | null)?.style.transform;
        resolve({ inert: element.hasAttribute('inert'), cards: element.querySelectorAll('.resident-event-card').length, drawnAt });
      });
      // Must be observing before the tab is clicked, since the element is removed again when the
      // fade ends.
      observer.observe(document.body, { subtree: true, childList: true });
    });
    await page.getByRole('tab', { name: /^MARs/ }).click();
    // The old tab can't be used while it fades, still holds its 16 cards and is shifted up by the
    // 400 pixels it was scrolled, so it appears to stay in place while the scroller moves to the
    // new tab's offset.
    expect(await leaving).toEqual({ inert: true, cards: 16, drawnAt: 'translateY(-400px)' });
    await expect.element(page.getByRole('tabpanel', { name: 'MARs' })).toBeVisible();
    // MARs has not been scrolled yet, so it starts at the top instead of inheriting Home's 400.
    expect(scroller.scrollTop).toBe(0);
    await expect.poll(() => document.querySelector('.resident-screen__leaving-tab')).toBeNull();

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.element(page.getByRole('tabpanel', { name: 'Home' })).toBeVisible();
    expect(scroller.scrollTop).toBe(400);
  });

  it('shows a task type whose schema failed as unavailable', async () => {
    // Only the ADL schema fails; the MARs check at the end shows that the other tab still works.
    await fakeBackend.script('GET', '/b/appApi/v1/schema/adl', [{ status: 404, text: 'down' }]);
    await renderResident(peggy, ResidentDetailTab.adls);
    await expect.element(page.getByRole('heading', { name: 'ADL unavailable' })).toBeVisible();
    await expect.element(page.getByText('This workflow remains non-editable until a valid schema loads.')).toBeVisible();
    await page.getByRole('tab', { name: /^MARs/ }).click();
    await expect.element(page.getByText('Medications Given Today')).toBeVisible();
  });

  it("opens a MAR row on its slot's chart and reloads nothing when the chart is left", async () => {
    await renderResident(peggy, ResidentDetailTab.mars);
    await expect.element(page.getByText('Medications Given Today')).toBeVisible();
    // The seed's clock decides whether a scheduled slot is still open; a PRN card always is.
    const row = document.querySelector<HTMLElement>('.workflow-slot .workflow-row') ?? document.querySelector<HTMLElement>('.prn-card');
    expect(row).not.toBeNull();
    // A scheduled row takes its label from the slot around it. A PRN card has no such slot and
    // falls back to 'PRN', the label its section passes on opening.
    const slot = row?.closest('.workflow-slot')?.getAttribute('aria-label') ?? 'PRN';
    // Taken after the page has loaded, so an equal count at the end proves that opening and
    // leaving the chart sent no further profile request.
    const loads = await profileLoads(peggy);
    row?.click();
    const chartSubtitle = page.getByText(`${slot} · Peggy Hartley`, { exact: true });
    await expect.element(chartSubtitle).toBeVisible();
    await page.getByTestId('charting-workflow-back').click();
    await expect.element(chartSubtitle).not.toBeInTheDocument();
    expect(await profileLoads(peggy)).toBe(loads);
  });

  it('opens one incident form at a time, whichever type is tapped meanwhile', async () => {
    // The real answer is held back for 400 ms, which keeps the first form loading while the second
    // button is clicked.
    await fakeBackend.script('GET', `/b/appApi/v1/res/${peggy}/incident/aii`, [{ passThrough: true, delayMs: 400 }]);
    await renderResident(peggy, ResidentDetailTab.incidents);
    await expect.element(page.getByRole('button', { name: /^Add Incident: / }).first()).toBeVisible();
    // Drops the requests of the initial page load, so that the list checked below holds only what
    // the taps caused.
    await fakeBackend.clearRequests();
    const adds = [...document.querySelectorAll<HTMLElement>('button[aria-label^="Add Incident: "]')];
    expect(adds).toHaveLength(3);
    adds[0]?.click();
    // Clicked directly after the first with no await between, while the first form is still
    // pending.
    adds[1]?.click();
    await expect.element(page.getByText('New Incident Report')).toBeVisible();
    await expect.element(page.getByText('Accident / Injury / Illness', { exact: true }).last()).toBeVisible();
    const formLoads = (await fakeBackend.requests({ method: 'GET' })).filter((request) => request.path.includes('/incident'));
    // Exactly one path, that of the first button: the second tap is dropped, not queued.
    expect(formLoads.map((request) => request.path)).toEqual([`/b/appApi/v1/res/${peggy}/incident/aii`]);
  });

  it('shows the failure text, with no way but back, when the detail cannot load', async () => {
    await fakeBackend.script('GET', `/b/appApi/v1/res/${peggy}`, [{ status: 404, text: 'gone' }]);
    await renderResident(peggy);
    // With no detail loaded, the heading is the plain word 'Resident'.
    await expect.element(page.getByRole('heading', { name: 'Resident' })).toBeVisible();
    await expect.element(page.getByRole('alert')).toHaveTextContent('ApiError(server) status=404');
  });
});
