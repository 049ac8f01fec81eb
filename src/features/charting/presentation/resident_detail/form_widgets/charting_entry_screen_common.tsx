/*
 * Supplies the shared parts of an entry screen from loading to saving. chartedSlotEntry first
 * settles whether there is an entry to chart or a page to show instead. The cards then render a
 * form owned by the caller and report changes through callbacks, the notes card by passing
 * functions that derive the next form from the current one. withSignature produces the signed or
 * unsigned form in one step. useChartingEntrySave finally submits through the repository,
 * invalidates the providers that depend on the result, and closes the screen or reports the
 * failure.
 */
import bedtime from '@material-design-icons/svg/outlined/bedtime.svg?raw';
import assignmentTurnedIn from '@material-design-icons/svg/outlined/assignment_turned_in.svg?raw';
import checklist from '@material-design-icons/svg/filled/checklist.svg?raw';
import errorOutline from '@material-design-icons/svg/outlined/error_outline.svg?raw';
import formatListBulleted from '@material-design-icons/svg/filled/format_list_bulleted.svg?raw';
import monitorHeart from '@material-design-icons/svg/outlined/monitor_heart.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import recordVoiceOver from '@material-design-icons/svg/outlined/record_voice_over.svg?raw';
import wc from '@material-design-icons/svg/filled/wc.svg?raw';
import { IonSpinner } from '@ionic/react';
import { currentSignatureTimestamp } from '../../../../../core/clock_text';
import { IonContentElement, IonPageElement } from '../../../../../core/widgets/ionic_elements';
import { useStore } from 'jotai/react';
import type { ReactElement, ReactNode } from 'react';
import type { ChartingOption } from '../../../../../core/api/charting/entry_options';
import { hasData, type AsyncValue } from '../../../../../core/providers/async_value';
import type { FutureProvider } from '../../../../../core/providers/future_provider';
import { useInvalidate } from '../../../../../core/providers/provider_hooks';
import type { PaletteTone } from '../../../../../core/widgets/palette_tone';
import { MoskSkeletonBlock, MoskSkeletonCircle } from '../../../../../core/widgets/mosk_skeleton';
import { svgIcon } from '../../../../../core/widgets/svg_icon';
import type { ChartingRepository } from '../../../data/charting_repository';
import { trimmedOrNone } from '../../../domain/text_rules';
import { chartingDashboardProvider, chartingRepositoryProvider, residentDetailProvider } from '../../../providers/charting_providers';
import { ChartingResidentPageHeader } from '../resident_screen/charting_resident_page_header';
import {
  ChartingWorkflowDisclosureCard,
  ChartingWorkflowDropdownField,
  ChartingWorkflowNotesField,
  ChartingWorkflowPage,
  ChartingWorkflowSectionCard,
  ChartingWorkflowSignatureCard,
  type ChartingWorkflowOption,
} from './charting_workflow_form_widgets';
import './charting_entry_screens.css';

/** Icons of the ADL and goal entry screens beyond the shared workflow set. */
export const entryIcons = {
  assignmentDone: svgIcon(assignmentTurnedIn),
  bedtime: svgIcon(bedtime),
  checklist: svgIcon(checklist),
  error: svgIcon(errorOutline),
  list: svgIcon(formatListBulleted),
  heartMonitor: svgIcon(monitorHeart),
  person: svgIcon(person),
  speaking: svgIcon(recordVoiceOver),
  restroom: svgIcon(wc),
};

/** The first entry with the id, slot by slot in order. */
function findSlotEntry<E extends { readonly id: string }>(
  slots: readonly { readonly entries: readonly E[] }[],
  entryId: string,
): E | undefined {
  // Order matters when ids repeat: the search leaves at the first hit and later slots are not
  // examined.
  for (const slot of slots) {
    const found = slot.entries.find((entry) => entry.id === entryId);
    if (found !== undefined) return found;
  }
  // Reached when no slot holds the id, including when there are no slots at all; chartedSlotEntry
  // turns this into its "no longer available" page.
  return undefined;
}

/** The error as it describes itself, its kind with its message (an ApiError names both). */
export const errorWithKindText = (error: unknown): string => String(error);

/** How long an entry screen's snack-bar message stays. */
export const entryMessageDuration = 4000;

/** A plain page with the title and one centred text (a failed load or a missing entry). */
function ChartingEntryMessagePage({ title, text, onClose }: { readonly title: string; readonly text: string; readonly onClose: () => void }) {
  return (
    <IonPageElement>
      <ChartingResidentPageHeader title={title} onClose={onClose} action={null} />
      <IonContentElement>
        <div className="entry-message-page">
          <p>{text}</p>
        </div>
      </IonContentElement>
    </IonPageElement>
  );
}

/** The entry being charted, or the page shown instead while the slots load, failed to load or lack it. */
export function chartedSlotEntry<E extends { readonly id: string }>(
  slots: AsyncValue<readonly { readonly entries: readonly E[] }[]>,
  entryId: string,
  {
    title,
    subtitle,
    onBack,
    loadingSkeleton,
  }: { readonly title: string; readonly subtitle: string; readonly onBack: () => void; readonly loadingSkeleton: ReactElement },
): { readonly entry: E } | { readonly page: ReactElement } {
  // Tested before the data check because a loading value must show the skeleton, not the error
  // page that the next line builds for a value without data.
  if (slots.state === 'loading') return { page: <ChartingWorkflowPage title={title} subtitle={subtitle} onBack={onBack} body={loadingSkeleton} /> };
  // The error goes through String, so an Error with the message "Offline" appears as "Error:
  // Offline", unlike texts that show the message alone.
  if (!hasData(slots)) return { page: <ChartingEntryMessagePage title={title} text={errorWithKindText(slots.error)} onClose={onBack} /> };
  const entry = findSlotEntry(slots.data, entryId);
  // A successful load can still lack the id, so this case gets its own text, while the page offers
  // the same way back as the failure page.
  if (entry === undefined) return { page: <ChartingEntryMessagePage title={title} text={`This ${title} entry is no longer available.`} onClose={onBack} /> };
  return { entry };
}

/** Four white cards, each a title bar and a circle over three tiles. */
export function ChartingEntryLoadingSkeleton({ label }: { readonly label: string }) {
  // One label on the status region describes the whole placeholder, so the individual blocks need
  // no names of their own.
  return (
    <div className="entry-skeleton" role="status" aria-label={label}>
      {[0, 1, 2, 3].map((card) => (
        <div key={card} className="entry-skeleton__card">
          <div className="entry-skeleton__row">
            <div className="entry-skeleton__grow">
              <MoskSkeletonBlock height={18} radius={6} />
            </div>
            <MoskSkeletonCircle diameter={28} />
          </div>
          <div className="entry-skeleton__row">
            {[0, 1, 2].map((tile) => (
              <div key={tile} className="entry-skeleton__grow">
                <MoskSkeletonBlock height={44} radius={10} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The card shown while a schema loads. */
export function ChartingEntrySchemaLoading({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <ChartingWorkflowSectionCard
      title={title}
      icon={entryIcons.list}
      child={
        <div className="entry-schema-loading" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          <span>{text}</span>
        </div>
      }
    />
  );
}

/** A white rounded card around one control. */
export function ChartingEntryFieldCard({ children }: { readonly children: ReactNode }) {
  return <div className="entry-field-card">{children}</div>;
}

/**
 * An undefined list becomes an empty one, so a dropdown can render before its options exist. An
 * option with name "Refused" and value "R" becomes label "Refused" with value "R", and the order
 * is kept.
 */
export const entryOptionsOf = (options: readonly ChartingOption[] | undefined): ChartingWorkflowOption<string>[] =>
  (options ?? []).map((option) => ({ label: option.name, value: option.value }));

/**
 * "No" carries false, so code asking whether an answer was chosen has to compare with undefined; a
 * truthiness test would treat "No" as unanswered.
 */
export const yesNoOptions: readonly ChartingWorkflowOption<boolean>[] = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
];

/** The entry's badges, its title and its instructions when it has any. */
export function ChartingEntryHeaderCard({ badges, title, instructions }: { readonly badges: ReactNode; readonly title: string; readonly instructions?: string }) {
  // The heading and the paragraph both depend on this one value, so an undefined result removes
  // them together and no heading is left over an empty text.
  const shownInstructions = trimmedOrNone(instructions);
  return (
    <section className="wf-card entry-header">
      <div className="entry-header__badges">{badges}</div>
      <h2 className="entry-header__title">{title}</h2>
      {shownInstructions === undefined ? null : (
        <>
          <h3 className="entry-header__heading">Instructions</h3>
          <p className="entry-header__instructions">{shownInstructions}</p>
        </>
      )}
    </section>
  );
}

/** What the notes card and the signature read of a form. */
export interface ChartingEntryFormBasics {
  /**
   * The fold state is part of the form, so it lives with the caller and is changed through update
   * like the other fields.
   */
  readonly notesExpanded: boolean;
  /**
   * Undefined means that no exception is selected.
   */
  readonly selectedException?: string;
  readonly notes: string;
  readonly signed: boolean;
  /**
   * withSignature sets this to the current timestamp when signing and back to undefined when
   * unsigning, so a label from an earlier signature does not outlast it.
   */
  readonly signedLabel?: string;
}

/**
 * S may carry more fields than the basics. Changes are typed from S to S and spread the current
 * state, so the fields particular to one entry type survive an edit of the notes.
 */
export interface ChartingEntryNotesCardProps<S extends ChartingEntryFormBasics> {
  readonly form: S;
  readonly exceptions: readonly ChartingOption[] | undefined;
  readonly hint: string;
  readonly accentColor: PaletteTone;
  readonly enabled: boolean;
  /**
   * Takes a function of the current form, not a finished form, so an edit builds on the state the
   * caller applies it to and not on the form this card was last rendered with.
   */
  readonly update: (change: (form: S) => S) => void;
  /**
   * Kept apart from update, so the screen decides what else an exception changes in its form;
   * undefined stands for no exception.
   */
  readonly onExceptionChanged: (value: string | undefined) => void;
}

/** The folding "Notes/Exceptions" card: the exception choice over the notes. */
export function ChartingEntryNotesCard<S extends ChartingEntryFormBasics>(props: ChartingEntryNotesCardProps<S>) {
  const { form, exceptions, hint, accentColor, enabled, update, onExceptionChanged } = props;
  // Toggling does not look at enabled, so the card can still be opened to read its notes while the
  // fields inside are disabled.
  return (
    <ChartingWorkflowDisclosureCard
      title="Notes/Exceptions"
      icon={entryIcons.list}
      isExpanded={form.notesExpanded}
      onToggle={() => update((state) => ({ ...state, notesExpanded: !state.notesExpanded }))}
      child={
        <>
          <ChartingWorkflowDropdownField
            title="Exception"
            placeholder="Select Exception"
            options={entryOptionsOf(exceptions)}
            selectedValue={form.selectedException}
            allowClear
            clearLabel="Clear Selection"
            accentColor={accentColor}
            enabled={enabled}
            onChanged={enabled ? onExceptionChanged : undefined}
          />
          <ChartingWorkflowNotesField
            value={form.notes}
            hint={hint}
            enabled={enabled}
            onChanged={(text) => update((state) => ({ ...state, notes: text }))}
          />
        </>
      }
    />
  );
}

export interface ChartingEntrySignatureProps {
  readonly form: ChartingEntryFormBasics;
  /** Signed already on the server: shown signed and no longer changed. */
  readonly locked: boolean;
  readonly accentColor: PaletteTone;
  /**
   * Receives the requested state, true to sign and false to unsign; it may return a promise, which
   * allows asynchronous work before the form changes.
   */
  readonly sign: (signed: boolean) => Promise<void> | void;
}

/** The required signature in its white card. */
export function ChartingEntrySignature({ form, locked, accentColor, sign }: ChartingEntrySignatureProps) {
  // A locked signature counts as signed even if form.signed is false: locked true with signed
  // false still gives isSigned true. The label comes from the form in both cases, so a locked form
  // has to bring its own signedLabel for one to be passed on.
  return (
    <ChartingEntryFieldCard>
      <ChartingWorkflowSignatureCard
        title="Signature"
        isRequired
        isSigned={locked || form.signed}
        isLocked={locked}
        accentColor={accentColor}
        signedLabel={form.signedLabel}
        onChanged={sign}
      />
    </ChartingEntryFieldCard>
  );
}

/** The form's fresh signature, or none once unsigned. */
export const withSignature = <S extends ChartingEntryFormBasics>(state: S, signed: boolean): S => ({
  ...state,
  signed,
  signedLabel: signed ? currentSignatureTimestamp() : undefined,
});

export interface ChartingEntrySaveOptions {
  readonly residentId: string;
  /** The resident's slots of this entry type, refreshed after a save. */
  readonly slots: FutureProvider<unknown>;
  readonly setSaving: (saving: boolean) => void;
  readonly showMessage: (text: string) => void;
  /**
   * Asked again after the request has settled, so it must report the screen's state at the moment
   * of the call, not a value captured when saving began.
   */
  readonly stillShown: () => boolean;
  /**
   * Called with true after a successful save, which lets the receiver tell a save from a plain
   * close.
   */
  readonly onClose: (saved?: boolean) => void;
}

/** Sends an entry: marks the form saving, refreshes what the save changed (also once the screen has gone) and closes, or shows the failure. */
export function useChartingEntrySave({ residentId, slots, setSaving, showMessage, stillShown, onClose }: ChartingEntrySaveOptions) {
  const store = useStore();
  const invalidate = useInvalidate();
  // The returned function resolves even when the submit rejects, because the catch turns the
  // rejection into a message. A caller therefore learns of success through onClose(true), not from
  // the promise.
  return async (submit: (repository: ChartingRepository) => Promise<unknown>): Promise<void> => {
    setSaving(true);
    try {
      // The repository is read when the save starts, without subscribing the component to it.
      // Reading it inside the try means that a failure to obtain it is reported like a failed
      // request.
      await submit(store.get(chartingRepositoryProvider));
      // These three lines run only after the submit resolved, so a failed save leaves the loaded
      // data alone. They are not awaited, so closing does not wait for the refreshed data, and
      // they stand before the stillShown check because other screens need them too.
      void invalidate(slots);
      void invalidate(residentDetailProvider(residentId));
      void invalidate(chartingDashboardProvider);
      if (stillShown()) onClose(true);
    } catch (error) {
      if (stillShown()) showMessage(errorWithKindText(error));
    } finally {
      // Runs after success and failure alike. After a failure it releases the form for another
      // attempt; after onClose(true) the screen may already be gone, so the check is made afresh.
      if (stillShown()) setSaving(false);
    }
  };
}
