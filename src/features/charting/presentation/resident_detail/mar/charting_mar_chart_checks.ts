/*
 * Decides whether a medication entry may be signed or saved, and builds the values of a save. The
 * two public checks run their own first steps, then hand a medication given without an exception
 * to one shared sequence, passing in their own wording. A check stops at its first problem, so the
 * order of the steps decides which message the user sees. No state is kept here, and the current
 * time comes in with the input.
 */
import type { MarException } from '../../../../../core/api/charting/entry_options';
import type { MarEntry } from '../../../../../core/api/charting/mar_entry';
import type { JsonValue } from '../../../../../core/api/json_value';
import { doseOverrideDetected, isPainMedication, isPositiveQuantity, recommendedDose, type MarDraft, type MarVitalField } from './charting_mar_chart_rules';

/** What a check found: go on, refuse with a message, or ask the user about a dose override first. */
export type MarCheckOutcome =
  | { readonly kind: 'pass' }
  | { readonly kind: 'refuse'; readonly message: string }
  | { readonly kind: 'confirmOverride'; readonly quantity: string; readonly glucose?: string; readonly dose: string };

export interface MarCheckInput {
  readonly draft: MarDraft;
  readonly entry: MarEntry;
  /**
   * Can be undefined while the draft does have an exception, namely when its value matches none of
   * the entry's options.
   */
  readonly exceptionOption?: MarException;
  readonly vitalFields: readonly MarVitalField[];
  readonly now: Date;
}

const pass: MarCheckOutcome = { kind: 'pass' };
const refuse = (message: string): MarCheckOutcome => ({ kind: 'refuse', message });
/**
 * Undefined, empty and whitespace-only text all count as blank.
 */
const blank = (text: string | undefined) => (text ?? '').trim() === '';

const quantityMustBeNumber = 'Quantity must be a number.';

/**
 * Reports the first gap in the order of `vitalFields`; a key absent from the draft's map counts as
 * blank. The suffix is joined straight to the label, so it has to begin with a space.
 */
function firstBlankVital(input: MarCheckInput, suffix: string): MarCheckOutcome | undefined {
  const missing = input.vitalFields.find((field) => blank(input.draft.vitals.get(field.formKey)));
  return missing === undefined ? undefined : refuse(`${missing.label}${suffix}`);
}

/**
 * The wording in which signing and saving differ; `quantity` and `prePain` are whole sentences,
 * `vitalSuffix` follows a field's label.
 */
interface AdministeredMessages {
  readonly quantity: string;
  readonly vitalSuffix: string;
  readonly prePain: string;
}

/** The checks of a medication being given (no exception), shared by signing and saving after their own first steps. */
function administeredChecks(input: MarCheckInput, messages: AdministeredMessages): MarCheckOutcome {
  const { draft, entry } = input;
  if (blank(draft.quantity)) return refuse(messages.quantity);
  // Undefined without a recommendation, which skips both the number check and the override
  // question.
  const dose = recommendedDose(entry, draft);
  // With a recommendation, text that is not a dose would slip past the override warning.
  if (dose !== undefined && !isPositiveQuantity(draft.quantity)) return refuse(quantityMustBeNumber);
  const vital = firstBlankVital(input, messages.vitalSuffix);
  if (vital !== undefined) return vital;
  if (isPainMedication(entry) && blank(draft.prePain)) return refuse(messages.prePain);
  // Comes last, so the user is asked about the dose only once nothing else is left to refuse.
  // Against '2.0 units', 2.02 asks and 2.005 passes.
  if (dose !== undefined && doseOverrideDetected(draft.quantity, dose)) {
    return { kind: 'confirmOverride', quantity: draft.quantity, glucose: draft.glucoseText, dose };
  }
  return pass;
}

/** Whether the medication may be signed; the override question, when asked, is the last step. */
export function marSignatureCheck(input: MarCheckInput): MarCheckOutcome {
  const { draft, entry, exceptionOption, now } = input;
  // Goes by the matched option, not by `draft.selectedException`; an exception matching no option
  // therefore falls through to the checks of a given dose.
  if (exceptionOption !== undefined) {
    if (exceptionOption.noteRequired === true && blank(draft.notes)) return refuse('This exception requires notes before signing.');
    if (exceptionOption.vitalsRequired !== true) return pass;
    return firstBlankVital(input, ' is required before signing.') ?? pass;
  }
  if (entry.isCooldownActive(now)) return refuse(entry.cooldownStatusMessage);
  return administeredChecks(input, {
    quantity: 'Quantity is required before signing this MAR.',
    vitalSuffix: ' is required before signing.',
    prePain: 'Pre-pain assessment is required before signing this MAR.',
  });
}

/** Whether the medication may be saved; the override question, when asked, is the last step. */
export function marSaveCheck(input: MarCheckInput): MarCheckOutcome {
  const { draft, entry, exceptionOption, now } = input;
  // Either signature will do: the one in the draft or the one the entry already carries.
  if (!draft.signed && blank(entry.adminSig)) return refuse('Signature is required before saving this MAR.');
  if (exceptionOption?.noteRequired === true && blank(draft.notes)) return refuse('This exception requires notes.');
  // Goes by the draft's own value, so an exception matching no option skips the dose checks and
  // ends at the final `pass`. The cooldown holds back given doses only; an exception can still be
  // saved during it.
  if (draft.selectedException === undefined) {
    if (entry.isCooldownActive(now)) return refuse(entry.cooldownStatusMessage);
    if (draft.adminTime === undefined) return refuse('Administration time is required.');
    return administeredChecks(input, {
      quantity: 'Quantity is required unless an exception is selected.',
      vitalSuffix: ' is required for this medication.',
      prePain: 'Pre-pain assessment is required for pain medications.',
    });
  }
  if (exceptionOption?.vitalsRequired === true) return firstBlankVital(input, ' is required for this exception.') ?? pass;
  return pass;
}

/** The form of a save, in the order the keys are added. */
export function marFormValues(draft: MarDraft, exceptionOption: MarException | undefined): Map<string, JsonValue> {
  // A Map keeps insertion order, so the order of the `set` calls below is the order of the form.
  const values = new Map<string, JsonValue>();
  const administered = draft.selectedException === undefined;
  values.set('notes', draft.notes.trim());
  if (!administered) values.set('selectedException', draft.selectedException as string);
  // Set without looking at the draft, so marSaveCheck, which refuses a save without a signature,
  // has to pass first.
  values.set('signature', true);
  if (administered) {
    // The '' stands in for a missing time, which marSaveCheck refuses for a given dose.
    values.set('adminTime', draft.adminTime ?? '');
    values.set('quantity', draft.quantity.trim());
    if (!blank(draft.prePain)) values.set('prePain', draft.prePain.trim());
    if (!blank(draft.postPain)) values.set('postPain', draft.postPain.trim());
  }
  if (administered || exceptionOption?.vitalsRequired === true) {
    // Blank readings are left out, not sent as ''; ' 182 ' goes out as '182'. The loop covers all
    // readings in the draft, whether or not their fields are visible.
    for (const [key, reading] of draft.vitals) if (!blank(reading)) values.set(key, reading.trim());
  }
  return values;
}
