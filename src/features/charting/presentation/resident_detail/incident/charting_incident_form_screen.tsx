/*
 * Shows the incident form for one resident and either submits it as a report or keeps it as a
 * draft on the device. All entries live in one `values` object, filled once from the server's
 * defaults and the optional draft; the cards change it through callbacks, and the mapping
 * functions turn it into a submission or a draft. Submitting goes through `save`, which on success
 * removes the attached draft, refreshes the resident and the dashboard, and then closes. The work
 * is asynchronous and the form may be left meanwhile, so `stillShown` is asked again after waiting
 * and before state is set, an alert opens or `onClose` is called.
 */
import { IonButton } from '@ionic/react';
import { useStore } from 'jotai/react';
import { useRef, useState } from 'react';
import type { ChartingIncidentFormBundle } from '../../../../../core/api/charting/incident_form';
import { isApiError } from '../../../../../core/api/api_error';
import { sessionControllerProvider } from '../../../../../core/auth/session_providers';
import { LogLevel, moskLog } from '../../../../../core/logging/mosk_log';
import { useInvalidate } from '../../../../../core/providers/provider_hooks';
import { useDateTimePickers } from '../../../../../core/widgets/date_time_pickers';
import { NavigatorPage } from '../../../../../core/widgets/page_navigator_page';
import { useStillShown } from '../../../../../core/widgets/use_still_shown';
import type { IncidentFormDraft } from '../../../domain/incident_form_draft';
import {
  chartingDashboardProvider,
  chartingRepositoryProvider,
  incidentDraftStoreProvider,
  incidentDraftsProvider,
  residentDetailProvider,
} from '../../../providers/charting_providers';
import { EntryDateButton, EntrySaveButton, EntrySectionCard, EntrySwitchRow, useAlertDialog } from '../form_widgets/charting_report_controls';
import { useEntryLeave } from '../form_widgets/charting_entry_leave';
import { isFormEdited } from '../form_widgets/entry_form_edits';
import { formatEventDate, localEntryDate, pickEntryDateTime } from '../form_widgets/charting_report_dates';
import { AccidentCard, BehaviorCard, SeizureCard, type IncidentKindCardProps } from './charting_incident_form_cards';
import { IncidentTextField, MultiSelectSection } from './charting_incident_form_controls';
import { incidentSaveErrorMessage } from '../form_widgets/charting_save_error_text';
import { saveMayHaveReachedServer } from '../../../../../core/api/write_outcome';
import {
  applyIncidentDraft,
  canSaveIncident,
  incidentReportKindOf,
  initialIncidentFormValues,
  toggledKeys,
  type IncidentDateField,
  type IncidentFormValues,
  type IncidentSelectionField,
  type IncidentTextField as TextField,
} from './incident_form_values';
import { buildIncidentDraft, buildIncidentSubmission } from './incident_report_mapping';

export interface ChartingIncidentFormScreenProps {
  readonly residentId: string;
  readonly residentName: string;
  /** The route id: "accident", "seizure" or "behavior". */
  readonly incidentTypeId: string;
  readonly incidentTypeLabel: string;
  readonly bundle: ChartingIncidentFormBundle;
  /**
   * Read on the first render only; a different draft passed later does not refill the form.
   */
  readonly draft?: IncidentFormDraft;
  /** True after a submission, false after "Save Draft", nothing on "Cancel" or back. */
  readonly onClose: (result?: boolean) => void;
}

/**
 * Added after the error text when the outcome is unknown, since sending again could file the
 * report twice.
 */
const maybeStoredNote = 'The report may have been stored anyway: check Recent Incidents on the Incidents tab before submitting it again.';

/** A new incident report about one resident, or a resumed draft of one. */
export function ChartingIncidentFormScreen({
  residentId,
  residentName,
  incidentTypeId,
  incidentTypeLabel,
  bundle,
  draft,
  onClose,
}: ChartingIncidentFormScreenProps) {
  const store = useStore();
  const invalidate = useInvalidate();
  const alert = useAlertDialog();
  const pickers = useDateTimePickers();
  const stillShown = useStillShown();
  // Computed once and never set again, so it serves as the baseline that tells whether anything
  // was edited. Defaults and draft share one `now`, which keeps dates filled from the clock equal.
  const [startValues] = useState<IncidentFormValues>(() => {
    const now = new Date();
    return applyIncidentDraft(initialIncidentFormValues(incidentTypeId, bundle, now), draft, now);
  });
  const [values, setValues] = useState(startValues);
  // Kept apart from the prop because saving a draft replaces it with the stored version, the one a
  // later save continues and a submission removes.
  const [attachedDraft, setAttachedDraft] = useState(draft);
  const [isSaving, setSaving] = useState(false);
  const [isStoringDraft, setStoringDraft] = useState(false);
  // A state change shows up only in the next render, so two taps in quick succession would both
  // read `isStoringDraft` as false. The ref changes at once and stops the second.
  const storingDraft = useRef(false);
  // Edits are reported only while the values differ from `startValues`. Leaving calls `onClose`
  // without a result, which tells the caller that nothing was submitted or saved.
  const leave = useEntryLeave({
    edits: isFormEdited(startValues, values) ? { summary: 'Incident report edited', count: 1 } : undefined,
    saving: isSaving || isStoringDraft,
    onLeave: () => onClose(),
  });
  const form = bundle.incidentForm;

  // Read from the store at the moment of use, so a change of session while the form is open
  // counts. An empty string means no account: no draft is then saved or removed.
  const accountIdentifier = () => store.get(sessionControllerProvider).credentials?.identifier ?? '';
  // Drafts are listed per resident and route id, so this key must match the one used by the list
  // that shows them.
  const draftsOfThisForm = incidentDraftsProvider({ residentId, typeId: incidentTypeId });

  // Builds on `current` rather than on the rendered `values`, so two changes before the next
  // render do not overwrite each other.
  const setText = (field: TextField, text: string) => setValues((current) => ({ ...current, texts: { ...current.texts, [field]: text } }));
  const toggle = (field: IncidentSelectionField, key: string) =>
    setValues((current) => ({ ...current, selections: { ...current.selections, [field]: toggledKeys(current.selections[field], key) } }));
  const pickDate = async (field: IncidentDateField) => {
    const picked = await pickEntryDateTime(pickers, values.dates[field], stillShown);
    // An undefined result means nothing was picked and the old date stays. The form may also have
    // been left while the picker was open.
    if (picked !== undefined && stillShown()) setValues((current) => ({ ...current, dates: { ...current.dates, [field]: localEntryDate(picked) } }));
  };

  /** What follows a stored report; a failure here never makes the report look unsent. */
  const afterStored = async (): Promise<boolean> => {
    let draftRemoved = true;
    const identifier = accountIdentifier();
    if (identifier !== '' && attachedDraft !== undefined) {
      try {
        await store.get(incidentDraftStoreProvider).removeDraft(attachedDraft.id, incidentTypeId, residentId, identifier);
      } catch (error) {
        draftRemoved = false;
        moskLog('charting', 'Submitted incident draft could not be removed', { draftId: attachedDraft.id }, LogLevel.warning, error);
      }
      // The refreshes are not awaited, so a slow reload does not hold back the success message.
      void invalidate(draftsOfThisForm);
    }
    void invalidate(residentDetailProvider(residentId));
    void invalidate(chartingDashboardProvider);
    return draftRemoved;
  };

  const save = async () => {
    setSaving(true);
    // Separates a failed submission from an error thrown after the report was accepted; the
    // `catch` treats them in opposite ways.
    let stored = false;
    try {
      const repository = store.get(chartingRepositoryProvider);
      await repository.submitIncidentReport(buildIncidentSubmission(values, incidentTypeId), residentId);
      stored = true;
      // Also once the form has been left: the draft must not be offered for a second submission.
      const draftRemoved = await afterStored();
      if (!stillShown()) return;
      await alert('Incident Saved', 'The incident report has been successfully submitted.');
      if (!draftRemoved && stillShown()) {
        await alert('Draft Not Removed', 'The report was submitted, but its draft is still on this device. Delete the draft from the Incidents tab.');
      }
      if (stillShown()) onClose(true);
    } catch (error) {
      // The report is already on the server, so an error from here on closes the form as a
      // success. Showing the failure alert would invite a second submission.
      if (stored) {
        if (stillShown()) onClose(true);
        return;
      }
      const mayHaveReached = saveMayHaveReachedServer(error);
      moskLog(
        'charting',
        'Incident report submission failed',
        { typeId: incidentTypeId, kind: isApiError(error) ? error.kind : 'other', mayHaveReached },
        LogLevel.warning,
      );
      // The reload starts before the alert opens, so Recent Incidents is being refreshed while the
      // person reads the advice to check it. It is awaited afterwards, which keeps the form in its
      // saving state until the list is current.
      const reloaded = mayHaveReached ? invalidate(residentDetailProvider(residentId)) : Promise.resolve();
      if (!stillShown()) return;
      const text = incidentSaveErrorMessage(error, incidentTypeId);
      await alert('Unable to Submit Incident', mayHaveReached ? `${text} ${maybeStoredNote}` : text);
      await reloaded;
    } finally {
      if (stillShown()) setSaving(false);
    }
  };

  const saveDraft = async () => {
    // A second tap while the first draft is being stored would store it twice.
    if (storingDraft.current) return;
    // Checked before the lock is taken, so a refusal leaves the button working for another try
    // after signing in.
    const identifier = accountIdentifier();
    if (identifier === '') {
      await alert('Unable to Save Draft', 'Sign in with your account to keep drafts in progress.');
      return;
    }
    storingDraft.current = true;
    setStoringDraft(true);
    try {
      const stored = await store
        .get(incidentDraftStoreProvider)
        .saveDraft(buildIncidentDraft(values, { residentId, routeId: incidentTypeId, attached: attachedDraft, now: new Date() }), identifier);
      // The returned draft carries the id under which it was stored, so it takes the place of the
      // attached one.
      if (stillShown()) setAttachedDraft(stored);
      void invalidate(draftsOfThisForm);
      // The form closes with its draft stored and stays held: a tap that follows at once (the
      // second of a double tap) stores nothing more.
      if (stillShown()) onClose(false);
    } catch (error) {
      // The lock is released only on this path; after a success it stays taken.
      storingDraft.current = false;
      moskLog('charting', 'Incident draft could not be stored', { typeId: incidentTypeId }, LogLevel.warning, error);
      if (stillShown()) setStoringDraft(false);
      if (stillShown()) await alert('Unable to Save Draft', 'The draft could not be stored on this device. Your entries are still here; please try again.');
    }
  };

  // One set of props serves all three kinds of card, since `values` holds the fields of each kind.
  const cardProps: IncidentKindCardProps = {
    values,
    bundle,
    isSaving,
    onText: setText,
    onToggle: toggle,
    onPickDate: (field) => void pickDate(field),
    onFirstAid: (given) => setValues((current) => ({ ...current, firstAid: given })),
  };
  const kind = incidentReportKindOf(incidentTypeId);
  // Draws one multiple-choice card; the title also labels the group for assistive technology, and
  // the ticks are read and changed under `field`.
  const selectionCard = (title: string, field: IncidentSelectionField, options: IncidentKindCardProps['bundle']['incidentForm']['where']) => (
    <EntrySectionCard title={title}>
      <MultiSelectSection label={title} options={options} keys={values.selections[field]} onToggle={(key) => toggle(field, key)} />
    </EntrySectionCard>
  );

  // Submitting needs `canSaveIncident`, but "Save Draft" does not, so an unfinished form with a
  // blank reporter can still be kept. The date button loses its tap handler while a report is
  // being sent.
  return (
    <NavigatorPage
      title="New Incident Report"
      onBack={leave.requestLeave}
      backDisabled={leave.backDisabled}
      actions={
        <>
          <IonButton fill="clear" className="report-header-button" disabled={isSaving || isStoringDraft} onClick={() => void saveDraft()}>
            Save Draft
          </IonButton>
          <IonButton fill="clear" className="report-header-button" disabled={isSaving} onClick={leave.requestLeave}>
            Cancel
          </IonButton>
        </>
      }
    >
      <div className="report-form">
        <div className="report-heading report-heading--centred">
          <p className="report-heading__name">{residentName}</p>
          <span className="report-pill">{incidentTypeLabel}</span>
          {attachedDraft ? <p className="report-heading__note">Resumed draft saved {formatEventDate(localEntryDate(attachedDraft.savedAt))}</p> : null}
        </div>
        <EntrySectionCard title="Basic Information">
          <IncidentTextField label="Reported By" value={values.texts.reportedBy} enabled={!isSaving} onChange={(text) => setText('reportedBy', text)} />
          <EntryDateButton
            label="Date and Time of Incident"
            valueText={formatEventDate(values.dates.dateTime)}
            onTap={isSaving ? undefined : () => void pickDate('dateTime')}
          />
        </EntrySectionCard>
        {selectionCard('Location of Incident', 'selectedLocations', form.where)}
        {selectionCard('People Present', 'selectedWhoPresent', form.whoPresent)}
        {selectionCard('Select All That Apply', 'selectedBehaviors', form.behaviorMulti)}
        {kind === 'seizure' ? <SeizureCard {...cardProps} /> : kind === 'behavior' ? <BehaviorCard {...cardProps} /> : <AccidentCard {...cardProps} />}
        <EntrySectionCard title="Signature">
          <EntrySwitchRow
            label="Admin signature collected"
            checked={values.adminSig}
            disabled={isSaving}
            onChange={(signed) => setValues((current) => ({ ...current, adminSig: signed }))}
          />
        </EntrySectionCard>
      </div>
      <EntrySaveButton tone="red" isSaving={isSaving} enabled={canSaveIncident(values)} onTap={() => void save()} />
    </NavigatorPage>
  );
}
