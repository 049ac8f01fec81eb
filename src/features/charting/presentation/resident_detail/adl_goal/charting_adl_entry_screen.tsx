/*
 * Shows one ADL entry as a form and takes it from loading through signature to save. The
 * resident's time slots supply the entry, while the resident detail only tells whether the ADL
 * schema is loaded. The entry seeds local form state once per id; the sections then change that
 * state through update, sign checks it before marking it signed, and save checks it again before
 * submitting. Schema state and server signature together decide what the body shows and whether
 * there is a save bar.
 */
import { useRef, useState } from 'react';
import { useMessage } from '../../../../../core/widgets/use_message';
import { useStillShown } from '../../../../../core/widgets/use_still_shown';
import type { AdlEntry } from '../../../../../core/api/charting/adl_entry';
import type { AsyncValue } from '../../../../../core/providers/async_value';
import { useAsyncValue } from '../../../../../core/providers/provider_hooks';
import type { ChartingResidentDetail } from '../../../domain/charting_resident_detail';
import { ChartingTaskType } from '../../../domain/charting_enums';
import { residentAdlTimeSlotsProvider, residentDetailProvider } from '../../../providers/charting_providers';
import {
  adlSaveProblem,
  adlSignProblem,
  buildAdlFormValues,
  initialAdlFormState,
  seedAdlForm,
  selectedAdlException,
  visibleAdlVitalFields,
  withBowelMovement,
  type AdlFormState,
  type AdlVitalField,
} from './charting_adl_entry_screen_form';
import { AdlHeaderCard, AdlSchemaUnavailable, AdlSections, isSignedOnServer } from './charting_adl_entry_screen_sections';
import { ChartingEntrySchemaLoading, chartedSlotEntry, ChartingEntryLoadingSkeleton } from '../form_widgets/charting_entry_loading';
import { useChartingEntrySave, entryMessageDuration } from '../form_widgets/charting_entry_save';
import { withSignature } from '../form_widgets/charting_entry_cards';
import { ChartingWorkflowPage, ChartingWorkflowSaveBar } from '../form_widgets/charting_workflow_form_widgets';
import { useEntryLeave } from '../form_widgets/charting_entry_leave';
import { isFormEdited } from '../form_widgets/entry_form_edits';

export interface ChartingAdlEntryScreenProps {
  readonly residentId: string;
  /**
   * Goes only to the page shown in place of the form, as its subtitle; the form page itself has
   * none.
   */
  readonly residentName: string;
  readonly entryId: string;
  /** true after a successful save; nothing when left by back. */
  readonly onClose: (saved?: boolean) => void;
}

type SchemaState = 'loading' | 'available' | 'unavailable';

/**
 * A failed load and an answer without a loaded ADL schema both end as "unavailable".
 */
function adlSchemaState(detail: AsyncValue<ChartingResidentDetail>): SchemaState {
  // A refresh counts as loading even when older data is at hand, so the sections and the save bar
  // go away until it ends. Typed values survive, as they live in the screen's state.
  if (detail.state === 'loading' || detail.isRefreshing) return 'loading';
  if (detail.state === 'data' && detail.data.schemas.get(ChartingTaskType.adl)?.isLoaded === true) return 'available';
  return 'unavailable';
}

/** Charts one ADL entry: an exception or the care given, then the signature. */
export function ChartingAdlEntryScreen({ residentId, residentName, entryId, onClose }: ChartingAdlEntryScreenProps) {
  const slots = useAsyncValue(residentAdlTimeSlotsProvider(residentId));
  const detail = useAsyncValue(residentDetailProvider(residentId));
  const [stored, setForm] = useState<AdlFormState>(initialAdlFormState);
  // The form as seeded from the entry: what it holds beyond that is lost by leaving.
  const [seeded, setSeeded] = useState<AdlFormState>();
  // Null whenever no save bar is rendered: while loading, without a schema, or for an entry signed
  // on the server.
  const saveBarElement = useRef<HTMLButtonElement>(null);
  const say = useMessage(saveBarElement);
  const showMessage = (text: string) => say(text, entryMessageDuration);
  const stillShown = useStillShown();
  const runSave = useChartingEntrySave({
    residentId,
    slots: residentAdlTimeSlotsProvider(residentId),
    // Changes only the flag on the newest state, so nothing typed since the save began is
    // overwritten.
    setSaving: (saving) => setForm((state) => ({ ...state, saving })),
    showMessage,
    stillShown,
    onClose,
  });
  const leave = useEntryLeave({
    edits: isFormEdited(seeded, stored) ? { summary: 'ADL entry edited', count: 1 } : undefined,
    saving: stored.saving,
    onLeave: onClose,
  });
  const back = leave.requestLeave;

  // Gives either a page to show instead of the form or the entry itself. The early return has to
  // stay below every hook, since React needs the same hooks in the same order on each render.
  const charted = chartedSlotEntry(slots, entryId, { title: 'ADL', subtitle: residentName, onBack: back, loadingSkeleton: <ChartingAdlLoadingSkeleton /> });
  if ('page' in charted) return charted.page;
  const { entry } = charted;

  let form = stored;
  // Seeding happens during render, so no frame shows an empty form. The id check ends the repeat
  // render that setForm causes, and it also keeps typed values when the slots reload with the same
  // entry. The local form carries the seeded values through the rest of this pass.
  if (form.seededEntryId !== entry.id) {
    form = seedAdlForm(entry, form);
    setForm(form);
    // The same object as the stored form, so seeding alone makes no difference between the two.
    setSeeded(form);
  }
  // Separate from form.signed, which the user can still switch on and off before saving.
  const signedOnServer = isSignedOnServer(entry);
  // The sections, the signing check and the save check share this one list, so a vital is required
  // only if it is shown.
  const fields = visibleAdlVitalFields(entry);
  const schema = adlSchemaState(detail);
  const update = (change: (state: AdlFormState) => AdlFormState) => setForm(change);

  // Only switching the signature on is checked; taking it off is allowed in any state of the form.
  const sign = (signed: boolean) => {
    if (signed) {
      const problem = adlSignProblem(form, selectedAdlException(entry, form.selectedException), fields);
      if (problem !== undefined) {
        showMessage(problem);
        return;
      }
    }
    update((state) => withSignature(state, signed));
  };

  // Checks again although signing already did, because update runs no check of its own on later
  // edits.
  const save = async (saved: AdlEntry, shownFields: readonly AdlVitalField[]) => {
    const problem = adlSaveProblem(form, saved, shownFields);
    if (problem !== undefined) {
      showMessage(problem);
      return;
    }
    // Built from the form as it stood at the tap; later edits are not part of this submission.
    const formValues = buildAdlFormValues(form, saved);
    await runSave((repository) => repository.submitAdlEntry(saved, formValues, residentId));
  };

  const body = (
    <>
      <AdlHeaderCard entry={entry} signedOnServer={signedOnServer} />
      {schema === 'loading' ? <ChartingEntrySchemaLoading title="ADL Schema" text="Loading ADL schema..." /> : null}
      {schema === 'available' ? (
        <AdlSections
          entry={entry}
          form={form}
          fields={fields}
          signedOnServer={signedOnServer}
          actions={{ update, sign, setBowelMovement: (value) => update((state) => withBowelMovement(state, entry, value)) }}
        />
      ) : null}
      {schema === 'unavailable' ? <AdlSchemaUnavailable /> : null}
    </>
  );
  // Without the schema there are no sections to fill in, and a server signature makes the entry
  // final, so neither case offers a save.
  const saveBar =
    !signedOnServer && schema === 'available' ? (
      <ChartingWorkflowSaveBar ref={saveBarElement} label="Save Changes" isSaving={form.saving} onTap={() => void save(entry, fields)} />
    ) : undefined;
  return <ChartingWorkflowPage title="ADL" onBack={back} backDisabled={leave.backDisabled} body={body} saveBar={saveBar} />;
}

/** The ADL page's placeholder while its time slots load. */
function ChartingAdlLoadingSkeleton() {
  return <ChartingEntryLoadingSkeleton label="Loading ADL" />;
}
