/*
 * Draws the ADL entry page's header, its notice for a schema that failed to load, and the form
 * sections below the header. The components keep no state: they read the form and the entry, and
 * report each change through the actions they are given. Two conditions shape the sections: a
 * signature stored on the server disables the inputs, and a chosen exception hides everything
 * except the notes card and the signature. The remaining cards also depend on what the entry asks
 * for or already holds.
 */
import type { AdlEntry } from '../../../../../core/api/charting/adl_entry';
import type { PaletteTone } from '../../../../../core/widgets/palette_tone';
import { isBlank } from '../../../domain/text_rules';
import type { AdlFormState, AdlVitalField } from './charting_adl_entry_screen_form';
import {
  ChartingEntryFieldCard,
  ChartingEntryHeaderCard,
  ChartingEntryNotesCard,
  ChartingEntrySignature,
  entryOptionsOf as optionsOf,
  yesNoOptions as yesNo,
} from '../form_widgets/charting_entry_cards';
import { entryIcons } from '../form_widgets/charting_entry_icons';
import {
  ChartingWorkflowBadge,
  ChartingWorkflowDropdownField,
  ChartingWorkflowInfoBanner,
  ChartingWorkflowNumericField,
  ChartingWorkflowSectionCard,
  ChartingWorkflowSelectButtonGroup,
  chartingTaskColors,
  workflowIcons,
  type ChartingWorkflowOption,
} from '../form_widgets/charting_workflow_form_widgets';

const purple = chartingTaskColors.adl;
const green: PaletteTone = 'success';
// Badge fills dark enough for white text.
const badgeColors = { purple, indigo: 'indigo', teal: 'teal', green: 'green' } as const satisfies Record<string, PaletteTone>;

const sleepOptions: readonly ChartingWorkflowOption<boolean>[] = [
  { label: 'Sleeping', value: true },
  { label: 'Awake', value: false },
];
/**
 * The same colour for either answer, so Awake or No is not marked as worse than Sleeping or Yes.
 */
const allGreen = () => green;

/**
 * The badges come from words in the entry's label, not from its toileting or sleep flags. A label
 * such as "Toileting before sleep" gets both badges, and one with neither word shows just the
 * time, or "ADL" when the time is empty.
 */
export function AdlHeaderCard({ entry, signedOnServer }: { readonly entry: AdlEntry; readonly signedOnServer: boolean }) {
  // The trimmed, lower-case copy serves matching alone; the title shows the label unchanged.
  const label = entry.label.trim().toLowerCase();
  const badges = (
    <>
      <ChartingWorkflowBadge label={entry.adminTime === '' ? 'ADL' : entry.adminTime} color={badgeColors.purple} icon={workflowIcons.clock} />
      {label.includes('sleep') ? <ChartingWorkflowBadge label="Sleep" color={badgeColors.indigo} icon={entryIcons.bedtime} /> : null}
      {label.includes('toilet') ? <ChartingWorkflowBadge label="Toileting" color={badgeColors.teal} icon={entryIcons.person} /> : null}
      {signedOnServer ? <ChartingWorkflowBadge label="Signed" color={badgeColors.green} icon={workflowIcons.verified} /> : null}
    </>
  );
  return <ChartingEntryHeaderCard badges={badges} title={entry.label} instructions={entry.instructions} />;
}

/**
 * Takes no props, so the text is the same whatever made the schema unavailable.
 */
export function AdlSchemaUnavailable() {
  return (
    <ChartingWorkflowSectionCard
      title="ADL Schema"
      icon={entryIcons.list}
      child={
        <ChartingWorkflowInfoBanner
          title="ADL Schema Unavailable"
          message="Live ADL schema failed to load. Refresh and try again."
          color="crimson"
          icon={entryIcons.error}
        />
      }
    />
  );
}

/** What the sections change; each returns the next form. */
interface AdlSectionActions {
  /**
   * Takes a function instead of a finished form, so a change can build on the form the caller
   * holds at that moment and leaves the other fields as they are.
   */
  readonly update: (change: (form: AdlFormState) => AdlFormState) => void;
  /**
   * Separate from update because this answer also affects the size and the stool type, and
   * settling the size needs the entry's option list.
   */
  readonly setBowelMovement: (value: boolean | undefined) => void;
  readonly sign: (signed: boolean) => void;
}

export interface AdlSectionsProps {
  readonly entry: AdlEntry;
  readonly form: AdlFormState;
  /**
   * An empty list hides the vitals card. Each field's formKey both reads and writes its text in
   * the form, and an edit copies the map before setting the key, so the previous form stays
   * unchanged. The input's React key includes the entry id, so switching entries creates new
   * inputs instead of reusing old ones.
   */
  readonly fields: readonly AdlVitalField[];
  /**
   * Not the same as form.signed: that one may be a signature still waiting to be saved, which
   * leaves the inputs open, while this one locks them.
   */
  readonly signedOnServer: boolean;
  readonly actions: AdlSectionActions;
}

interface AdlChoiceFieldProps {
  readonly title: string;
  readonly placeholder: string;
  readonly options: readonly ChartingWorkflowOption<string>[];
  readonly selectedValue: string | undefined;
  /**
   * When false the handler is withheld as well, so the field can't report a change even if the
   * widget were to call it.
   */
  readonly enabled: boolean;
  readonly onChanged: (value: string | undefined) => void;
}

/** A required choice of the ADL form: no clearing, nothing changed once signed on the server. */
function AdlChoiceField({ enabled, onChanged, ...field }: AdlChoiceFieldProps) {
  return (
    <ChartingWorkflowDropdownField
      {...field}
      allowClear={false}
      clearLabel="Clear Selection"
      accentColor={purple}
      enabled={enabled}
      onChanged={enabled ? onChanged : undefined}
    />
  );
}

/**
 * Shows the two yes/no questions at all times, but size and stool type only while the bowel
 * movement answer is Yes and the entry offers options for them. Switching to No therefore removes
 * both fields, and setBowelMovement is the action that settles their values.
 */
function AdlToiletingSection({ entry, form, enabled, actions }: Pick<AdlSectionsProps, 'entry' | 'form' | 'actions'> & { readonly enabled: boolean }) {
  const { update, setBowelMovement } = actions;
  const sizes = optionsOf(entry.dynamicValues?.toileting?.bmSize);
  const bristol = optionsOf(entry.dynamicValues?.toileting?.bristolStoolChart);
  // Shared by the button groups so they lock together. Deselecting is off, so an answer can be
  // switched but not emptied; the handlers still accept undefined because the callback type allows
  // it.
  const group = { enabled, allowDeselect: false, colorForOption: allGreen } as const;
  return (
    <ChartingWorkflowSectionCard
      title="Toileting"
      icon={entryIcons.restroom}
      child={
        <>
          <ChartingWorkflowSelectButtonGroup
            {...group}
            title="Bowel movement"
            options={yesNo}
            selectedValue={form.bm}
            onChanged={enabled ? setBowelMovement : undefined}
          />
          <ChartingWorkflowSelectButtonGroup
            {...group}
            title="Briefs changed"
            options={yesNo}
            selectedValue={form.bmBriefs}
            onChanged={enabled ? (value) => update((state) => ({ ...state, bmBriefs: value ?? false })) : undefined}
          />
          {form.bm && sizes.length > 0 ? (
            <ChartingWorkflowSelectButtonGroup
              {...group}
              title="Size"
              options={sizes}
              selectedValue={form.bmSize}
              onChanged={enabled ? (value) => update((state) => ({ ...state, bmSize: value })) : undefined}
            />
          ) : null}
          {form.bm && bristol.length > 0 ? (
            <AdlChoiceField
              title="Bristol stool chart"
              placeholder="Select Bristol Stool Chart"
              options={bristol}
              selectedValue={form.bristolStoolChart}
              enabled={enabled}
              onChanged={(value) => update((state) => ({ ...state, bristolStoolChart: value }))}
            />
          ) : null}
        </>
      }
    />
  );
}

/** Everything under the header once the schema is available. */
export function AdlSections({ entry, form, fields, signedOnServer, actions }: AdlSectionsProps) {
  const { update, sign } = actions;
  // The stored signature alone decides this; signing the form on screen doesn't disable the
  // fields.
  const enabled = !signedOnServer;
  // An exception hides the care answers but doesn't erase them, so clearing it brings back what
  // was entered. While it is set, the saved values leave them out.
  const noException = form.selectedException === undefined;
  const assistance = optionsOf(entry.dynamicValues?.assistance);
  // Compared with undefined instead of tested for truth, because a stored false means Awake and
  // must still show the card.
  const sleepShown = entry.sleepBoo === true || entry.sleep !== undefined;
  // Existing toileting data shows the section even when the entry's flag is not set.
  const toiletingShown = entry.toiletBoo === true || entry.toileting !== undefined;
  return (
    <>
      <ChartingEntryNotesCard
        form={form}
        exceptions={entry.dynamicValues?.exceptions}
        hint="Add charting notes"
        accentColor={purple}
        enabled={enabled}
        update={update}
        onExceptionChanged={(value) => update((state) => ({ ...state, selectedException: value }))}
      />
      {assistance.length > 0 && noException ? (
        <ChartingEntryFieldCard>
          <div className="wf-card">
            <AdlChoiceField
              title="Assistance"
              placeholder="Select Assistance"
              options={assistance}
              selectedValue={form.assistance}
              enabled={enabled}
              onChanged={(value) => update((state) => ({ ...state, assistance: value }))}
            />
          </div>
        </ChartingEntryFieldCard>
      ) : null}
      {sleepShown && noException ? (
        <ChartingWorkflowSectionCard
          title="Sleep Log"
          icon={entryIcons.bedtime}
          child={
            <ChartingWorkflowSelectButtonGroup
              options={sleepOptions}
              selectedValue={form.sleep}
              enabled={enabled}
              allowDeselect={false}
              colorForOption={allGreen}
              onChanged={enabled ? (value) => update((state) => ({ ...state, sleep: value })) : undefined}
            />
          }
        />
      ) : null}
      {toiletingShown && noException ? <AdlToiletingSection entry={entry} form={form} enabled={enabled} actions={actions} /> : null}
      {fields.length > 0 && noException ? (
        <ChartingWorkflowSectionCard
          title="Vital Signs"
          icon={entryIcons.heartMonitor}
          child={
            <div className="entry-vitals">
              {fields.map((field) => (
                <ChartingWorkflowNumericField
                  key={`${entry.id}-${field.formKey}`}
                  label={field.label}
                  value={form.vitalValues.get(field.formKey) ?? ''}
                  enabled={enabled}
                  onChanged={(text) => update((state) => ({ ...state, vitalValues: new Map(state.vitalValues).set(field.formKey, text) }))}
                />
              ))}
            </div>
          }
        />
      ) : null}
      <ChartingEntrySignature form={form} locked={signedOnServer} accentColor={purple} sign={sign} />
    </>
  );
}

/**
 * Looks at the entry, not the form, so it changes only when the entry itself does. A signature of
 * nothing but spaces counts as unsigned.
 */
export const isSignedOnServer = (entry: AdlEntry): boolean => !isBlank(entry.signature);
