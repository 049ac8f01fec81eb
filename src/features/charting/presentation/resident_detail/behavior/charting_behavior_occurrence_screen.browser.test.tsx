/*
 * Drives the behavior occurrence screen in a browser against a fake backend, from loading the plan
 * to the PUT that records an occurrence. The tests render with a signed-in store, find controls by
 * role and accessible name, and read the request bodies that the backend kept. That backend is
 * shared, so it is reset before each test. Scripted answers have to be in place before the step
 * that uses them, which for the plan's GET means before rendering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { formatApiUtc } from '../../../../../core/api/api_date';
import { fakeBackend } from '../../../../../test_support/browser_backend';
import { ChartingBehaviorOccurrenceScreen } from './charting_behavior_occurrence_screen';
import { bodiesOf, closeAlert, expectAlert, renderInApp, scriptedPickers, signedInStore } from '../../../../../test_support/report_screen_test_harness';

/**
 * Loading the plan and recording an occurrence use the same path, so scripts and body checks tell
 * them apart by method alone.
 */
const planPath = (residentId: string, planId: string) => `/b/appApi/v1/res/${residentId}/beh/${planId}`;

/**
 * The default pickers are scripted with no date and no time, which suits the tests that never open
 * them.
 */
async function renderScreen(residentId: string, planId: string, pickers = scriptedPickers(undefined, undefined).pickers) {
  const store = await signedInStore();
  const onClose = vi.fn();
  await renderInApp(
    store,
    <ChartingBehaviorOccurrenceScreen residentId={residentId} residentName="Margaret Hartley" planId={planId} planTitle="Exit seeking" onClose={onClose} />,
    pickers,
  );
  return { onClose, store };
}

async function renderForm(residentId: string, planId: string, pickers?: ReturnType<typeof scriptedPickers>['pickers']) {
  const rendered = await renderScreen(residentId, planId, pickers);
  // The heading appears once the plan has arrived, so callers can click tiles straight away. Tests
  // of the loading and failed states call renderScreen instead, as they must not wait for it.
  await expect.element(page.getByRole('heading', { name: 'Behavior Occurrence' })).toBeVisible();
  return rendered;
}

/**
 * Exact, so that a tile is not matched by another one whose name merely contains the text.
 */
const tile = (name: string) => page.getByRole('checkbox', { name, exact: true });
const saveAndSubmit = () => page.getByRole('button', { name: 'Save & Submit' });
const signature = () => page.getByRole('switch', { name: 'Staff signature collected' });
const section = (title: string) => page.getByRole('region', { name: title });

describe('ChartingBehaviorOccurrenceScreen', () => {
  beforeEach(async () => {
    await fakeBackend.reset();
  });

  it('records an occurrence at the picked time and closes with true', async () => {
    // Months count from zero, so 2 is March. At 23:30 the UTC day can already be the next one in
    // zones behind UTC, which shows whether occurDate keeps the local day while dateTime is sent
    // in UTC.
    const { pickers, dateRequests, timeRequests } = scriptedPickers(new Date(2026, 2, 7), { hour: 23, minute: 30 });
    const { onClose } = await renderForm('5101', 'bp-5101-1', pickers);
    await expect.element(page.getByText('Occurrence for Verbal aggression toward peers')).toBeVisible();
    // The plan's stored signature is not this occurrence's.
    await expect.element(signature()).not.toBeChecked();
    await expect.element(saveAndSubmit()).toBeDisabled();
    await tile('Loud noise').click();
    await tile('Waiting for meals').click();
    await tile('Offer a quiet space').click();
    // Answered while only the first intervention is ticked. The second is ticked afterwards and
    // left unanswered, so the body below expects effective to be false for it.
    await page.getByRole('radio', { name: 'Effective', exact: true }).click();
    await tile('Validate feelings').click();
    // Matched by its beginning, because the button's name goes on with the chosen date. This one
    // click uses both scripted pickers, for the date and for the time.
    await page.getByRole('button', { name: /^Date Occurred/ }).click();
    await expect.element(page.getByRole('button', { name: 'Date Occurred: 3/7/2026 11:30 PM' })).toBeVisible();
    const notes = page.getByRole('textbox', { name: 'Notes' });
    // The padding is there to show that the notes are trimmed before they are sent.
    await notes.fill('  Calmed after ten minutes in the library.  ');
    await signature().click();
    await saveAndSubmit().click();
    await expectAlert('Behavior Occurrence Recorded', 'The behavior occurrence has been successfully recorded.');
    await closeAlert('Behavior Occurrence Recorded');
    expect(onClose).toHaveBeenCalledWith(true);
    // 86,400,000 milliseconds make one day, so this is the span of days the date picker offers.
    // Comparing with a list of one also proves that the picker was opened just once.
    const window = dateRequests.map((request) => (request.last.getTime() - request.first.getTime()) / 86_400_000);
    expect(window).toEqual([730]);
    expect(timeRequests).toHaveLength(1);
    // The whole list is compared, so a second PUT or an extra key fails the test. Triggers and
    // interventions go out as option values such as "noise" and "quiet", while interventionsJSON
    // carries the displayed names.
    expect(await bodiesOf('PUT', planPath('5101', 'bp-5101-1'))).toEqual([
      {
        bpName: 'Verbal aggression toward peers',
        occurDate: '2026-03-07',
        dateTime: formatApiUtc(new Date(2026, 2, 7, 23, 30)),
        triggers: ['noise', '31'],
        interventions: ['quiet', 'validate'],
        interventionsJSON: [
          { intervention: 'Offer a quiet space', effective: true },
          { intervention: 'Validate feelings', effective: false },
        ],
        notes: 'Calmed after ten minutes in the library.',
        enteredBy: true,
      },
    ]);
  });

  it('shows a plan entered the wrong way round with its situations as triggers', async () => {
    await renderForm('5201', 'bp-5201-1');
    // Searching inside one section is what proves the swap; a search of the whole page would pass
    // with the lists either way round.
    await expect.element(section('Triggers').getByRole('checkbox', { name: 'When the dining room is busy' })).toBeVisible();
    await expect.element(section('Interventions').getByRole('checkbox', { name: 'Serve the meal first' })).toBeVisible();
    await expect.element(section('Interventions').getByText('More than 15 minutes after the usual time.')).not.toBeInTheDocument();
  });

  it('keeps the form after an answer of 500, sends the occurrence once, and tries again on the next tap', async () => {
    // Only one answer is scripted, so the first PUT fails and the second gets the backend's
    // ordinary reply.
    await fakeBackend.script('PUT', planPath('5101', 'bp-5101-1'), [{ status: 500 }]);
    const { onClose } = await renderForm('5101', 'bp-5101-1');
    await tile('Crowded dining room').click();
    await signature().click();
    await saveAndSubmit().click();
    await expectAlert(
      'Unable to Save',
      'Received an unexpected response from the server. It may have been recorded anyway: check Recent Behavior Occurrences on the Behaviors tab before saving it again.',
    );
    await closeAlert('Unable to Save');
    // The choices must outlive the failure, so that the user can save again without filling in the
    // form anew.
    await expect.element(tile('Crowded dining room')).toHaveAttribute('aria-checked', 'true');
    await expect.element(saveAndSubmit()).toBeEnabled();
    // One request means that the screen did not retry by itself. After a 500 the first attempt may
    // have been stored, and a silent repeat could record the occurrence twice.
    expect(await bodiesOf('PUT', planPath('5101', 'bp-5101-1'))).toHaveLength(1);
    // Emptied so that the last check sees only the request of the second tap.
    await fakeBackend.clearRequests();
    await saveAndSubmit().click();
    await closeAlert('Behavior Occurrence Recorded');
    expect(onClose).toHaveBeenCalledWith(true);
    expect(await bodiesOf('PUT', planPath('5101', 'bp-5101-1'))).toEqual([expect.objectContaining({ triggers: ['crowd'] })]);
  });

  // A 200 whose body says success is false still counts as a failure. The server's own message is
  // shown when it sends one, and a general text otherwise.
  it.each([
    [{ success: false, message: 'This plan is closed for new occurrences.' }, 'This plan is closed for new occurrences.'],
    [{ success: false }, 'Received an unexpected response from the server.'],
  ])('shows an occurrence the server refused in a 200 (%j) as unsaved: %s', async (json, text) => {
    await fakeBackend.script('PUT', planPath('5101', 'bp-5101-1'), [{ status: 200, json }]);
    const { onClose } = await renderForm('5101', 'bp-5101-1');
    await tile('Crowded dining room').click();
    await signature().click();
    await saveAndSubmit().click();
    await expectAlert('Unable to Save', text);
    await closeAlert('Unable to Save');
    // Closing with true would tell the caller that the occurrence was recorded, so a refusal must
    // leave the screen open.
    expect(onClose).not.toHaveBeenCalled();
    await expect.element(saveAndSubmit()).toBeEnabled();
  });

  it('shows the loading skeleton until the plan arrives', async () => {
    // The delay keeps the skeleton on screen long enough to be found, and passThrough still
    // delivers the real plan, which the heading check then waits for.
    await fakeBackend.script('GET', planPath('5101', 'bp-5101-1'), [{ passThrough: true, delayMs: 300 }]);
    await renderScreen('5101', 'bp-5101-1');
    await expect.element(page.getByRole('status', { name: 'Loading behavior plan' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Behavior Occurrence' })).toBeVisible();
  });

  it('shows the error of a plan that cannot be loaded under the plan title', async () => {
    // The backend answers 404 for this plan id without any script. With no plan loaded, the
    // heading has to come from the planTitle prop.
    await renderScreen('5101', 'bp-missing');
    await expect.element(page.getByRole('heading', { name: 'Exit seeking' })).toBeVisible();
    // The pattern leaves the kind of error open and fixes only the status.
    await expect.element(page.getByText(/^ApiError\(\w+\) status=404/)).toBeVisible();
  });
});
