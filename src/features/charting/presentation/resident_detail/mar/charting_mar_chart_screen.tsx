/*
 * Shows and charts the medications of one MAR time slot for a resident. The slots and the resident
 * detail come from async providers, while edits live here as drafts keyed by entry id, so
 * switching between medications keeps unsaved work. An edit, a picked time, an applied dose or a
 * signature goes through one draft updater; a save checks the selected entry's draft, submits it
 * and then has the providers read again. Until a new slot list arrives, the accepted draft is laid
 * over the old one. Each wait is followed by a test that the page is still shown before page state
 * is touched.
 */
import { currentSignatureTimestamp } from '../../../../../core/clock_text';
import { useStore } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import type { MarEntry, MarTimeSlot } from '../../../../../core/api/charting/mar_entry';
import { hasData } from '../../../../../core/providers/async_value';
import { useAsyncValue, useInvalidate } from '../../../../../core/providers/provider_hooks';
import { DateTimePickersProvider, useDateTimePickers, type DateTimePickers } from '../../../../../core/widgets/date_time_pickers';
import { usePageNavigator } from '../../../../../core/widgets/page_navigator';
import { useMessage } from '../../../../../core/widgets/use_message';
import { useStillShown } from '../../../../../core/widgets/use_still_shown';
import { ChartingTaskType } from '../../../domain/charting_enums';
import {
  chartingDashboardProvider,
  chartingRepositoryProvider,
  residentDetailProvider,
  residentMarTimeSlotsProvider,
} from '../../../providers/charting_providers';
import { useEntryLeave } from '../form_widgets/charting_entry_leave';
import { entryMessageDuration } from '../form_widgets/charting_entry_save';
import { useConfirmDialog } from '../form_widgets/charting_confirm_dialog';
import { marFormValues, marSaveCheck, marSignatureCheck, type MarCheckInput, type MarCheckOutcome } from './charting_mar_chart_checks';
import { MarMedicationForm } from './charting_mar_chart_form';
import {
  ChartingMarLoadingSkeleton,
  MarCooldownStateCard,
  MarMedicationHeaderCard,
  MarPassStrip,
  MarPlainMessage,
  MarSchemaLoadingState,
  MarSchemaUnavailableState,
} from './charting_mar_chart_parts';
import {
  adminTimePickerRange,
  clampToPickerRange,
  displayedMedications,
  findTimeSlot,
  isDraftModified,
  isPrn,
  isServerSigned,
  MarDraft,
  overrideDialogMessage,
  overrideDialogTitle,
  parseDraftDateTime,
  passCardStatusFor,
  pickedAdminTime,
  recommendedDose,
  saveBarSubtitle,
  selectedExceptionOption,
  visibleMarVitalFields,
} from './charting_mar_chart_rules';
import { ChartingResidentDocumentsScreen } from '../resident_screen/charting_resident_documents_screen';
import { ChartingResidentWebViewScreen } from '../resident_screen/charting_resident_web_view_screen';
import { ChartingWorkflowInfoBanner, ChartingWorkflowPage, ChartingWorkflowSaveBar, workflowIcons } from '../form_widgets/charting_workflow_form_widgets';
import { usePassStripScroll } from './charting_mar_pass_strip_scroll';
import './charting_mar_chart_screen.css';

export interface ChartingMarChartScreenProps {
  readonly residentId: string;
  readonly residentName: string;
  /** The slot's time label as the server sent it ("PRN" from an as-needed card). */
  readonly slotTimeLabel: string;
  /**
   * Only the starting selection: later taps on the strip, or an entry that disappears, move the
   * selection without this prop changing.
   */
  readonly entryId: string;
  /** The page never closes itself; back leaves it without a result. */
  readonly onClose: () => void;
  /** Replaces the modal date and time pickers (tests give scripted ones). */
  readonly pickers?: DateTimePickers;
  /**
   * Supplies the time for cooldowns, checks, signature labels and the form, so a fixed function
   * makes all of them repeatable.
   */
  readonly clock?: () => Date;
}

/** Charts one medication pass: the medications of one MAR time slot, signed and saved one at a time. */
export function ChartingMarChartScreen({ pickers, ...props }: ChartingMarChartScreenProps) {
  // The provider has to sit above MarChart, because MarChart reads the pickers through a hook that
  // looks them up from its ancestors.
  return (
    <DateTimePickersProvider pickers={pickers}>
      <MarChart {...props} />
    </DateTimePickersProvider>
  );
}

/**
 * Kept at module level so the default clock is the same function on every render.
 */
const systemClock = () => new Date();

/** A medication the server accepted, shown charted until the slots are read again. */
interface AcceptedSave {
  /**
   * The very slot list on display when the save was submitted. It is compared by identity, so it
   * must be kept as the same array and not copied.
   */
  readonly readBefore: readonly MarTimeSlot[];
  /**
   * The draft as submitted, with signed forced to true; it is what the read-only form shows after
   * the save.
   */
  readonly draft: MarDraft;
}

type MarChartProps = Omit<ChartingMarChartScreenProps, 'pickers'>;

function MarChart({ residentId, residentName, slotTimeLabel, entryId, onClose, clock = systemClock }: MarChartProps) {
  const slots = useAsyncValue(residentMarTimeSlotsProvider(residentId));
  const detail = useAsyncValue(residentDetailProvider(residentId));
  const invalidate = useInvalidate();
  const store = useStore();
  const navigator = usePageNavigator();
  const pickers = useDateTimePickers();
  const saveBarElement = useRef<HTMLButtonElement>(null);
  const showMessage = useMessage(saveBarElement);
  const stillShown = useStillShown();

  // Holds an id and not an entry, so a re-read of the slots yields the fresh entry object for the
  // same selection.
  const [selectedEntryId, setSelectedEntryId] = useState(entryId);
  // An entry without a key here has not been edited on this page; its draft is then built from the
  // entry itself.
  const [drafts, setDrafts] = useState<ReadonlyMap<string, MarDraft>>(new Map());
  // Filled by a save that was refused, declined or failed, and cleared for an entry by its next
  // edit or by a successful save.
  const [errorEntryIds, setErrorEntryIds] = useState<ReadonlySet<string>>(new Set());
  const [accepted, setAccepted] = useState<ReadonlyMap<string, AcceptedSave>>(new Map());
  const [notesExpanded, setNotesExpanded] = useState(true);
  const [saving, setSaving] = useState(false);
  // Goes up only when a recommended dose is applied, not when the quantity is changed through the
  // form's ordinary edits.
  const [quantityGeneration, setQuantityGeneration] = useState(0);
  const [documentsOpen, setDocumentsOpen] = useState(false);
  const confirm = useConfirmDialog();

  // Data may still be held while the state is 'error'. The chart then stays up with a notice and a
  // retry button instead of giving way to a plain message.
  const slotData = hasData(slots) ? slots.data : undefined;
  const slot = slotData === undefined ? undefined : findTimeSlot(slotData, slotTimeLabel, selectedEntryId);
  const list = slot === undefined ? [] : displayedMedications(slot);
  // Falls back to the first medication when the selected id is not in the list; an empty list
  // leaves this undefined, which is handled before the body is built.
  const selected = list.find((entry) => entry.id === selectedEntryId) ?? list[0];
  // Setting state during render makes React render again at once, and the id comparison ends the
  // loop. With a list of a and b and a selected c, a is chosen, stored, and matches on the next
  // pass.
  if (selected !== undefined && selected.id !== selectedEntryId) setSelectedEntryId(selected.id);

  // One reading for the whole render, so the cooldown and the strip's statuses agree. The checks
  // read the clock again when they run.
  const now = clock();
  // An accepted save counts only while the displayed list is the one it was made against. Once
  // another list arrives the old record stops matching, so it needs no removal and the server's
  // entry takes over.
  const acceptedFor = (entry: MarEntry) => {
    const save = accepted.get(entry.id);
    return save !== undefined && save.readBefore === slotData ? save : undefined;
  };
  // Order matters: an accepted save wins, then a server-signed entry shows its own values even if
  // a local draft is left over, then the local draft, then a fresh one.
  const draftOf = (entry: MarEntry) =>
    acceptedFor(entry)?.draft ?? (isServerSigned(entry) ? MarDraft.fromEntry(entry) : (drafts.get(entry.id) ?? MarDraft.fromEntry(entry)));
  // Counts over the whole slot, not just the selection. Having a draft is not enough: with drafts
  // for three medications of which one is not modified, the count is 2.
  const editedCount = list.filter((entry) => {
    const draft = drafts.get(entry.id);
    return draft !== undefined && acceptedFor(entry) === undefined && isDraftModified(entry, draft);
  }).length;

  // The documents are a page of ours above the chart: back is theirs while they are open.
  const leave = useEntryLeave({
    edits: editedCount > 0 ? { summary: saveBarSubtitle(editedCount), count: editedCount } : undefined,
    saving,
    onLeave: onClose,
    covered: documentsOpen,
  });

  // The strip needs a choice to offer and a scheduled medication: a single entry or a selected PRN
  // one hides it.
  const showStrip = list.length >= 2 && selected !== undefined && !isPrn(selected);
  const strip = usePassStripScroll(list, selected?.id, showStrip);

  // Uses the updater form so that two changes made before the next render build on each other. The
  // first edit of an entry starts from the entry's own values.
  const updateDraft = (entry: MarEntry, change: (draft: MarDraft) => MarDraft) => {
    setDrafts((current) => new Map(current).set(entry.id, change(current.get(entry.id) ?? MarDraft.fromEntry(entry))));
    setErrorEntryIds((current) => withoutId(current, entry.id));
  };
  const markEntryError = (id: string) => setErrorEntryIds((current) => new Set(current).add(id));

  // Uses the draft as shown, with the time of the call. Saving submits the same draft object that
  // was checked, so edits made during a confirmation cannot slip in unchecked.
  const checkInput = (entry: MarEntry): MarCheckInput => {
    const draft = draftOf(entry);
    return { draft, entry, exceptionOption: selectedExceptionOption(entry, draft.selectedException), vitalFields: visibleMarVitalFields(entry), now: clock() };
  };

  /** True when the checks let the action go on; refusals have been shown. */
  const settleCheck = async (outcome: MarCheckOutcome): Promise<'pass' | 'refused' | 'declined'> => {
    // An outcome is a refusal, a pass, or otherwise a question carrying the quantity, glucose and
    // dose. Only the question opens the dialog, and declining it shows no message.
    if (outcome.kind === 'refuse') {
      showMessage(outcome.message, entryMessageDuration);
      return 'refused';
    }
    if (outcome.kind === 'pass') return 'pass';
    const go = await confirm({
      header: overrideDialogTitle,
      message: overrideDialogMessage(outcome.quantity, outcome.glucose, outcome.dose),
      cancelText: 'Cancel',
      confirmText: 'Override and Save',
      cssClass: 'mar-override-alert',
      confirmCssClass: 'mar-alert-filled-button',
    });
    return go ? 'pass' : 'declined';
  };

  const sign = async (entry: MarEntry, signed: boolean) => {
    // Only signing is checked; taking a signature back goes straight to the draft.
    if (signed) {
      const result = await settleCheck(marSignatureCheck(checkInput(entry)));
      if (result !== 'pass' || !stillShown()) return;
    }
    // The timestamp is read after any override dialog has closed, so it gives the time of
    // confirmation and not of the tap.
    updateDraft(entry, (draft) => draft.copyWith({ signed, signedLabel: signed ? currentSignatureTimestamp(clock()) : undefined }));
  };

  // Taken at the tap, before any wait: a second tap must not start a second save of the same dose.
  const saveInFlight = useRef(false);
  const save = async (entry: MarEntry) => {
    // A ref changes immediately, whereas the saving state is seen only after a render and is not
    // set until the checks pass. A second tap while the override dialog is open therefore stops
    // here.
    if (saveInFlight.current) return;
    saveInFlight.current = true;
    try {
      await saveOnce(entry);
    } finally {
      // Released on every way out, including a refusal, a declined override and a failed submit,
      // so that the user can try again.
      saveInFlight.current = false;
    }
  };

  const saveOnce = async (entry: MarEntry) => {
    const input = checkInput(entry);
    const result = await settleCheck(marSaveCheck(input));
    if (!stillShown()) return;
    if (result !== 'pass') {
      // Declining the override marks the entry just as a refusal does; the draft itself is left
      // untouched.
      markEntryError(entry.id);
      return;
    }
    const formValues = marFormValues(input.draft, input.exceptionOption);
    // Taken before the submit, since the overlay must match the list that does not yet contain
    // this save.
    const readBefore = slotData ?? [];
    // Set only after the checks pass, so a refused save never disables the form.
    setSaving(true);
    try {
      await store.get(chartingRepositoryProvider).submitMarEntry(entry, formValues, residentId);
    } catch (error) {
      // The draft stays in place after a failure, so a retry sends the same values. If the page
      // has been left, nothing is shown or updated.
      if (stillShown()) {
        markEntryError(entry.id);
        showMessage(String(error), entryMessageDuration);
        setSaving(false);
      }
      return;
    }
    // Stored: the screens behind are read again even when the chart has been left meanwhile.
    void invalidate(residentDetailProvider(residentId));
    // Not awaited: only the slot list decides when this save is finished on screen.
    void invalidate(chartingDashboardProvider);
    const reread = invalidate(residentMarTimeSlotsProvider(residentId));
    if (!stillShown()) return;
    // Accepted: from here on the medication shows charted, whatever the re-read does.
    setDrafts((current) => withoutKey(current, entry.id));
    setErrorEntryIds((current) => withoutId(current, entry.id));
    // Belongs with dropping the draft above: without this record, the old slot list would show the
    // medication as uncharted until the re-read delivers.
    setAccepted((current) => new Map(current).set(entry.id, { readBefore, draft: input.draft.copyWith({ signed: true }) }));
    // The saving state lasts through the re-read, which keeps the inputs disabled until then.
    await reread;
    if (!stillShown()) return;
    showMessage('MAR saved', entryMessageDuration);
    setSaving(false);
  };

  const pickAdminTime = async (entry: MarEntry) => {
    const start = parseDraftDateTime(draftOf(entry).adminTime) ?? clock();
    // Only the date picker gets the clamped start. The time picker below uses the unclamped one,
    // so a draft at 14:35 opens at 14:35 even when its day lies outside the range.
    const day = await pickers.pickDate({ initial: clampToPickerRange(start), first: adminTimePickerRange.first(), last: adminTimePickerRange.last() });
    if (day === undefined || !stillShown()) return;
    const time = await pickers.pickTime({ hour: start.getHours(), minute: start.getMinutes() });
    // Cancelling the time also discards the picked day; the draft changes only when both are
    // given.
    if (time === undefined || !stillShown()) return;
    updateDraft(entry, (draft) => draft.copyWith({ adminTime: pickedAdminTime(day, time.hour, time.minute) }));
  };

  const openDocuments = async (entry: MarEntry) => {
    // Stays true while a single document is open above the list, because only the closing of the
    // list page ends the wait below.
    setDocumentsOpen(true);
    await navigator.push((page) => (
      <ChartingResidentDocumentsScreen
        documents={entry.medicationDocuments}
        title="Documents"
        onClose={() => page.close()}
        onOpenDocument={(address, title) =>
          void navigator.push((inner) => <ChartingResidentWebViewScreen address={address} title={title} onClose={() => inner.close()} />)
        }
      />
    ));
    if (stillShown()) setDocumentsOpen(false);
  };

  const subtitle = `${slotTimeLabel} · ${residentName}`;
  // Every state of the screen is the same page: the MAR title and a back held while a save runs.
  const marPage = (body: ReactNode, options: { readonly subtitle?: string; readonly saveBar?: ReactNode } = {}) => (
    <ChartingWorkflowPage
      title="MAR"
      subtitle={options.subtitle}
      body={body}
      saveBar={options.saveBar}
      onBack={leave.requestLeave}
      backDisabled={leave.backDisabled}
    />
  );
  // These tests run from the outside in: loading, no data, no slot, no entry. After the last one,
  // the code below can rely on a selected medication.
  if (slots.state === 'loading') return marPage(<ChartingMarLoadingSkeleton />, { subtitle });
  if (slotData === undefined) return marPage(<MarPlainMessage text={String(slots.error)} />);
  if (slot === undefined) return marPage(<MarPlainMessage text="This MAR time slot is no longer available." />);
  if (selected === undefined) return marPage(<MarPlainMessage text="This MAR entry is no longer available." />);

  const draft = draftOf(selected);
  const readOnly = isServerSigned(selected) || acceptedFor(selected) !== undefined;
  // A charted medication is shown even during its cooldown. The test uses the time of this render,
  // and no timer here triggers another one.
  const cooldownBlocked = selected.isCooldownActive(now) && !readOnly;
  const exceptionOption = selectedExceptionOption(selected, draft.selectedException);
  const documents = selected.medicationDocuments;
  // Documents without a url are not counted: three documents with one lacking a url give 2. At 0
  // the header gets no open action, yet the documents page receives the full list.
  const documentCount = documents.filter((document) => document.url !== undefined).length;
  // A refresh counts as loading even if older detail is held, so the form waits for it. An error,
  // a missing MAR schema or one not loaded all end as unavailable.
  const schemaState =
    detail.state === 'loading' || detail.isRefreshing
      ? 'loading'
      : detail.state === 'data' && detail.data.schemas.get(ChartingTaskType.mar)?.isLoaded === true
        ? 'available'
        : 'unavailable';
  // The bar appears for edits anywhere in the slot, but a tap submits the selected medication
  // only; the others keep their drafts.
  const saveBar =
    readOnly || cooldownBlocked || schemaState !== 'available' || editedCount < 1 ? undefined : (
      <ChartingWorkflowSaveBar
        ref={saveBarElement}
        label="Save Changes"
        subtitle={saveBarSubtitle(editedCount)}
        isSaving={saving}
        onTap={() => void save(selected)}
      />
    );
  // The accepted case comes first because the entry in the old slot list does not yet reflect the
  // save.
  const statusOf = (entry: MarEntry) =>
    acceptedFor(entry) !== undefined ? 'charted' : passCardStatusFor(entry, { draft: drafts.get(entry.id), hasError: errorEntryIds.has(entry.id), now });

  const body = (
    <>
      {slots.state === 'error' ? (
        <div className="mar-reread-notice">
          <ChartingWorkflowInfoBanner title="MAR not refreshed" message={String(slots.error)} color="crimson" icon={workflowIcons.refresh} />
          <button type="button" className="wf-tap mar-reread-notice__retry" onClick={() => void invalidate(residentMarTimeSlotsProvider(residentId))}>
            Try Again
          </button>
        </div>
      ) : null}
      {showStrip ? (
        <MarPassStrip
          items={list.map((entry) => ({
            entry,
            status: statusOf(entry),
            signedNotSaved: acceptedFor(entry) === undefined && drafts.get(entry.id)?.signed === true,
          }))}
          selectedId={selected.id}
          scroller={strip.scroller}
          onSelect={(id) => {
            strip.markSynced(id);
            setSelectedEntryId(id);
            strip.scrollTo(id, true);
          }}
        />
      ) : null}
      <MarMedicationHeaderCard
        entry={selected}
        isPrn={isPrn(selected)}
        isSigned={readOnly}
        documentCount={documentCount}
        onOpenDocuments={documentCount > 0 ? () => void openDocuments(selected) : undefined}
      />
      {cooldownBlocked ? (
        <MarCooldownStateCard message={selected.cooldownStatusMessage} />
      ) : schemaState === 'loading' ? (
        <MarSchemaLoadingState />
      ) : schemaState === 'available' ? (
        // Inputs stay still while a save runs: edits made meanwhile would go with the dropped draft.
        <fieldset className="mar-form" disabled={saving} aria-busy={saving}>
          <legend className="mar-visually-hidden">{`${selected.displayName} charting`}</legend>
          <MarMedicationForm
            key={selected.id}
            entry={selected}
            draft={draft}
            readOnly={readOnly}
            isPrn={isPrn(selected)}
            notesExpanded={notesExpanded}
            onToggleNotes={() => setNotesExpanded((open) => !open)}
            exceptionOption={exceptionOption}
            vitalFields={visibleMarVitalFields(selected)}
            dose={recommendedDose(selected, draft)}
            quantityGeneration={quantityGeneration}
            onChange={(change) => updateDraft(selected, change)}
            onPickAdminTime={() => void pickAdminTime(selected)}
            clock={clock}
            onApplyDose={(quantity) => {
              updateDraft(selected, (current) => current.copyWith({ quantity }));
              setQuantityGeneration((generation) => generation + 1);
            }}
            onSign={(signed) => sign(selected, signed)}
          />
        </fieldset>
      ) : (
        <MarSchemaUnavailableState />
      )}
    </>
  );
  return marPage(body, { subtitle, saveBar });
}

function withoutId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  // Returning the same set lets React see that nothing changed, which is the usual case as every
  // edit calls this.
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}

function withoutKey<V>(map: ReadonlyMap<string, V>, key: string): ReadonlyMap<string, V> {
  // Works on a copy, since state must not be changed in place; a key that is absent simply yields
  // an equal map.
  const next = new Map(map);
  next.delete(key);
  return next;
}
