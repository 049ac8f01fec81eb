/*
 * Runs the goal entry screen in a real browser page against a fake backend and checks what the
 * user sees and what is sent on save. The tests open an entry by id, tap controls by their visible
 * names, and then compare the PUT body or look for the absence of a save bar. They cover a normal
 * save, clearing an exception, a missing schema, a signed entry and an unknown id. The backend is
 * shared, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeBackend } from '../../../../../test_support/browser_backend';
import { putBodies, renderEntryScreen, tapButton, tapTestId } from '../../../../../test_support/charting_entry_screen_test_harness';
import { ChartingGoalEntryScreen } from './charting_goal_entry_screen';

const goalPath = (entryId: string) => `/b/appApi/v1/res/5103/goal/${entryId}`;

/**
 * Resolves to the onClose mock, which the save tests use to see that the screen closed with true.
 */
const renderGoal = (entryId: string) =>
  renderEntryScreen((onClose) => <ChartingGoalEntryScreen residentId="5103" residentName="Evelyn Osei" entryId={entryId} onClose={onClose} />);

const sign = () => tapTestId('charting-workflow-signature-box');
const save = () => tapTestId('charting-workflow-save-bar');
const completion = (name: string) => page.getByRole('button', { name, exact: true });

/** Expects "Cannot Sign" listing the missing fields, then closes it with OK. */
async function expectCannotSign(missing: string) {
  await expect.element(page.getByRole('alertdialog', { name: 'Cannot Sign' })).toBeVisible();
  // Read from the element's property so the exact text, line breaks included, can be compared.
  const alert = document.querySelector('ion-alert');
  expect(alert?.message).toBe(`Please complete the following required fields:\n\n${missing}`);
  await tapButton('OK');
  // The alert closes with a delay, so this polls until it is gone before later taps. The "Tap to
  // Sign" check then shows that the refused signature was not kept.
  await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
  await expect.element(page.getByText('Tap to Sign')).toBeVisible();
}

describe('ChartingGoalEntryScreen', () => {
  beforeEach(async () => {
    // Saves and scripted responses change the backend, and would otherwise carry over into the
    // next test.
    await fakeBackend.reset();
  });

  it('asks for the completion and then the prompt taken before signing, and saves them', async () => {
    const onClose = await renderGoal('goal-5103-3');
    await expect.element(page.getByRole('heading', { name: 'Fold and put away own laundry' })).toBeVisible();
    await sign();
    await expectCannotSign('• Client Completion');
    await tapButton('Verbal prompt');
    await tapButton('Hand-over-hand');
    await tapButton('Modelling');
    // The second tap switches this strategy off again, which is why the saved body lists two codes
    // and not three.
    await tapButton('Hand-over-hand');
    await tapButton('Yes, the resident completed it');
    await expect.element(page.getByText('Completed', { exact: true })).toBeVisible();
    // query() looks once without waiting, so it comes after the awaited "Completed" text, when the
    // page has already updated.
    expect(page.getByRole('heading', { name: 'Prompt or Action Taken' }).query()).toBeNull();
    await tapButton('No, staff completed it');
    await expect.element(page.getByText('Not Completed')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Prompt or Action Taken' })).toBeVisible();
    // Completion is now answered, but No makes the prompt required, so signing is refused a second
    // time with a different field.
    await sign();
    await expectCannotSign('• Prompt or Action Taken');
    await tapButton(/Select Response/);
    await tapButton('Participated with prompts');
    await sign();
    await expect.element(page.getByText('Digitally Signed')).toBeVisible();
    // Drops the requests made so far, so the body check below sees only those from the save.
    await fakeBackend.clearRequests();
    await save();
    await expect.poll(() => onClose.mock.calls).toEqual([[true]]);
    expect(await putBodies(goalPath('goal-5103-3'))).toEqual([
      { notes: '', staffSig: true, supportStrat: ['VP', 'MOD'], clientCompletion: false, response: 'PART', version: '3', sig: true },
    ]);
  });

  it('clears a charted exception on the server and keeps the completion chosen after it', async () => {
    const onClose = await renderGoal('goal-5103-1');
    await expect.element(page.getByText('Not Completed')).toBeVisible();
    // While the exception stands, the unchosen answer is not drawn at all and the charted one is
    // shown disabled.
    await expect.element(completion('Yes, the resident completed it')).not.toBeInTheDocument();
    await expect.element(completion('No, staff completed it')).toHaveAttribute('aria-disabled', 'true');
    expect(page.getByRole('heading', { name: 'Support Strategies' }).query()).toBeNull();
    await tapButton(/Unwell/);
    await tapButton('Clear Selection');
    await expect.element(completion('No, staff completed it')).toHaveAttribute('aria-disabled', 'false');
    // The charted No survives clearing the exception; only then does the test change it to Yes.
    await expect.element(completion('No, staff completed it')).toHaveAttribute('aria-pressed', 'true');
    await tapButton('Yes, the resident completed it');
    await expect.element(page.getByText('Completed', { exact: true })).toBeVisible();
    await sign();
    await fakeBackend.clearRequests();
    await save();
    await expect.poll(() => onClose.mock.calls).toEqual([[true]]);
    // Clearing is sent as explicit nulls in both exception fields. The response is empty because
    // Yes needs no prompt, and the stored notes go back unchanged.
    expect(await putBodies(goalPath('goal-5103-1'))).toEqual([
      {
        notes: 'Sore throat; resting in her room.',
        staffSig: true,
        clientCompletion: true,
        version: '3',
        exception: null,
        selectedException: null,
        response: '',
        sig: true,
      },
    ]);
  });

  it('shows the schema card and no save bar when the goal schema did not load', async () => {
    // Only the schema request fails, so the heading still loads from the goal itself.
    await fakeBackend.script('GET', '/b/appApi/v1/schema/goal', [{ status: 404, text: 'No schema' }]);
    await renderGoal('goal-5103-3');
    await expect.element(page.getByRole('heading', { name: 'Fold and put away own laundry' })).toBeVisible();
    await expect.element(page.getByText('Goal Schema Unavailable')).toBeVisible();
    expect(page.getByTestId('charting-workflow-save-bar').query()).toBeNull();
  });

  it('shows a goal signed on the server read-only, without a save bar', async () => {
    const entry = {
      id: 'goal-x',
      label: 'Walk',
      notes: '',
      schedTime: '10:00',
      staffSig: 'Amara Okafor',
      clientCompletion: 'Yes',
      dynamicValues: { clientCompletion: [] },
    };
    // The screen finds its entry in the resident's time slots, so the test entry has to be served
    // inside one.
    await fakeBackend.script('GET', '/b/appApi/v1/res/5103/goal', [{ status: 200, json: [{ time: '10:00', sort: 30, objArr: [entry] }] }]);
    await renderGoal('goal-x');
    await expect.element(page.getByText('Signed: Amara Okafor')).toBeVisible();
    await expect.element(page.getByText('Completed', { exact: true })).toBeVisible();
    await expect.element(completion('Yes')).toHaveAttribute('aria-disabled', 'true');
    await expect.element(completion('Yes')).toHaveAttribute('aria-pressed', 'true');
    expect(page.getByTestId('charting-workflow-save-bar').query()).toBeNull();
  });

  it('says so when the entry is gone', async () => {
    await renderGoal('goal-5103-99');
    await expect.element(page.getByText('This Goal entry is no longer available.')).toBeVisible();
  });
});
