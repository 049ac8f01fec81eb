/*
 * Drives the MAR chart screen in a real browser against a fake backend, from loading through
 * signing and saving to leaving. Each test starts from a reset backend, opens one entry, acts
 * through labels and test ids, and then checks both the page and the PUT bodies the backend
 * logged. Scripted answers replace single responses to bring about failures and delays. The
 * pickers are fixed, so times do not depend on the day of the run.
 */
import { IonApp } from '@ionic/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../../core/auth/session_providers';
import { SessionState } from '../../../../core/auth/session_state';
import { createAppStore } from '../../../../core/providers/app_store';
import type { DateTimePickers } from '../../../../core/widgets/date_time_pickers';
import { PageNavigatorHost } from '../../../../core/widgets/page_navigator';
import { fakeBackend } from '../../../../test_support/browser_backend';
import { MemoryPageHistory } from '../../../../test_support/memory_page_history';
import { ChartingMarChartScreen } from './charting_mar_chart_screen';

// Ingrid Solberg's 08:00 pass stays open all day in the fake backend.
const residentId = '5203';
/**
 * Two entries of the same 08:00 slot: the insulin brings the glucose field and a recommended dose,
 * while the furosemide tests cover exceptions, failed saves and leaving.
 */
const insulin = 'mar-5203-3';
const furosemide = 'mar-5203-6';
/**
 * Reads use this path as it stands; a save adds the entry id to it.
 */
const marPath = `/b/appApi/v1/res/${residentId}/mar`;

/**
 * Months count from zero in Date, so 2 is March. Together the two answers give Mar 2, 2026 at 8:05
 * AM, the text giveInsulin waits for.
 */
const pickers: DateTimePickers = {
  pickDate: async () => new Date(2026, 2, 2),
  pickTime: async () => ({ hour: 8, minute: 5 }),
};

/**
 * Takes any entry id and slot label, so the tests for failed loads and unmatched entries can use
 * it too. It does not wait for the chart to load.
 */
async function renderChart(entryId: string, slotTimeLabel: string, onClose: () => void) {
  // A new store for each render keeps cached reads of one test out of the next.
  const store = createAppStore();
  // The session must be in place before rendering, because the screen starts its reads as soon as
  // it mounts.
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
  await render(
    <Provider store={store}>
      <IonApp>
        <PageNavigatorHost history={new MemoryPageHistory()}>
          <ChartingMarChartScreen residentId={residentId} residentName="Ingrid Solberg" slotTimeLabel={slotTimeLabel} entryId={entryId} onClose={onClose} pickers={pickers} />
        </PageNavigatorHost>
      </IonApp>
    </Provider>,
  );
}

/**
 * Waits for the entry's header and for the schema message to go, so a test does not act on a
 * half-loaded form. Returns the onClose mock for the tests about leaving.
 */
async function openChart(entryId: string, onClose = vi.fn()) {
  await renderChart(entryId, '08:00', onClose);
  await expect.element(page.getByTestId(`mar-header-title-${entryId}`)).toBeVisible();
  await expect.element(page.getByText('Loading MAR schema...')).not.toBeInTheDocument();
  return onClose;
}

/**
 * Exact matching keeps a short label such as Notes from also finding longer labels that contain
 * it.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const signatureBox = () => page.getByTestId('charting-workflow-signature-box');
const saveBar = () => page.getByTestId('charting-workflow-save-bar');
/**
 * The card's test id carries its state and selection, as in
 * mar-pass-card-mar-5203-3-edited-selected. The hyphen after the id in the selector stops an id
 * ending in 3 from matching one ending in 30. Reads the page once without retrying, so callers
 * first wait for something visible.
 */
const passCard = (id: string) => document.querySelector(`[data-testid^="mar-pass-card-${id}-"]`)?.getAttribute('data-testid');
const alertButton = (name: string) => page.getByRole('button', { name, exact: true });

/** Answers a dialog and waits until it has gone, so that the next one is not mistaken for it. */
async function answer(name: string) {
  await alertButton(name).click();
  await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
}

/**
 * Parses the bodies of the logged PUTs for one entry. The length of the list shows how often the
 * screen really sent a save.
 */
async function puts(entryId: string): Promise<Record<string, unknown>[]> {
  const logged = await fakeBackend.requests({ method: 'PUT', path: `${marPath}/${entryId}` });
  return logged.map((request) => JSON.parse(request.rawBody) as Record<string, unknown>);
}

/**
 * Sets the administration time through the fixed pickers, then the glucose; the tests with a
 * recommended dose build on this value.
 */
async function giveInsulin(glucose: string) {
  await page.getByTestId('charting-date-time-field-administration-time').click();
  await expect.element(page.getByText('Mar 2, 2026 at 8:05 AM')).toBeVisible();
  await field('Glucose').fill(glucose);
}

describe('ChartingMarChartScreen', () => {
  beforeEach(async () => {
    // Clears what an earlier test saved or scripted, so request counts start from zero.
    await fakeBackend.reset();
  });

  // The resident detail reads the slots too, so both reads get the same answer.
  it.each<[string, Record<string, unknown>, string]>([
    ['a failed load', { status: 404, text: 'No such resident' }, 'ApiError(server) status=404'],
    ['a slot that is gone', { json: [{ time: '12:00', objArr: [{ id: 'x', label: 'Zinc' }] }] }, 'This MAR time slot is no longer available.'],
    ['a slot without medications', { json: [{ time: '08:00', objArr: [] }] }, 'This MAR entry is no longer available.'],
  ])('shows the skeleton, then a plain page for %s', async (_name, answer, text) => {
    // The delay of 400 ms keeps the skeleton on screen long enough to be seen; the error text is
    // expected only after it.
    await fakeBackend.script('GET', marPath, [{ ...answer, delayMs: 400 }, { ...answer, delayMs: 400 }]);
    await renderChart(insulin, '08:00', vi.fn());
    await expect.element(page.getByLabelText('Loading MAR')).toBeVisible();
    await expect.element(page.getByText('08:00 · Ingrid Solberg')).toBeVisible();
    await expect.element(page.getByText(text)).toBeVisible();
    // The chart's subtitle must be absent, which shows that the plain page replaced the form and
    // does not merely lie over it.
    await expect.element(page.getByTestId('charting-workflow-subtitle')).not.toBeInTheDocument();
  });

  // Covers the two fallbacks for choosing an entry: first by the entry id when the label matches
  // no slot, then by name when the id is unknown. Both end at the furosemide card.
  it.each<[string, string, string]>([
    ['a label that matches no slot opens the slot holding the entry', '8:00 AM', furosemide],
    ['an unknown id selects the first medication by name', '08:00', 'unknown'],
  ])('%s', async (_name, label, entryId) => {
    await renderChart(entryId, label, vi.fn());
    await expect.element(page.getByTestId(`mar-header-title-${furosemide}`)).toBeVisible();
    expect(passCard(furosemide)).toBe(`mar-pass-card-${furosemide}-defaultState-selected`);
  });

  it('gives a medication with the sliding-scale dose, and shows it charted after the re-read', async () => {
    await openChart(insulin);
    expect(passCard(insulin)).toBe(`mar-pass-card-${insulin}-defaultState-selected`);
    // A glucose of 210 recommends 4.0 units; Update quantity then copies that into the Quantity
    // field as '4.0'.
    await giveInsulin('210');
    await expect.element(page.getByText('Glucose: 210 mg/dL')).toBeVisible();
    await expect.element(page.getByText('4.0 units')).toBeVisible();
    expect(passCard(insulin)).toBe(`mar-pass-card-${insulin}-edited-selected`);
    await page.getByRole('button', { name: 'Update quantity' }).click();
    await expect.element(field('Quantity')).toHaveValue('4.0');
    await signatureBox().click();
    await expect.element(page.getByText('Digitally Signed')).toBeVisible();
    // Signing alone already turns the card to charted; the entry still counts as edited until it
    // is saved.
    expect(passCard(insulin)).toBe(`mar-pass-card-${insulin}-charted-selected`);
    await expect.element(page.getByText('1 medication edited')).toBeVisible();
    await saveBar().click();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    // The glucose travels as text and the quantity keeps its '4.0' form. The expected time drops
    // the zero milliseconds, since the body ends in plain Z.
    const [body] = await puts(insulin);
    expect(body).toMatchObject({
      notes: '',
      signature: true,
      quantity: '4.0',
      exception: null,
      adminTime: new Date(2026, 2, 2, 8, 5).toISOString().replace('.000Z', 'Z'),
      vitals: { glucose: '210' },
    });
    // toMatchObject ignores extra keys, so the absence of this one needs a check of its own.
    expect(Object.keys(body ?? {})).not.toContain('selectedException');
    await expect.element(page.getByTestId('mar-header-pill-signed')).toBeVisible();
    await expect.element(page.getByText('Locked')).toBeVisible();
    // Once the saved entry is read back it is locked, so there is nothing left to save.
    await expect.element(saveBar()).not.toBeInTheDocument();
    expect(passCard(insulin)).toBe(`mar-pass-card-${insulin}-charted-selected`);
  });

  it('asks before a dose that differs from the recommendation, at signing and at saving', async () => {
    await openChart(insulin);
    // 260 recommends 6.0 units and the test enters 8, so the two differ and the question must
    // appear.
    await giveInsulin('260');
    await field('Quantity').fill('8');
    await signatureBox().click();
    await expect.element(page.getByRole('heading', { name: 'Dosage Override Warning' })).toBeVisible();
    await expect
      .element(page.getByText(/Glucose: 260 mg\/dL\s+Recommended: 6\.0 units\s+Actual: 8 units\s+Are you sure/))
      .toBeVisible();
    await answer('Cancel');
    // Cancel must leave the entry unsigned.
    await expect.element(page.getByText('Tap to Sign')).toBeVisible();
    await signatureBox().click();
    await answer('Override and Save');
    await expect.element(page.getByText('Digitally Signed')).toBeVisible();
    await saveBar().click();
    // Agreeing at signing does not cover the save, so the same question has to be answered a
    // second time.
    await answer('Override and Save');
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    // Exactly one PUT with the entered 8 shows that neither the cancelled attempt nor the signing
    // sent anything.
    expect((await puts(insulin)).map((body) => body.quantity)).toEqual(['8']);
  });

  it('refuses to sign a quantity that is not a dose while a recommendation stands', async () => {
    await openChart(insulin);
    await giveInsulin('210');
    // The word cannot be compared with the recommended 4.0, so signing stops with a message and no
    // override question.
    await field('Quantity').fill('four');
    await signatureBox().click();
    await expect.element(page.getByText('Quantity must be a number.')).toBeVisible();
    await expect.element(page.getByText('Tap to Sign')).toBeVisible();
  });

  it('charts an exception, which needs notes before signing', async () => {
    await openChart(furosemide);
    await page.getByTestId('charting-workflow-dropdown-header').click();
    await page.getByRole('button', { name: 'Refused' }).click();
    await expect.element(page.getByText('Not administered')).toBeVisible();
    await signatureBox().click();
    // The first tap on the signature is refused; after notes are entered the same tap works.
    await expect.element(page.getByText('This exception requires notes before signing.')).toBeVisible();
    await field('Notes').fill('Declined, says it makes her dizzy.');
    await signatureBox().click();
    await saveBar().click();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    const [body] = await puts(furosemide);
    // An exception is sent as its code, with the number 0 as quantity, unlike a given dose, whose
    // quantity is text.
    expect(body).toMatchObject({ notes: 'Declined, says it makes her dizzy.', exception: 'REF', quantity: 0, signature: true });
    // No vitals were entered, so the field must be missing from the body altogether.
    expect(body?.vitals).toBeUndefined();
  });

  it('marks a refused save, keeps the draft and lets the nurse save again', async () => {
    await openChart(furosemide);
    await page.getByTestId('charting-workflow-dropdown-header').click();
    await page.getByRole('button', { name: 'Resident away (LOA)' }).click();
    await signatureBox().click();
    // Signed but not saved: green like a charted dose, without saying it was charted.
    const cardWords = () => document.querySelector(`[data-testid^="mar-pass-card-${furosemide}-"] .mar-pass-card__status`)?.textContent;
    expect(cardWords()).toBe('Signed, not saved');
    // Only one refusal is scripted, so the second save reaches the backend's normal answer.
    await fakeBackend.script('PUT', `${marPath}/${furosemide}`, [{ status: 409, text: 'Entry changed on the server' }]);
    await saveBar().click();
    await expect.element(page.getByText('ApiError(invalidResponse) status=409 Entry changed on the server')).toBeVisible();
    // Polled because passCard reads the page just once and the card may change after the message
    // appears.
    await expect.poll(() => passCard(furosemide)).toBe(`mar-pass-card-${furosemide}-error-selected`);
    await expect.element(page.getByText('1 medication edited')).toBeVisible();
    await saveBar().click();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    // Two equal bodies show that the second save sent the kept draft, without the exception being
    // chosen again.
    expect((await puts(furosemide)).map((body) => body.exception)).toEqual(['LOA', 'LOA']);
  });

  it('shows a saved medication charted when only the re-read fails', async () => {
    await openChart(insulin);
    await giveInsulin('160');
    await field('Quantity').fill('2');
    await signatureBox().click();
    // The resident detail reads the slots too, and the client tries each failed read three times.
    await fakeBackend.script('GET', marPath, Array.from({ length: 6 }, () => ({ status: 500, text: 'Down for a moment' })));
    // The PUT itself succeeds here; only the reads that follow it get the scripted 500, twice
    // three times.
    await saveBar().click();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    await expect.element(page.getByText('MAR not refreshed')).toBeVisible();
    await expect.element(page.getByText(/ApiError\(server\) status=500/)).toBeVisible();
    // The card must show what was saved even though the slots could not be read again.
    expect(passCard(insulin)).toBe(`mar-pass-card-${insulin}-charted-selected`);
    await expect.element(page.getByTestId('mar-header-pill-signed')).toBeVisible();
    await expect.element(saveBar()).not.toBeInTheDocument();
    // A failed re-read must not send the administration a second time.
    expect(await puts(insulin)).toHaveLength(1);
    // Try Again repeats only the read; the six scripted failures are used up by now, so it
    // succeeds and the notice goes.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.element(page.getByText('MAR not refreshed')).not.toBeInTheDocument();
  });

  it('keeps the inputs still while a save is in flight', async () => {
    await openChart(furosemide);
    await page.getByTestId('charting-workflow-dropdown-header').click();
    await page.getByRole('button', { name: 'Resident away (LOA)' }).click();
    await signatureBox().click();
    // passThrough lets the real save happen after 800 ms, which leaves time to look at the busy
    // form.
    await fakeBackend.script('PUT', `${marPath}/${furosemide}`, [{ passThrough: true, delayMs: 800 }]);
    // Two taps in one go give one administration.
    const bar = saveBar().element() as HTMLElement;
    // Clicking the element directly fires both taps back to back; the locator's click would wait
    // in between and could miss the double save.
    bar.click();
    bar.click();
    await expect.element(page.getByText('Saving...')).toBeVisible();
    await expect.element(field('Notes')).toBeDisabled();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    // The second tap must be dropped, not queued for later.
    expect(await puts(furosemide)).toHaveLength(1);
  });

  it('asks before leaving with edited medications', async () => {
    const onClose = await openChart(furosemide);
    await field('Quantity').fill('1');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('heading', { name: 'Discard unsaved changes?' })).toBeVisible();
    // Keep Editing closes only the question; the entry stays open and onClose is not called.
    await answer('Keep Editing');
    expect(onClose).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Back' }).click();
    await answer('Discard');
    // Waits because the close may follow the answer a moment later, and checks that it happens
    // just once.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('answers the system back button with the same question, above the page navigator', async () => {
    const onClose = await openChart(furosemide);
    // Collects what the page registers for Ionic's back button event. Ionic would run the handler
    // with the highest priority, but here the test chooses and calls it itself.
    const handlers: [number, () => void][] = [];
    const pressBack = () =>
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) } }));
    pressBack();
    // Without edits the screen registers nothing above priority 10, so back is left to the page
    // navigator.
    expect(handlers.filter(([priority]) => priority > 10)).toEqual([]);
    await field('Quantity').fill('1');
    pressBack();
    // The first press registered only handlers at 10 or below, so this finds the one added after
    // the edit. If there were none, the heading check below would fail.
    const [, ask] = handlers.find(([priority]) => priority > 10) ?? [];
    ask?.();
    await expect.element(page.getByRole('heading', { name: 'Discard unsaved changes?' })).toBeVisible();
    await answer('Keep Editing');
    expect(onClose).not.toHaveBeenCalled();
  });
});
