/*
 * Drives the MAR chart in a real browser against a fake backend, from opening a pass to the
 * request that a save sends. Helpers open the chart, fill and sign it; the tests then check the
 * screen, the status in a card's test id and the bodies of the logged PUT requests. Scripted
 * answers with delays or error codes hold a save in flight or make a read fail. The fake backend
 * is shared by the tests, so it is reset before each one.
 */
import { IonApp } from '@ionic/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../../../core/auth/session_providers';
import { SessionState } from '../../../../../core/auth/session_state';
import { createAppStore } from '../../../../../core/providers/app_store';
import { residentDetailProvider } from '../../../providers/charting_providers';
import type { DateTimePickers } from '../../../../../core/widgets/date_time_pickers';
import { PageNavigatorHost } from '../../../../../core/widgets/page_navigator';
import { BackButtonPriority } from '../../../../../core/widgets/use_back_button';
import { fakeBackend } from '../../../../../test_support/browser_backend';
import { pressHardwareBack } from '../../../../../test_support/hardware_back_button';
import { formatLocalIsoMillis } from '../../../../../core/api/api_date';
import { formatDraftDateTime } from './charting_mar_chart_rules';
import { MemoryPageHistory } from '../../../../../test_support/memory_page_history';
import { ChartingMarChartScreen } from './charting_mar_chart_screen';

// Ingrid Solberg's 08:00 pass stays open all day in the fake backend.
const residentId = '5203';
/**
 * Three medications of the same pass with different demands: a sliding-scale dose, one that can be
 * signed with just an exception, and one that needs vital readings before signing.
 */
const insulin = 'mar-5203-3';
const furosemide = 'mar-5203-6';
const lisinopril = 'mar-5203-8';
/**
 * A GET here reads all slots; a save is a PUT to the same path with the entry id appended.
 */
const marPath = `/b/appApi/v1/res/${residentId}/mar`;

/**
 * Stands in for the picker dialogs and answers at once with 2 March 2026, 8:05, so the
 * administration time is known in advance.
 */
const pickers: DateTimePickers = {
  pickDate: async () => new Date(2026, 2, 2),
  pickTime: async () => ({ hour: 8, minute: 5 }),
};

/**
 * Renders only and does not wait for the data, which lets a test look at the loading state.
 * `onClose` is the sole sign that the chart wants to leave, as nothing here unmounts it in
 * response.
 */
async function renderChart(entryId: string, slotTimeLabel: string, onClose: () => void) {
  const store = createAppStore();
  // The session must be in the store before rendering, since the chart begins its reads as soon as
  // it appears.
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
  const screen = await render(
    <Provider store={store}>
      <IonApp>
        <PageNavigatorHost history={new MemoryPageHistory()}>
          <ChartingMarChartScreen
            residentId={residentId}
            residentName="Ingrid Solberg"
            slotTimeLabel={slotTimeLabel}
            entryId={entryId}
            onClose={onClose}
            pickers={pickers}
          />
        </PageNavigatorHost>
      </IonApp>
    </Provider>,
  );
  return { screen, store };
}

/**
 * Waits for the header and for the schema message to go, because the fields can be used only after
 * both. Tests that expect a failed load call `renderChart` instead.
 */
async function openChart(entryId: string, onClose = vi.fn()) {
  const { screen, store } = await renderChart(entryId, '08:00', onClose);
  await expect.element(page.getByTestId(`mar-header-title-${entryId}`)).toBeVisible();
  await expect.element(page.getByText('Loading MAR schema...')).not.toBeInTheDocument();
  // Attaches the screen and store to the mock function itself, so one return value serves tests
  // that check closing and tests that unmount.
  return Object.assign(onClose, { screen, store });
}

/**
 * Exact matching keeps a short label from also finding a longer one that contains it.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const signatureBox = () => page.getByTestId('charting-workflow-signature-box');
const saveBar = () => page.getByTestId('charting-workflow-save-bar');
/**
 * Returns the whole test id, so one comparison covers status and selection. The dash after the id
 * stops "mar-5203-3" from also matching a longer id such as "mar-5203-30". Gives undefined when
 * there is no such card.
 */
const passCard = (id: string) => document.querySelector(`[data-testid^="mar-pass-card-${id}-"]`)?.getAttribute('data-testid');
const alertButton = (name: string) => page.getByRole('button', { name, exact: true });
const backButton = () => page.getByRole('button', { name: 'Back' });
/** The messages on screen: a replaced one is hidden at once, before it has gone. */
const messagesOnScreen = () =>
  [...document.querySelectorAll('ion-toast')]
    .filter((toast) => !toast.classList.contains('overlay-hidden') && toast.style.visibility !== 'hidden')
    .map((toast) => toast.message);
/**
 * The count covers reads by any part of the app, so tests compare it with an earlier count rather
 * than with a fixed number.
 */
const marReads = async () => (await fakeBackend.requests({ method: 'GET', path: marPath })).length;

/** Answers a dialog and waits until it has gone, so that the next one is not mistaken for it. */
async function answer(name: string) {
  await alertButton(name).click();
  await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
}

/**
 * The bodies sent for one entry, in order. Their number matters as much as their content: it shows
 * whether a dose was saved twice.
 */
async function puts(entryId: string): Promise<Record<string, unknown>[]> {
  const logged = await fakeBackend.requests({ method: 'PUT', path: `${marPath}/${entryId}` });
  return logged.map((request) => JSON.parse(request.rawBody) as Record<string, unknown>);
}

/** Furosemide charted as away, signed and ready to save. */
async function signFurosemideAway() {
  // This exception can be signed without notes, quantity or vitals, which makes it the shortest
  // way to a draft ready for saving. "Refused" would ask for notes first.
  await page.getByTestId('charting-workflow-dropdown-header').click();
  await page.getByRole('button', { name: 'Resident away (LOA)' }).click();
  await signatureBox().click();
}

/**
 * The picker is the fixed one, so a tap sets 8:05 at once. Waiting for the shown text makes sure
 * the time is in the draft before the glucose is typed.
 */
async function giveInsulin(glucose: string) {
  await page.getByTestId('charting-date-time-field-administration-time').click();
  await expect.element(page.getByText('Mar 2, 2026 at 8:05 AM')).toBeVisible();
  await field('Glucose').fill(glucose);
}

describe('ChartingMarChartScreen', () => {
  beforeEach(async () => {
    await fakeBackend.reset();
  });

  // The resident detail reads the slots too, so both reads get the same answer.
  it.each<[string, Record<string, unknown>, string]>([
    ['a failed load', { status: 404, text: 'No such resident' }, 'ApiError(server) status=404'],
    ['a slot that is gone', { json: [{ time: '12:00', objArr: [{ id: 'x', label: 'Zinc' }] }] }, 'This MAR time slot is no longer available.'],
    ['a slot without medications', { json: [{ time: '08:00', objArr: [] }] }, 'This MAR entry is no longer available.'],
  ])('shows the skeleton, then a plain page for %s', async (_name, answer, text) => {
    // Two answers for the two reads, each held back 400 ms so that the skeleton stays long enough
    // to be seen.
    await fakeBackend.script('GET', marPath, [
      { ...answer, delayMs: 400 },
      { ...answer, delayMs: 400 },
    ]);
    await renderChart(insulin, '08:00', vi.fn());
    await expect.element(page.getByLabelText('Loading MAR')).toBeVisible();
    // The slot label and the name come from the props, so they show while nothing has been loaded
    // yet.
    await expect.element(page.getByText('08:00 · Ingrid Solberg')).toBeVisible();
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByTestId('charting-workflow-subtitle')).not.toBeInTheDocument();
  });

  it.each<[string, string, string]>([
    ['a label that matches no slot opens the slot holding the entry', '8:00 AM', furosemide],
    ['an unknown id selects the first medication by name', '08:00', 'unknown'],
  ])('%s', async (_name, label, entryId) => {
    // Both rows must end at furosemide: the first through the entry id, because "8:00 AM" is no
    // slot's label, and the second because it sorts first by name when the id is unknown.
    await renderChart(entryId, label, vi.fn());
    await expect.element(page.getByTestId(`mar-header-title-${furosemide}`)).toBeVisible();
    expect(passCard(furosemide)).toBe(`mar-pass-card-${furosemide}-defaultState-selected`);
  });

  it('gives a medication with the sliding-scale dose, and shows it charted after the re-read', async () => {
    await openChart(insulin);
    expect(passCard(insulin)).toBe(`mar-pass-card-${insulin}-defaultState-selected`);
    // A reading of 210 gives a recommendation of 4.0 units, which the following steps carry into
    // the quantity and the request.
    await giveInsulin('210');
    await expect.element(page.getByText('Glucose: 210 mg/dL')).toBeVisible();
    await expect.element(page.getByText('4.0 units')).toBeVisible();
    expect(passCard(insulin)).toBe(`mar-pass-card-${insulin}-edited-selected`);
    // Takes over the recommended dose as a quantity, so the field gets "4.0" without the word
    // "units".
    await page.getByRole('button', { name: 'Update quantity' }).click();
    await expect.element(field('Quantity')).toHaveValue('4.0');
    await signatureBox().click();
    await expect.element(page.getByText('Digitally Signed')).toBeVisible();
    // The card already counts as charted after signing, while the save bar still lists one edited
    // medication: nothing has been sent yet.
    expect(passCard(insulin)).toBe(`mar-pass-card-${insulin}-charted-selected`);
    await expect.element(page.getByText('1 medication edited')).toBeVisible();
    await saveBar().click();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    const [body] = await puts(insulin);
    // The picked local time goes out in UTC and without its zero milliseconds, so the expected
    // text is built from a local date and stays right in any time zone. The quantity travels as
    // the text "4.0".
    expect(body).toMatchObject({
      notes: '',
      signature: true,
      quantity: '4.0',
      exception: null,
      adminTime: new Date(2026, 2, 2, 8, 5).toISOString().replace('.000Z', 'Z'),
      vitals: { glucose: '210' },
    });
    // The draft's field name must not reach the server; the request calls it `exception`.
    expect(Object.keys(body ?? {})).not.toContain('selectedException');
    // The signed pill and "Locked" come from the signature now on the entry, and with no draft
    // left the save bar disappears.
    await expect.element(page.getByTestId('mar-header-pill-signed')).toBeVisible();
    await expect.element(page.getByText('Locked')).toBeVisible();
    await expect.element(saveBar()).not.toBeInTheDocument();
    expect(passCard(insulin)).toBe(`mar-pass-card-${insulin}-charted-selected`);
  });

  it('asks before a dose that differs from the recommendation, at signing and at saving', async () => {
    await openChart(insulin);
    // A reading of 260 recommends 6.0 units. The 8 entered next is 2 away, far beyond the
    // tolerance of 0.01, so the warning must appear.
    await giveInsulin('260');
    await field('Quantity').fill('8');
    await signatureBox().click();
    await expect.element(page.getByRole('heading', { name: 'Dosage Override Warning' })).toBeVisible();
    // The message has line breaks between its parts, which `\s+` matches however they are
    // rendered.
    await expect.element(page.getByText(/Glucose: 260 mg\/dL\s+Recommended: 6\.0 units\s+Actual: 8 units\s+Are you sure/)).toBeVisible();
    // Cancelling must leave the draft unsigned, so the signature box still invites a tap.
    await answer('Cancel');
    await expect.element(page.getByText('Tap to Sign')).toBeVisible();
    await signatureBox().click();
    await answer('Override and Save');
    await expect.element(page.getByText('Digitally Signed')).toBeVisible();
    // Agreeing at signing does not carry over: the save asks once more, and only the second answer
    // sends the request.
    await saveBar().click();
    await answer('Override and Save');
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    // One request in all, with the quantity as it was typed, "8" and not "8.0".
    expect((await puts(insulin)).map((body) => body.quantity)).toEqual(['8']);
  });

  it('refuses to sign a quantity that is not a dose while a recommendation stands', async () => {
    await openChart(insulin);
    await giveInsulin('210');
    // "four" is no number, so the override comparison finds nothing to warn about. Signing
    // therefore needs its own check, or this text would pass without any question.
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
    // The first tap must be refused because the notes are still empty; the second, after filling
    // them in, succeeds.
    await signatureBox().click();
    await expect.element(page.getByText('This exception requires notes before signing.')).toBeVisible();
    await field('Notes').fill('Declined, says it makes her dizzy.');
    await signatureBox().click();
    await saveBar().click();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    const [body] = await puts(furosemide);
    // With an exception the quantity is sent as the number 0, whereas a given dose is sent as
    // text.
    expect(body).toMatchObject({ notes: 'Declined, says it makes her dizzy.', exception: 'REF', quantity: 0, signature: true });
    // A dose that was not administered carries no vital readings in its request.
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
    // Only one answer is scripted, so the first save is refused with 409 and the second reaches
    // the fake backend's normal handling.
    await fakeBackend.script('PUT', `${marPath}/${furosemide}`, [{ status: 409, text: 'Entry changed on the server' }]);
    await saveBar().click();
    await expect.element(page.getByText('ApiError(invalidResponse) status=409 Entry changed on the server')).toBeVisible();
    // Polled, because the card changes only once the refused request has come back.
    await expect.poll(() => passCard(furosemide)).toBe(`mar-pass-card-${furosemide}-error-selected`);
    await expect.element(page.getByText('1 medication edited')).toBeVisible();
    await saveBar().click();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    // The same exception twice shows that the refusal left the draft intact and the second save
    // needed no new input.
    expect((await puts(furosemide)).map((body) => body.exception)).toEqual(['LOA', 'LOA']);
  });

  it('shows a saved medication charted when only the re-read fails', async () => {
    await openChart(insulin);
    // No dialog is answered in this test, so a quantity of 2 for a reading of 160 must not count
    // as an override.
    await giveInsulin('160');
    await field('Quantity').fill('2');
    await signatureBox().click();
    // The resident detail reads the slots too, and the client tries each failed read three times.
    await fakeBackend.script(
      'GET',
      marPath,
      Array.from({ length: 6 }, () => ({ status: 500, text: 'Down for a moment' })),
    );
    await saveBar().click();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    await expect.element(page.getByText('MAR not refreshed')).toBeVisible();
    await expect.element(page.getByText(/ApiError\(server\) status=500/)).toBeVisible();
    // The slots could not be read again, so the charted look has to come from the save itself
    // rather than from a fresh entry.
    expect(passCard(insulin)).toBe(`mar-pass-card-${insulin}-charted-selected`);
    await expect.element(page.getByTestId('mar-header-pill-signed')).toBeVisible();
    await expect.element(saveBar()).not.toBeInTheDocument();
    // A failed re-read must not repeat the save: the dose is already recorded, and a second
    // request would record it again.
    expect(await puts(insulin)).toHaveLength(1);
    // The six scripted failures are two readers times three attempts. Once they are used up, this
    // retry gets the backend's normal answer and the notice goes away.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.element(page.getByText('MAR not refreshed')).not.toBeInTheDocument();
  });

  it('keeps the inputs still while a save is in flight', async () => {
    await openChart(furosemide);
    await page.getByTestId('charting-workflow-dropdown-header').click();
    await page.getByRole('button', { name: 'Resident away (LOA)' }).click();
    await signatureBox().click();
    // `passThrough` lets the real handling answer, but 800 ms late, which leaves time to look at
    // the screen during the save.
    await fakeBackend.script('PUT', `${marPath}/${furosemide}`, [{ passThrough: true, delayMs: 800 }]);
    // Two taps in one go give one administration.
    const bar = saveBar().element() as HTMLElement;
    // Clicks on the element itself run straight after each other with no await between them, so
    // the second arrives before the first save can finish.
    bar.click();
    bar.click();
    await expect.element(page.getByText('Saving...')).toBeVisible();
    await expect.element(field('Notes')).toBeDisabled();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    // Checked after "MAR saved", when a second request from the double tap would already have been
    // logged.
    expect(await puts(furosemide)).toHaveLength(1);
  });

  it('shows the time the save sends in place of the server\'s "08:00", and sends that time', async () => {
    // Gives the chart's own wording for a moment, down to the minute, by sending the date through
    // the same formatter the field uses.
    const minuteText = (date: Date) => formatDraftDateTime(formatLocalIsoMillis(date), date);
    // Taken before the chart opens, so it is the earliest moment the shown or sent time can have.
    const before = new Date();
    await openChart(furosemide);
    const shown = page.getByTestId('charting-date-time-field-administration-time');
    await expect.element(shown).not.toHaveTextContent('08:00');
    await field('Quantity').fill('1');
    await field('Weight').fill('71');
    await signatureBox().click();
    // Read before the save, because the draft and its field go away once the entry is charted.
    const shownText = (shown.element() as HTMLElement).textContent;
    await saveBar().click();
    await expect.element(page.getByText('MAR saved')).toBeVisible();
    const after = new Date();
    const [body] = await puts(furosemide);
    const sent = new Date(String(body?.adminTime));
    // One second of slack, as a time sent in whole seconds can lie slightly before `before`.
    expect(sent.getTime()).toBeGreaterThanOrEqual(before.getTime() - 1000);
    expect(sent.getTime()).toBeLessThanOrEqual(after.getTime());
    // The minute may change while the test runs, so the shown time may match either the start or
    // the end.
    expect([minuteText(before), minuteText(after)].some((text) => shownText.includes(text))).toBe(true);
    // The real point of the test: what the nurse saw is, to the minute, what was sent.
    expect(shownText).toContain(minuteText(sent));
  });

  it('asks before leaving with edited medications', async () => {
    const onClose = await openChart(furosemide);
    await field('Quantity').fill('1');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('heading', { name: 'Discard unsaved changes?' })).toBeVisible();
    // Keeping on editing must leave the chart open, and the next tap on Back must ask again rather
    // than remember the answer.
    await answer('Keep Editing');
    expect(onClose).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Back' }).click();
    await answer('Discard');
    // The wait allows the close to follow the dialog a little later; exactly one call shows that
    // leaving does not happen twice.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('answers the system back button with the same question, above the page navigator', async () => {
    const onClose = await openChart(furosemide);
    // The navigator alone: back would close the page.
    expect(pressHardwareBack().priorities).toEqual([BackButtonPriority.page]);
    // The edit is what brings in the guard: before it, only the page navigator listened for back.
    await field('Quantity').fill('1');
    // The guard comes before the navigator in the list, and `fellThrough` is false because it
    // handled the press. Without it the press would close the page and lose the edit.
    expect(pressHardwareBack()).toMatchObject({ priorities: [BackButtonPriority.pageGuard, BackButtonPriority.page], fellThrough: false });
    await expect.element(page.getByRole('heading', { name: 'Discard unsaved changes?' })).toBeVisible();
    await answer('Keep Editing');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows each refusal in place of the last, above the save bar, where a tap reaches the bar', async () => {
    const { screen } = await openChart(lisinopril);
    // An empty quantity is the first thing signing objects to. Once it is filled in, the next tap
    // names the first missing vital, so the refusals come one at a time.
    await field('Quantity').fill('');
    await signatureBox().click();
    // Comparing the complete list, not just looking for the text, proves that a new message
    // replaces the old one instead of stacking on it.
    await expect.poll(messagesOnScreen).toEqual(['Quantity is required before signing this MAR.']);
    await field('Quantity').fill('1');
    await signatureBox().click();
    await expect.poll(messagesOnScreen).toEqual(['Blood Pressure Systolic is required before signing.']);
    await field('Systolic').fill('128');
    await field('Diastolic').fill('82');
    await field('Heart Rate').fill('70');
    await signatureBox().click();
    await expect.element(page.getByText('Digitally Signed')).toBeVisible();
    // The refusal is still up: the save bar lies clear of it.
    expect(messagesOnScreen()).toEqual(['Blood Pressure Systolic is required before signing.']);
    // Compares real screen positions, because a toast that covered the bar would catch the tap
    // meant for saving.
    const bar = (saveBar().element() as HTMLElement).getBoundingClientRect();
    // The visible box lies inside the toast's shadow root. While it is missing, Infinity keeps the
    // comparison below failing, so the poll goes on instead of passing too early.
    const toastBottom = () =>
      document.querySelector('ion-toast:last-of-type')?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().bottom ?? Infinity;
    await expect.poll(toastBottom).toBeLessThanOrEqual(bar.top);
    await saveBar().click();
    await expect.poll(messagesOnScreen).toEqual(['MAR saved']);
    expect(await puts(lisinopril)).toHaveLength(1);
    // Messages are placed outside the chart's own elements, so leaving the chart has to remove
    // them explicitly; the poll allows for the time that takes.
    await screen.unmount();
    await expect.poll(() => document.querySelectorAll('ion-toast').length).toBe(0);
  });

  it('keeps back waiting while a save runs, without calling it a discard', async () => {
    const onClose = await openChart(furosemide);
    await signFurosemideAway();
    // The delay holds the save open while both ways of going back are tried.
    await fakeBackend.script('PUT', `${marPath}/${furosemide}`, [{ passThrough: true, delayMs: 800 }]);
    await saveBar().click();
    await expect.element(page.getByText('Saving...')).toBeVisible();
    await expect.element(backButton()).toBeDisabled();
    // The on-screen button can be disabled, but the system button cannot, so its press has to be
    // caught and dropped.
    const press = pressHardwareBack();
    // Taken above the page navigator, and passed on to nothing.
    expect(press).toMatchObject({ priorities: [BackButtonPriority.pageGuard, BackButtonPriority.page], fellThrough: false });
    // No dialog may appear: the edits are on their way to the server, and asking about discarding
    // them would mislead the nurse.
    expect(document.querySelector('ion-alert')).toBeNull();
    await expect.poll(messagesOnScreen).toEqual(['MAR saved']);
    expect(onClose).not.toHaveBeenCalled();
    // After the save no edits are left, so Back closes the chart at once and without a question.
    await backButton().click();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('refreshes the resident when a save ends after the chart has gone', async () => {
    // The store is needed here because it outlives the chart: the refresh has to reach a watcher
    // that is still there after unmounting.
    const { screen, store } = await openChart(furosemide);
    // What the resident screen behind the chart keeps watching.
    store.sub(residentDetailProvider(residentId), () => undefined);
    await signFurosemideAway();
    // The 600 ms delay leaves room to unmount the chart while its request is still open.
    await fakeBackend.script('PUT', `${marPath}/${furosemide}`, [{ passThrough: true, delayMs: 600 }]);
    await saveBar().click();
    await expect.element(page.getByText('Saving...')).toBeVisible();
    // Counted during the save, so reads made while opening the chart are already included and only
    // a later one can raise the number.
    const readsBefore = await marReads();
    await screen.unmount();
    // Leaving the chart must neither cancel the save nor send it again.
    await expect.poll(async () => (await puts(furosemide)).length).toBe(1);
    // The extra read can only start after the delayed save has ended, hence the longer limit of
    // three seconds.
    await expect.poll(marReads, { timeout: 3000 }).toBeGreaterThan(readsBefore);
  });
});
