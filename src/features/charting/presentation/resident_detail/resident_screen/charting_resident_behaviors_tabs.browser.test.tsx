/*
 * Renders the two tabs in a real browser against a fake backend and checks what a user can see and
 * press. Each test signs in, loads one resident's detail through the provider and renders a tab
 * with that detail in the same store. The resident ids select the fixture: some have plans or
 * incidents, others show the empty states. Backend data is reset before each test, and the
 * incident tests clear stored drafts too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { fakeBackend } from '../../../../../test_support/browser_backend';
import { sessionControllerProvider } from '../../../../../core/auth/session_providers';
import { IncidentFormDraft } from '../../../domain/incident_form_draft';
import { incidentDraftStoreProvider, residentDetailProvider } from '../../../providers/charting_providers';
import { BehaviorsTab, IncidentsTab } from './charting_resident_behaviors_tabs';
import { clearStoredDrafts, renderInApp, signedInStore } from '../../../../../test_support/report_screen_test_harness';

/**
 * Waits for the detail to load, so the tab gets finished data on its first render. The store is
 * returned as well, because the tab must be rendered in the one that is signed in.
 */
async function detailOf(residentId: string) {
  const store = await signedInStore();
  return { store, detail: await store.get(residentDetailProvider(residentId).future) };
}

describe('BehaviorsTab', () => {
  beforeEach(async () => {
    await fakeBackend.reset();
  });

  it('lists the recent occurrences and a card per plan whose button opens it', async () => {
    const { store, detail } = await detailOf('5101');
    const onOpenPlan = vi.fn();
    await renderInApp(store, <BehaviorsTab detail={detail} onOpenPlan={onOpenPlan} />);
    await expect.element(page.getByRole('region', { name: 'Recent Behavior Occurrences' }).getByText(/Calmed within ten minutes\./)).toBeVisible();
    await expect.element(page.getByTestId('behavior-plan-indicator-bp-5101-2')).toBeInTheDocument();
    await page.getByRole('button', { name: 'Add Occurrence: Exit seeking in the late afternoon' }).click();
    // The handler receives the plan itself, so both its id and title are checked.
    expect(onOpenPlan).toHaveBeenCalledWith({ id: 'bp-5101-2', title: 'Exit seeking in the late afternoon' });
  });

  it('says so when no behaviour is tracked', async () => {
    const { store, detail } = await detailOf('5103');
    await renderInApp(store, <BehaviorsTab detail={detail} onOpenPlan={vi.fn()} />);
    await expect.element(page.getByText('No behaviors tracked')).toBeVisible();
    await expect.element(page.getByText('No recent behavior occurrences.')).toBeVisible();
    // all() looks at the page once without waiting. It is meaningful here because the awaited
    // texts above show that the tab has been drawn.
    expect(page.getByRole('button', { name: /^Add Occurrence/ }).all()).toEqual([]);
  });
});

describe('IncidentsTab', () => {
  beforeEach(async () => {
    await fakeBackend.reset();
    // Drafts are stored apart from the backend data, so the reset above is not relied on to remove
    // them.
    clearStoredDrafts();
  });

  it('counts the past 7 days in its banner, lists every incident and marks the type being opened', async () => {
    const { store, detail } = await detailOf('5104');
    const onAddIncident = vi.fn();
    await renderInApp(
      store,
      <IncidentsTab
        detail={detail}
        residentId="5104"
        openingIncidentTypeId="seizure"
        onAddIncident={onAddIncident}
        onResumeDraft={vi.fn()}
        onDeleteDraft={vi.fn()}
      />,
    );
    await expect.element(page.getByText('There has been 1 incident in the past 7 days. You may view Incident Reports on browser.')).toBeVisible();
    await expect.element(page.getByRole('region', { name: 'Recent Incidents' }).getByRole('heading', { name: 'Skin tear or bruise' })).toBeVisible();
    // Only the type named by openingIncidentTypeId is locked. The click on Behavior Report further
    // down shows that the other cards still respond.
    await expect.element(page.getByRole('button', { name: 'Add Incident: Seizure' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Add Incident: Seizure' })).toHaveTextContent('Loading...');
    await page.getByRole('button', { name: 'Add Incident: Behavior Report' }).click();
    expect(onAddIncident).toHaveBeenCalledWith({ id: 'behavior', label: 'Behavior Report' });
    // With no draft saved, a card leaves out the whole drafts block, heading included.
    expect(page.getByText('Drafts', { exact: true }).all()).toEqual([]);
  });

  it("keeps a draft's delete button on the row of its Resume button at 390 px", async () => {
    await page.viewport(390, 844);
    const { store, detail } = await detailOf('5102');
    const account = store.get(sessionControllerProvider).credentials?.identifier ?? '';
    // The resident and type ids must match the rendered tab: this draft belongs to resident 5102
    // and appears on the accident card.
    const [draft] = IncidentFormDraft.decodeList(
      '[{"id":"1","residentId":"5102","incidentTypeId":"accident","savedAt":"2026-03-04T09:15:00.000","reportedBy":"Ada Obi"}]',
    );
    // Saved before rendering, under the signed-in account, so that the draft is there when the
    // card asks for it.
    await store.get(incidentDraftStoreProvider).saveDraft(draft!, account);
    await renderInApp(store, <IncidentsTab detail={detail} residentId="5102" onAddIncident={vi.fn()} onResumeDraft={vi.fn()} onDeleteDraft={vi.fn()} />);
    // Compares vertical centres, not tops, so buttons of different heights still count as one row.
    // A button at top 100 with height 45 has its centre at 122.5, rounded to 123.
    const centre = (name: RegExp) => {
      const box = page.getByRole('button', { name }).element().getBoundingClientRect();
      return Math.round(box.top + box.height / 2);
    };
    // Waits for the draft to load first; element() inside centre needs the button to be on the
    // page already.
    await expect.element(page.getByRole('button', { name: /^Delete draft/ })).toBeVisible();
    expect(centre(/^Delete draft/)).toBe(centre(/^Resume draft/));
  });

  it('shows the empty states of a resident without incidents', async () => {
    const { store, detail } = await detailOf('5102');
    await renderInApp(store, <IncidentsTab detail={detail} residentId="5102" onAddIncident={vi.fn()} onResumeDraft={vi.fn()} onDeleteDraft={vi.fn()} />);
    // Two separate texts are expected: the banner speaks of the past 7 days, while the section
    // below lists incidents of any age.
    await expect.element(page.getByText('No incidents in the past 7 days. You may view Incident Reports on browser.')).toBeVisible();
    await expect.element(page.getByText('No recent incidents.')).toBeVisible();
  });
});
