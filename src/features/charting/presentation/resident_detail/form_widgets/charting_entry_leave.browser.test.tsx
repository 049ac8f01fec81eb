/*
 * Runs four entry screens through the same four ways of leaving: without edits, with edits, during
 * a save, and unmounted during a save. Each row of `cases` brings the screen, an edit, the steps a
 * save needs and the request it sends, so the tests themselves hold no form details. Order
 * matters: the backend is reset first, `open` waits for the form, and a delay is scripted before
 * the save is tapped.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BackButtonPriority } from '../../../../../core/widgets/use_back_button';
import { fakeBackend } from '../../../../../test_support/browser_backend';
import { pressHardwareBack } from '../../../../../test_support/hardware_back_button';
import { residentDetailProvider } from '../../../providers/charting_providers';
import { ChartingAdlEntryScreen } from '../adl_goal/charting_adl_entry_screen';
import { ChartingBehaviorOccurrenceScreen } from '../behavior/charting_behavior_occurrence_screen';
import { ChartingGoalEntryScreen } from '../adl_goal/charting_goal_entry_screen';
import { ChartingIncidentFormScreen } from '../incident/charting_incident_form_screen';
import { clearStoredDrafts, closeAlert, renderInApp, signedInStore } from '../../../../../test_support/report_screen_test_harness';
import { incidentBundleFixture } from '../../../../../test_support/incident_report_fixtures';

/**
 * Called with nothing when the user leaves without saving, and with true after a stored save.
 */
type Close = (result?: boolean) => void;

interface EntryScreenCase {
  /**
   * Must match the id inside `screen`, because the refresh test counts reads by this one.
   */
  readonly residentId: string;
  readonly screen: (onClose: Close) => ReactElement;
  /** Shown once the form is ready. */
  readonly ready: string;
  /**
   * One change that is enough to bring up the discard question.
   */
  readonly edit: () => Promise<void>;
  /** What the question calls the edits. */
  readonly summary: string;
  /** Fills what a save needs, short of tapping it. */
  readonly prepareSave: () => Promise<void>;
  readonly save: () => Promise<void>;
  /**
   * Used both to delay the response and to count the writes, so it must equal what the screen
   * sends.
   */
  readonly write: readonly [method: string, path: string];
  /** The confirmation a stored save shows before the screen closes, if any. */
  readonly savedAlert?: string;
}

/**
 * A string must match the whole accessible name; a pattern such as /Select Exception/ may match
 * part of a longer one.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const tapSaveBar = () => page.getByTestId('charting-workflow-save-bar').click();
const tapSaveAndSubmit = () => button('Save & Submit').click();

const cases: Record<string, EntryScreenCase> = {
  ADL: {
    residentId: '5103',
    screen: (onClose) => <ChartingAdlEntryScreen residentId="5103" residentName="Evelyn Osei" entryId="adl-5103-6" onClose={onClose} />,
    ready: 'Toileting and vital signs',
    edit: () => page.getByLabelText('Blood Pressure Systolic', { exact: true }).fill('128'),
    summary: 'ADL entry edited',
    prepareSave: async () => {
      await button(/Select Exception/).click();
      await button('Refused').click();
      await page.getByLabelText('Notes').fill('Declined.');
      await page.getByTestId('charting-workflow-signature-box').click();
      // Signing may finish asynchronously, so this waits for the signed state; a save tapped
      // earlier could meet an unsigned form.
      await expect.element(page.getByText('Digitally Signed')).toBeVisible();
    },
    save: tapSaveBar,
    write: ['PUT', '/b/appApi/v1/res/5103/adl/adl-5103-6'],
  },
  goal: {
    residentId: '5103',
    screen: (onClose) => <ChartingGoalEntryScreen residentId="5103" residentName="Evelyn Osei" entryId="goal-5103-3" onClose={onClose} />,
    ready: 'Fold and put away own laundry',
    edit: () => button('Verbal prompt').click(),
    summary: 'Goal entry edited',
    prepareSave: async () => {
      await button('Yes, the resident completed it').click();
      await page.getByTestId('charting-workflow-signature-box').click();
      await expect.element(page.getByText('Digitally Signed')).toBeVisible();
    },
    save: tapSaveBar,
    write: ['PUT', '/b/appApi/v1/res/5103/goal/goal-5103-3'],
  },
  'behavior occurrence': {
    residentId: '5101',
    screen: (onClose) => (
      <ChartingBehaviorOccurrenceScreen residentId="5101" residentName="Margaret Hartley" planId="bp-5101-1" planTitle="Exit seeking" onClose={onClose} />
    ),
    ready: 'Behavior Occurrence',
    edit: () => page.getByRole('checkbox', { name: 'Loud noise', exact: true }).click(),
    summary: 'Behavior occurrence edited',
    prepareSave: () => page.getByRole('switch', { name: 'Staff signature collected' }).click(),
    save: tapSaveAndSubmit,
    write: ['PUT', '/b/appApi/v1/res/5101/beh/bp-5101-1'],
    savedAlert: 'Behavior Occurrence Recorded',
  },
  incident: {
    residentId: '5101',
    screen: (onClose) => (
      <ChartingIncidentFormScreen
        residentId="5101"
        residentName="Margaret Hartley"
        incidentTypeId="accident"
        incidentTypeLabel="Accident / Injury / Illness"
        bundle={incidentBundleFixture('accident')}
        onClose={onClose}
      />
    ),
    ready: 'New Incident Report',
    edit: () => page.getByRole('checkbox', { name: 'Bathroom', exact: true }).click(),
    summary: 'Incident report edited',
    // The same tap as `edit`. A test must not run both, since the second tap would untick the box
    // again.
    prepareSave: () => page.getByRole('checkbox', { name: 'Bathroom', exact: true }).click(),
    save: tapSaveAndSubmit,
    write: ['POST', '/b/appApi/v1/res/5101/incident'],
    savedAlert: 'Incident Saved',
  },
};

/**
 * Pairs of name and row: `it.each` spreads them into the test's two arguments, and %s prints the
 * name.
 */
const table = Object.entries(cases);

/**
 * Gives each test its own store and close spy, and returns only once the ready heading is visible.
 */
async function open(entry: EntryScreenCase) {
  const store = await signedInStore();
  const onClose = vi.fn<Close>();
  const screen = await renderInApp(store, entry.screen(onClose));
  await expect.element(page.getByRole('heading', { name: entry.ready, exact: true })).toBeVisible();
  return { onClose, store, screen };
}

const backButton = () => button('Back');
const question = () => page.getByRole('alertdialog', { name: 'Discard unsaved changes?' });

/**
 * Waits until the alert has left the document, so a later check cannot mistake the closing
 * question for a new one.
 */
async function answer(name: 'Keep Editing' | 'Discard') {
  await question().getByRole('button', { name, exact: true }).click();
  await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
}

/**
 * Counts the requests since the last reset, so a count of 1 means this test's save was sent once.
 */
const writes = async ([method, path]: EntryScreenCase['write']) => (await fakeBackend.requests({ method, path })).length;
/**
 * The slash after the id keeps resident 510 from matching paths of resident 5101.
 */
const residentReads = async (residentId: string) =>
  (await fakeBackend.requests({ method: 'GET' })).filter((request) => request.path.startsWith(`/b/appApi/v1/res/${residentId}/`)).length;

describe('leaving an entry screen', () => {
  // Without this, requests of an earlier test would add to the counts and its stored drafts could
  // reach the next form.
  beforeEach(async () => {
    await fakeBackend.reset();
    clearStoredDrafts();
  });

  it.each(table)('%s: leaves at once without edits', async (_name, entry) => {
    const { onClose } = await open(entry);
    await backButton().click();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith());
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it.each(table)('%s: asks before edits are lost, by the back button and the hardware one', async (_name, entry) => {
    const { onClose } = await open(entry);
    await entry.edit();
    await backButton().click();
    await expect.element(question()).toBeVisible();
    await expect.element(question().getByText(`${entry.summary} and not saved. Leaving now discards it.`)).toBeVisible();
    await answer('Keep Editing');
    expect(onClose).not.toHaveBeenCalled();
    // After "Keep Editing" the edits remain, so the page guard must still be registered and take
    // the press.
    expect(pressHardwareBack()).toMatchObject({ priorities: [BackButtonPriority.pageGuard], fellThrough: false });
    await expect.element(question()).toBeVisible();
    await answer('Discard');
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith());
  });

  it.each(table)('%s: keeps back waiting while a save runs, never calling it a discard', async (_name, entry) => {
    const { onClose } = await open(entry);
    await entry.prepareSave();
    // The 800 ms hold the save open long enough to check the disabled button and the hardware back
    // before the screen closes.
    await fakeBackend.script(entry.write[0], entry.write[1], [{ passThrough: true, delayMs: 800 }]);
    await entry.save();
    await expect.element(page.getByText('Saving...')).toBeVisible();
    await expect.element(backButton()).toBeDisabled();
    // The guard is registered while saving and its handler returns at once, so the press is
    // swallowed: no question appears and nothing behind reacts.
    expect(pressHardwareBack()).toMatchObject({ priorities: [BackButtonPriority.pageGuard], fellThrough: false });
    expect(document.querySelector('ion-alert')).toBeNull();
    // Has to come before the wait for `onClose`, as these screens close only after their
    // confirmation is dismissed.
    if (entry.savedAlert !== undefined) await closeAlert(entry.savedAlert);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // A second call would mean that the back press during the save had also closed the screen.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await writes(entry.write)).toBe(1);
  });

  it.each(table)('%s: a save that ends after the screen has gone still refreshes the resident', async (_name, entry) => {
    const { store, screen } = await open(entry);
    // What the resident screen behind keeps watching.
    store.sub(residentDetailProvider(entry.residentId), () => undefined);
    await entry.prepareSave();
    await fakeBackend.script(entry.write[0], entry.write[1], [{ passThrough: true, delayMs: 600 }]);
    await entry.save();
    await expect.element(page.getByText('Saving...')).toBeVisible();
    // Lets the subscription's first read arrive before the baseline is taken, so that it does not
    // pass for the refresh.
    await expect.poll(() => residentReads(entry.residentId)).toBeGreaterThan(0);
    const readsBefore = await residentReads(entry.residentId);
    // Removes the screen while the write is still held back; the store and its subscription live
    // on.
    await screen.unmount();
    await expect.poll(() => writes(entry.write), { timeout: 3000 }).toBe(1);
    // Only reads beyond the baseline count, which shows that the refresh does not depend on the
    // screen being mounted.
    await expect.poll(() => residentReads(entry.residentId), { timeout: 3000 }).toBeGreaterThan(readsBefore);
  });
});
