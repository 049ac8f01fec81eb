/*
 * Turns an ADL entry into an editable form value and turns that value back into the map that is
 * saved. The functions are pure and the form is read-only, so each change yields a new object and
 * the caller holds the current one. The entry is passed next to the form because the option lists
 * and any stored signature live there. A chosen exception takes priority at the end of the path:
 * it waives the vital checks and keeps the care answers out of the saved values.
 */
import type { AdlEntry } from '../../../../../core/api/charting/adl_entry';
import type { AdlException } from '../../../../../core/api/charting/entry_options';
import type { JsonValue } from '../../../../../core/api/json_value';
import { normalizeAdlBmSize } from '../../../domain/charting_rules';
import { isBlank, trimmedOrNone } from '../../../domain/text_rules';
import { hasAnyVitalReading, vitalFieldsForCode, vitalReadingTexts, type ChartingVitalField } from '../form_widgets/charting_vital_fields';

/** The whole ADL form, seeded once per entry id. */
export interface AdlFormState {
  /**
   * Undefined until the first seed; afterwards it names the entry the other values came from.
   */
  readonly seededEntryId?: string;
  readonly notesExpanded: boolean;
  readonly selectedException?: string;
  readonly assistance?: string;
  readonly sleep?: boolean;
  readonly bm: boolean;
  readonly bmBriefs: boolean;
  readonly bmSize?: string;
  readonly bristolStoolChart?: string;
  /**
   * Raw text keyed by each field's formKey; the same key names the value in the saved map.
   */
  readonly vitalValues: ReadonlyMap<string, string>;
  readonly notes: string;
  readonly signed: boolean;
  readonly signedLabel?: string;
  readonly saving: boolean;
}

export const initialAdlFormState: AdlFormState = {
  notesExpanded: true,
  bm: false,
  bmBriefs: false,
  vitalValues: new Map(),
  notes: '',
  signed: false,
  saving: false,
};

export type AdlVitalField = ChartingVitalField;

/**
 * Vitals appear when the entry asks for them or already holds a reading. Flagged options narrow
 * the list, and with none flagged the full list applies: of options A and B, flagging B gives B's
 * fields alone, flagging neither gives both.
 */
export function visibleAdlVitalFields(entry: AdlEntry): AdlVitalField[] {
  const options = entry.dynamicValues?.whatVitals ?? [];
  if (entry.vsBoo !== true && !hasAnyVitalReading(entry.vitals)) return [];
  const selected = options.filter((option) => option.selected === true);
  return (selected.length > 0 ? selected : options).flatMap((option) => vitalFieldsForCode(option.value));
}

const bmSizeValues = (entry: AdlEntry): string[] => (entry.dynamicValues?.toileting?.bmSize ?? []).map((option) => option.value);

export function seedAdlForm(entry: AdlEntry, previous: AdlFormState): AdlFormState {
  // Settled before the size, because the size is normalized against this answer.
  const bm = entry.toileting?.bm ?? false;
  const vitalValues = vitalReadingTexts(entry.vitals);
  return {
    ...previous,
    seededEntryId: entry.id,
    selectedException: trimmedOrNone(entry.selectedException),
    assistance: trimmedOrNone(entry.assistance),
    sleep: entry.sleep,
    bm,
    bmBriefs: entry.toileting?.bmBriefs ?? false,
    bmSize: normalizeAdlBmSize(bmSizeValues(entry), bm, entry.toileting?.bmSize),
    bristolStoolChart: trimmedOrNone(entry.toileting?.bristolStoolChart),
    notes: entry.notes,
    signed: !isBlank(entry.signature),
    signedLabel: trimmedOrNone(entry.signature),
    vitalValues,
  };
}

/** The bowel-movement answer also settles the size and the stool type. */
export function withBowelMovement(state: AdlFormState, entry: AdlEntry, value: boolean | undefined): AdlFormState {
  // A cleared answer counts as No. The current size is normalized again for the new answer, and
  // the stool type is dropped on No so it can't be saved from a hidden field.
  const bm = value ?? false;
  return {
    ...state,
    bm,
    bmSize: normalizeAdlBmSize(bmSizeValues(entry), bm, state.bmSize),
    bristolStoolChart: bm ? state.bristolStoolChart : undefined,
  };
}

/**
 * Ignores case, so "refused" finds an option valued "Refused". No match gives undefined, and then
 * no note is demanded.
 */
export function selectedAdlException(entry: AdlEntry, selected: string | undefined): AdlException | undefined {
  if (selected === undefined) return undefined;
  const folded = selected.toLowerCase();
  return (entry.dynamicValues?.exceptions ?? []).find((option) => option.value.toLowerCase() === folded);
}

const blankVital = (state: AdlFormState, fields: readonly AdlVitalField[]) => fields.find((field) => isBlank(state.vitalValues.get(field.formKey)));

/** Why the user may not sign yet, or none. */
export function adlSignProblem(state: AdlFormState, option: AdlException | undefined, fields: readonly AdlVitalField[]): string | undefined {
  // Must precede the exception return below, which would otherwise skip the note check.
  if (option?.noteRequired === true && isBlank(state.notes)) return 'This exception requires notes before signing.';
  if (state.selectedException !== undefined) return undefined;
  const blank = blankVital(state, fields);
  return blank === undefined ? undefined : `${blank.label} is required before signing.`;
}

/** Why the entry may not be saved yet, or none. */
export function adlSaveProblem(state: AdlFormState, entry: AdlEntry, fields: readonly AdlVitalField[]): string | undefined {
  const option = selectedAdlException(entry, state.selectedException);
  // A signature already stored on the entry is enough, even if the form is unsigned.
  if (!state.signed && isBlank(entry.signature)) return 'Signature is required before saving this ADL.';
  if (option?.noteRequired === true && isBlank(state.notes)) return 'This exception requires notes.';
  if (state.selectedException !== undefined) return undefined;
  const blank = blankVital(state, fields);
  return blank === undefined ? undefined : `${blank.label} is required for this ADL.`;
}

export function buildAdlFormValues(state: AdlFormState, entry: AdlEntry): Map<string, JsonValue> {
  const values = new Map<string, JsonValue>([['notes', state.notes.trim()]]);
  if (state.selectedException !== undefined) values.set('selectedException', state.selectedException);
  if (state.signed || !isBlank(entry.signature)) values.set('signature', true);
  // With an exception, only the notes, the exception and the signature flag go out.
  if (state.selectedException !== undefined) return values;
  if (state.assistance !== undefined) values.set('assistance', state.assistance);
  if (state.sleep !== undefined) values.set('sleep', state.sleep);
  // No adds no key here, while sleep is sent even when false, because undefined is its unanswered
  // state.
  if (state.bm) values.set('toileting.bm', true);
  if (state.bmBriefs) values.set('toileting.bmBriefs', true);
  if (state.bmSize !== undefined) values.set('bmSize', state.bmSize);
  if (state.bristolStoolChart !== undefined) values.set('bristolStoolChart', state.bristolStoolChart);
  for (const [formKey, text] of state.vitalValues) {
    // Sent as typed: the server reads the text, so it is never parsed here.
    if (!isBlank(text)) values.set(formKey, text.trim());
  }
  return values;
}
