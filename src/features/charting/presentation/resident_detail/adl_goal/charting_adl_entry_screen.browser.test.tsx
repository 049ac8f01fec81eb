/*
 * Drives the ADL entry screen in a real browser against the fake backend, from the loading page to
 * the PUT it sends. Each test renders the screen, works it through labels, groups and test ids,
 * then checks the messages, the onClose calls and the bodies recorded for the save path. Scripted
 * answers take the place of the seeded ones where a test needs a delay, a failed save or an entry
 * of its own shape. Requests are cleared between signing and saving wherever a body is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeBackend } from '../../../../../test_support/browser_backend';
import { ChartingAdlEntryScreen } from './charting_adl_entry_screen';
import { expectMessage, putBodies, renderEntryScreen, tapButton, tapInGroup, tapTestId } from '../../../../../test_support/charting_entry_screen_test_harness';

/**
 * Names the same entry as the default of renderAdl; the two must change together, or the scripted
 * PUT and the recorded bodies belong to a path the screen does not call.
 */
const savePath = '/b/appApi/v1/res/5103/adl/adl-5103-6';

/**
 * Resolves to the onClose mock, so a test can tell a successful save (one call with true) from a
 * form that stayed open.
 */
const renderAdl = (entryId = 'adl-5103-6') =>
  renderEntryScreen((onClose) => <ChartingAdlEntryScreen residentId="5103" residentName="Evelyn Osei" entryId={entryId} onClose={onClose} />);

/**
 * The tap only asks for the signature: while a required field is blank the screen answers with a
 * message and stays unsigned.
 */
const sign = () => tapTestId('charting-workflow-signature-box');
const save = () => tapTestId('charting-workflow-save-bar');
const fill = async (label: string, text: string) => page.getByLabelText(label, { exact: true }).fill(text);

describe('ChartingAdlEntryScreen', () => {
  beforeEach(async () => {
    // Two tests save the same entry, so each has to start from the seeded one.
    await fakeBackend.reset();
  });

  it('charts toileting and vitals, checking the vitals before signing', async () => {
    // The real answer still comes, 300 ms late, which keeps the loading page up long enough to see
    // its subtitle.
    await fakeBackend.script('GET', '/b/appApi/v1/res/5103/adl', [{ passThrough: true, delayMs: 300 }]);
    const onClose = await renderAdl();
    await expect.element(page.getByTestId('charting-workflow-subtitle')).toHaveTextContent('Evelyn Osei');
    await expect.element(page.getByRole('heading', { name: 'Toileting and vital signs' })).toBeVisible();
    // Only the loading page carries the resident's name. query() does not retry, so this has to
    // follow the awaited heading.
    expect(page.getByTestId('charting-workflow-subtitle').query()).toBeNull();
    await sign();
    // Signing reports only the first blank field in display order, so Temperature is named further
    // down once the three before it are filled.
    await expectMessage('Blood Pressure Systolic is required before signing.');
    await fill('Blood Pressure Systolic', '128');
    await fill('Blood Pressure Diastolic', '82');
    await fill('Heart Rate', ' 70 ');
    await sign();
    await expectMessage('Temperature is required before signing.');
    await fill('Temperature', '36.9');
    await tapInGroup('Bowel movement', 'Yes');
    // Nobody tapped Small: answering Yes picks the first non-blank size by itself. The next tap
    // replaces it, and the body carries L.
    await expect.element(page.getByRole('group', { name: 'Size' }).getByRole('button', { name: 'Small' })).toHaveAttribute('aria-pressed', 'true');
    await tapInGroup('Size', 'Large');
    await tapButton(/Select Bristol Stool Chart/);
    await tapButton('Type 4: Smooth and soft');
    await tapInGroup('Briefs changed', 'Yes');
    await sign();
    await expect.element(page.getByText('Digitally Signed')).toBeVisible();
    await fakeBackend.clearRequests();
    await save();
    await expect.poll(() => onClose.mock.calls).toEqual([[true]]);
    // Heart rate was typed as " 70 " and goes out trimmed. Assistance is never touched here, so
    // SUP is what the entry seeded into the form.
    expect(await putBodies(savePath)).toEqual([
      {
        notes: '',
        signature: true,
        assistance: 'SUP',
        toileting: { bm: true, bmBriefs: true, bmSize: 'L', bristolStoolChart: '4' },
        vitals: { bps: '128', bpd: '82', heartRate: '70', temp: '36.9' },
        version: '2',
        adminTime: 'PRN',
        sleepBoo: false,
        toiletBoo: true,
      },
    ]);
  });

  it('charts a note-required exception with only its notes', async () => {
    const onClose = await renderAdl();
    await tapButton(/Select Exception/);
    await tapButton('Refused');
    // An exception takes the care sections away and lifts the vitals requirement, so signing now
    // asks for notes and not for blood pressure.
    expect(page.getByRole('heading', { name: 'Vital Signs' }).query()).toBeNull();
    expect(page.getByRole('heading', { name: 'Toileting' }).query()).toBeNull();
    await sign();
    await expectMessage('This exception requires notes before signing.');
    await page.getByLabelText('Notes').fill(' Declined, dizzy spell passed. ');
    await sign();
    await fakeBackend.clearRequests();
    await save();
    await expect.poll(() => onClose.mock.calls).toEqual([[true]]);
    expect(await putBodies(savePath)).toEqual([
      expect.objectContaining({ notes: 'Declined, dizzy spell passed.', selectedException: 'REF', exception: 'REF', signature: true }),
    ]);
    // objectContaining lets extra keys pass, so the absence of vitals needs a check of its own, at
    // any depth of the body.
    expect(JSON.stringify(await putBodies(savePath))).not.toContain('vitals');
  });

  // A save can fail by its HTTP status or by success false inside a 200; both must reach the user
  // as a message and leave the form open.
  it.each([
    ['refused', { status: 409, text: 'Entry changed on the server' }, 'ApiError(invalidResponse) status=409 Entry changed on the server'],
    [
      'answered 200 with success false',
      { status: 200, json: { success: false, message: 'Form version is out of date' } },
      'ApiError(invalidResponse) Form version is out of date',
    ],
  ])('asks for the signature first and keeps the form when the save is %s', async (_name, answer, message) => {
    const onClose = await renderAdl();
    await fill('Blood Pressure Systolic', '128');
    await save();
    await expectMessage('Signature is required before saving this ADL.');
    // Any non-blank text satisfies the signing check, so "1" will do for each field.
    for (const label of ['Blood Pressure Diastolic', 'Heart Rate', 'Temperature']) await fill(label, '1');
    await sign();
    await expect.element(page.getByText('Digitally Signed')).toBeVisible();
    await fakeBackend.script('PUT', savePath, [answer]);
    await save();
    await expectMessage(message);
    expect(onClose).not.toHaveBeenCalled();
    await expect.element(page.getByLabelText('Blood Pressure Systolic', { exact: true })).toHaveValue('128');
    await expect.element(page.getByTestId('charting-workflow-save-bar')).toHaveTextContent('Save ChangesSave changes');
  });

  it('shows an entry signed on the server read-only, without a save bar', async () => {
    // The signature name is what makes the entry signed. The reading's key HR and the option's
    // value hr differ in case and still meet in one field, shown as 72.0.
    const entry = {
      id: 'adl-x',
      label: 'Toileting',
      notes: 'Fine',
      schedTime: 'AM',
      signature: 'Amara Okafor',
      vsBoo: true,
      vitals: { HR: 72 },
      dynamicValues: { whatVitals: [{ name: 'Heart rate', value: 'hr' }] },
    };
    await fakeBackend.script('GET', '/b/appApi/v1/res/5103/adl', [{ status: 200, json: { data: [{ time: 'AM', sort: 21, objArr: [entry] }] } }]);
    await renderAdl('adl-x');
    // Without exact, "Signed" would also match the "Signed: Amara Okafor" line and the locator
    // would be ambiguous.
    await expect.element(page.getByText('Signed', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Signed: Amara Okafor')).toBeVisible();
    await expect.element(page.getByText('Locked')).toBeVisible();
    await expect.element(page.getByTestId('charting-workflow-numeric-read-only')).toHaveTextContent('72.0');
    expect(page.getByTestId('charting-workflow-save-bar').query()).toBeNull();
  });

  // The slots load but none holds this id, so a page with the notice replaces the form.
  it('says so when the entry is gone', async () => {
    await renderAdl('adl-5103-99');
    await expect.element(page.getByText('This ADL entry is no longer available.')).toBeVisible();
  });
});
