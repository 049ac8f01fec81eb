/*
 * Drives the incident form in a browser against a fake backend, from ticks and typed text to the
 * request body, the alerts and the value handed to `onClose`. Each test takes a signed-in store,
 * renders the form through `renderForm` with scripted pickers and then works it by role and label.
 * A failed or refused submission must leave the form open with its button usable again, while a
 * stored one closes it. The draft test carries one draft through saving, listing, deleting and
 * resuming, so its steps depend on their order. Backend and stored drafts are cleared before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { sessionControllerProvider, sessionStateAtom } from '../../../../../core/auth/session_providers';
import { SessionState } from '../../../../../core/auth/session_state';
import { invalidateProvider } from '../../../../../core/providers/future_provider';
import { fakeBackend } from '../../../../../test_support/browser_backend';
import { ChartingHomeEventType } from '../../../domain/charting_home_event';
import type { IncidentFormDraft } from '../../../domain/incident_form_draft';
import { chartingRepositoryProvider, incidentDraftStoreProvider, incidentDraftsProvider, residentDetailProvider } from '../../../providers/charting_providers';
import { IncidentsTab, residentIncidentTypes, type ResidentIncidentType } from '../resident_screen/charting_resident_behaviors_tabs';
import { ChartingIncidentFormScreen } from './charting_incident_form_screen';
import {
  alertShown,
  bodiesOf,
  clearStoredDrafts,
  closeAlert,
  expectAlert,
  renderInApp,
  scriptedPickers,
  signedInStore,
  type AppStore,
} from '../../../../../test_support/report_screen_test_harness';
import { incidentBundleFixture } from '../../../../../test_support/incident_report_fixtures';

/**
 * Scripted answers and recorded bodies are both looked up by this path, so a test must use the
 * same resident id here and in `renderForm`.
 */
const incidentPath = (residentId: string) => `/b/appApi/v1/res/${residentId}/incident`;
/**
 * The cast hides a failed lookup: an id missing from `residentIncidentTypes` gives undefined, and
 * `renderForm` then throws on `type.label`.
 */
const typeOf = (id: string) => residentIncidentTypes.find((type) => type.id === id) as ResidentIncidentType;

/**
 * Renders the form for resident 5101 unless told otherwise. It returns the `onClose` spy, and the
 * rendered tree for tests that must unmount the form before showing something else.
 */
async function renderForm(store: AppStore, routeId: string, options: { residentId?: string; draft?: IncidentFormDraft } = {}) {
  const onClose = vi.fn();
  const type = typeOf(routeId);
  // Months count from zero, so these pickers answer 4 March 2026, 09:15 local time.
  const { pickers } = scriptedPickers(new Date(2026, 2, 4), { hour: 9, minute: 15 });
  const rendered = await renderInApp(
    store,
    <ChartingIncidentFormScreen
      residentId={options.residentId ?? '5101'}
      residentName="Margaret Hartley"
      incidentTypeId={routeId}
      incidentTypeLabel={type.label}
      bundle={incidentBundleFixture(routeId)}
      draft={options.draft}
      onClose={onClose}
    />,
    pickers,
  );
  return { onClose, rendered };
}

/**
 * Falls back to an empty string just as the form does, so both look for drafts under the same
 * account.
 */
const accountOf = (store: AppStore) => store.get(sessionControllerProvider).credentials?.identifier ?? '';
/**
 * Without `exact` a name also matches as part of a longer one, and the click could become
 * ambiguous.
 */
const chip = (name: string) => page.getByRole('checkbox', { name, exact: true });
const saveAndSubmit = () => page.getByRole('button', { name: 'Save & Submit' });

describe('ChartingIncidentFormScreen', () => {
  beforeEach(async () => {
    await fakeBackend.reset();
    clearStoredDrafts();
  });

  it('submits an accident report and closes with true', async () => {
    const store = await signedInStore();
    const { onClose } = await renderForm(store, 'accident');
    await expect.element(page.getByText('Accident / Injury / Illness').first()).toBeVisible();
    await chip('Bathroom').click();
    // The search stays inside the group, so a "Staff" option in another section could not be
    // ticked by mistake.
    await page.getByRole('group', { name: 'People Present' }).getByRole('checkbox', { name: 'Staff' }).click();
    await chip('Fever').click();
    await page.getByRole('textbox', { name: 'Antecedent' }).fill('  Walking to the bathroom at night ');
    await page.getByRole('button', { name: /^Date and Time of Incident/ }).click();
    await page.getByRole('switch', { name: 'First aid given?' }).click();
    await page.getByRole('textbox', { name: 'Specify' }).fill('Ice pack on the knee');
    await saveAndSubmit().click();
    await expectAlert('Incident Saved', 'The incident report has been successfully submitted.');
    await closeAlert('Incident Saved');
    expect(onClose).toHaveBeenCalledWith(true);
    const [body] = await bodiesOf('POST', incidentPath('5101'));
    // The whole body is compared, so a blank field that was sent anyway would fail here. The
    // picked time is built in local time and loses its ".000", giving whole seconds before the Z.
    // The first-aid time was never picked and comes from the real clock, so just its shape can be
    // checked. The antecedent has lost the spaces typed around it.
    expect(body).toEqual({
      incType: 'aii',
      reportedBy: 'Ada Obi',
      dateTime: new Date(2026, 2, 4, 9, 15).toISOString().replace('.000', ''),
      where: ['where-2'],
      whoPresent: ['who-2'],
      behaviorMulti: [],
      adminSig: false,
      antecedent: 'Walking to the bathroom at night',
      sickness: ['sick-1'],
      firstAid: true,
      firstAidDateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/) as unknown,
      firstAidNote: 'Ice pack on the knee',
    });
  });

  it('keeps Save & Submit off while Reported By is blank', async () => {
    const store = await signedInStore();
    await renderForm(store, 'seizure');
    const reporter = page.getByRole('textbox', { name: 'Reported By' });
    // Three spaces trim to nothing and count as blank, while a single letter is enough to enable
    // the button.
    await reporter.fill('   ');
    await expect.element(saveAndSubmit()).toBeDisabled();
    await reporter.fill('A');
    await expect.element(saveAndSubmit()).toBeEnabled();
  });

  it('says honestly that a report answered 500 may have been stored, and sends it once', async () => {
    const store = await signedInStore();
    // With `afterHandling` the backend processes the report first and answers 500 afterwards,
    // which is the case where the sender cannot know whether it was stored.
    await fakeBackend.script('POST', incidentPath('5106'), [{ afterHandling: true, status: 500, text: 'Internal Server Error' }]);
    const { onClose } = await renderForm(store, 'accident', { residentId: '5106' });
    await chip('Lounge').click();
    await saveAndSubmit().click();
    await expectAlert(
      'Unable to Submit Incident',
      'Received an unexpected response from the server. The report may have been stored anyway: check Recent Incidents on the Incidents tab before submitting it again.',
    );
    await closeAlert('Unable to Submit Incident');
    expect(onClose).not.toHaveBeenCalled();
    // The button comes back only when the form's `finally` has cleared its saving state, after the
    // alert is closed and the resident reloaded.
    await expect.element(saveAndSubmit()).toBeEnabled();
    // A list of exactly one body shows that nothing resent the report after the 500.
    expect(await bodiesOf('POST', incidentPath('5106'))).toEqual([expect.objectContaining({ incType: 'aii', where: ['where-4'] })]);
    // Reading the resident back shows one incident event: the report was stored despite the error,
    // so the alert's warning is true.
    const detail = await store.get(chartingRepositoryProvider).loadResidentDetail('5106');
    expect(detail.homeEvents.filter((event) => event.type === ChartingHomeEventType.incident)).toHaveLength(1);
  });

  // Both answers have status 200 but `success: false`. A text message is shown as it stands; the
  // number 5 is no usable message, so the general text appears. Neither alert carries the note
  // about a report that may have been stored.
  it.each([
    [{ success: false, message: 'Incident reporting is paused.' }, 'Incident reporting is paused.'],
    [{ success: false, message: 5 }, 'Received an unexpected response from the server.'],
  ])('shows a report the server refused in a 200 (%j) as not submitted: %s', async (json, text) => {
    const store = await signedInStore();
    await fakeBackend.script('POST', incidentPath('5106'), [{ status: 200, json }]);
    const { onClose } = await renderForm(store, 'accident', { residentId: '5106' });
    await chip('Lounge').click();
    await saveAndSubmit().click();
    await expectAlert('Unable to Submit Incident', text);
    await closeAlert('Unable to Submit Incident');
    expect(onClose).not.toHaveBeenCalled();
    await expect.element(saveAndSubmit()).toBeEnabled();
  });

  it('saves a behaviour report as a draft once, resumes it and deletes it after asking', async () => {
    const store = await signedInStore();
    const first = await renderForm(store, 'behavior');
    // "Kicking" is ticked before "Hitting", and the resumed draft must list them in that order:
    // pao-2, then pao-1.
    await chip('Kicking').click();
    await page.getByRole('group', { name: 'Physical Aggression To Others' }).getByRole('checkbox', { name: 'Hitting' }).click();
    await page.getByRole('textbox', { name: 'Facts' }).fill(' Seen by two staff ');
    const saveDraft = page.getByRole('button', { name: 'Save Draft' });
    // The second click of the pair arrives while the first save is running or just done; it must
    // neither store a second draft nor call `onClose` again.
    await userEvent.dblClick(saveDraft);
    await vi.waitFor(() => expect(first.onClose).toHaveBeenCalledWith(false));
    expect(first.onClose).toHaveBeenCalledTimes(1);
    await first.rendered.unmount();

    const detail = await store.get(residentDetailProvider('5101').future);
    const onResumeDraft = vi.fn();
    // What the resident screen does with a confirmed delete.
    const onDeleteDraft = vi.fn(async (type: ResidentIncidentType, draft: IncidentFormDraft) => {
      // The draft is removed before the provider is invalidated, so the list that is read again no
      // longer holds it.
      await store.get(incidentDraftStoreProvider).removeDraft(draft.id, type.id, '5101', accountOf(store));
      await invalidateProvider(store, incidentDraftsProvider({ residentId: '5101', typeId: type.id }));
    });
    const tab = await renderInApp(
      store,
      <IncidentsTab detail={detail} residentId="5101" onAddIncident={vi.fn()} onResumeDraft={onResumeDraft} onDeleteDraft={onDeleteDraft} />,
    );
    const reporter = page.getByText('Reported by Ada Obi');
    await expect.element(reporter).toBeVisible();
    // One resume button means the double click stored one draft.
    expect(page.getByRole('button', { name: /^Resume draft/ }).all()).toHaveLength(1);
    await page.getByRole('button', { name: /^Resume draft/ }).click();
    // The draft handed to the callback is kept here, because the form is opened with it further
    // down, after its stored copy is gone.
    const [type, draft] = onResumeDraft.mock.calls[0] as [ResidentIncidentType, IncidentFormDraft];
    expect([type.id, draft.physicalAggressionOthers, draft.facts]).toEqual(['behavior', ['pao-2', 'pao-1'], 'Seen by two staff']);

    await page.getByRole('button', { name: /^Delete draft/ }).click();
    const confirm = await alertShown('Delete Draft?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(confirm).not.toBeInTheDocument();
    // Cancelling the question must leave the draft alone; the second round confirms it and expects
    // one call.
    expect(onDeleteDraft).not.toHaveBeenCalled();
    await page.getByRole('button', { name: /^Delete draft/ }).click();
    await (await alertShown('Delete Draft?')).getByRole('button', { name: 'Delete' }).click();
    await vi.waitFor(() => expect(onDeleteDraft).toHaveBeenCalledTimes(1));
    await tab.unmount();

    // The form fills itself from the `draft` prop, so it shows the old entries although the store
    // is already empty.
    const resumed = await renderForm(store, 'behavior', { draft });
    await expect.element(page.getByText(/^Resumed draft saved \d+\/\d+\/\d{4} \d+:\d\d [AP]M$/)).toBeVisible();
    await expect.element(chip('Kicking')).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('textbox', { name: 'Facts' })).toHaveValue('Seen by two staff');
    // Still empty after the form is open: resuming a draft does not write it back.
    expect(await store.get(incidentDraftStoreProvider).loadDrafts(accountOf(store), '5101', 'behavior')).toEqual([]);
    await resumed.rendered.unmount();
  });

  it('refuses a draft without an account', async () => {
    const store = await signedInStore();
    // An empty session state has no credentials, so the account identifier becomes an empty string
    // and the form refuses before it stores anything.
    store.set(sessionStateAtom, new SessionState());
    const { onClose } = await renderForm(store, 'accident');
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await expectAlert('Unable to Save Draft', 'Sign in with your account to keep drafts in progress.');
    await closeAlert('Unable to Save Draft');
    expect(onClose).not.toHaveBeenCalled();
  });
});
