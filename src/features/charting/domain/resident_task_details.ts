/*
 * Turns ADL and goal time slots into the sections of their two tabs. Both follow the same path:
 * fromTimeSlots filters out signed entries, fromEntry makes a display row from each remaining one,
 * and sortedSections arranges the slots. They differ in what counts as signed and in how a row's
 * state is found. The row objects are read-only and hold ready-made labels, so a screen need not
 * look up options itself.
 */
import type { FieldsOf } from '../../../core/api/model_fields';
import type { AdlEntry, AdlTimeSlot } from '../../../core/api/charting/adl_entry';
import type { GoalEntry, GoalTimeSlot } from '../../../core/api/charting/goal_entry';
import { ChartingWorkflowEntryState } from './charting_enums';
import { sortedSections, type WorkflowSection } from './workflow_sections';
import { isBlank, optionLabel, trimmedOrNone } from './text_rules';

/**
 * An exception wins over a signature. As signed entries are filtered out before this runs for the
 * ADL tab, its rows are either exceptions or pending.
 */
function adlEntryState(entry: AdlEntry): ChartingWorkflowEntryState {
  if (!isBlank(entry.selectedException)) return ChartingWorkflowEntryState.exceptionState;
  if (!isBlank(entry.signature)) return ChartingWorkflowEntryState.completed;
  return ChartingWorkflowEntryState.pending;
}

function goalEntryState(entry: GoalEntry): ChartingWorkflowEntryState {
  if (!isBlank(entry.selectedException)) return ChartingWorkflowEntryState.exceptionState;
  // Either a signature or the completion flag is enough. In the goal tab the flag is what decides,
  // since signed goals have already been removed there.
  if (!isBlank(entry.staffSig) || entry.completion) return ChartingWorkflowEntryState.completed;
  return ChartingWorkflowEntryState.pending;
}

export class ChartingAdlWorkflowEntry {
  declare readonly entryId: string;
  declare readonly time: string;
  declare readonly title: string;
  declare readonly assistanceLabel: string;
  declare readonly instructions?: string;
  declare readonly state: ChartingWorkflowEntryState;
  declare readonly exceptionLabel?: string;

  /**
   * Copies the given values onto the instance; the declare fields above emit no code of their own.
   */
  constructor(fields: FieldsOf<ChartingAdlWorkflowEntry>) {
    Object.assign(this, fields);
  }

  /**
   * Assistance has two fallbacks: a value without a matching option is shown raw, as with X9, and
   * no value at all gives "Not specified". The exception label has no such text and stays
   * undefined.
   */
  static fromEntry(entry: AdlEntry, time: string): ChartingAdlWorkflowEntry {
    return new ChartingAdlWorkflowEntry({
      entryId: entry.id,
      time,
      title: trimmedOrNone(entry.label) ?? 'ADL entry',
      assistanceLabel: optionLabel(entry.assistance, entry.dynamicValues?.assistance ?? []) ?? 'Not specified',
      instructions: trimmedOrNone(entry.instructions),
      state: adlEntryState(entry),
      exceptionLabel: optionLabel(entry.selectedException, entry.dynamicValues?.exceptions ?? []),
    });
  }
}

export class ChartingGoalWorkflowEntry {
  declare readonly entryId: string;
  declare readonly time: string;
  declare readonly title: string;
  declare readonly state: ChartingWorkflowEntryState;
  /**
   * Kept beside the state because the state can hide it: a completed goal with an exception has
   * the state exceptionState while this is still true.
   */
  declare readonly completion: boolean;
  declare readonly exceptionLabel?: string;
  declare readonly hasNotes: boolean;

  constructor(fields: FieldsOf<ChartingGoalWorkflowEntry>) {
    Object.assign(this, fields);
  }

  /**
   * Notes are reduced to a flag, and notes of only spaces count as none. The slot's time is copied
   * onto the row so that it can be used apart from its section.
   */
  static fromEntry(entry: GoalEntry, time: string): ChartingGoalWorkflowEntry {
    return new ChartingGoalWorkflowEntry({
      entryId: entry.id,
      time,
      title: trimmedOrNone(entry.label) ?? 'Goal entry',
      state: goalEntryState(entry),
      completion: entry.completion,
      exceptionLabel: optionLabel(entry.selectedException, entry.dynamicValues?.exceptions ?? []),
      hasNotes: !isBlank(entry.notes),
    });
  }
}

export type ChartingAdlWorkflowSection = WorkflowSection<ChartingAdlWorkflowEntry>;
export type ChartingGoalWorkflowSection = WorkflowSection<ChartingGoalWorkflowEntry>;

/** The ADLs tab: the entries still to sign, per slot. */
export class ChartingResidentAdlDetail {
  declare readonly sections: readonly ChartingAdlWorkflowSection[];

  constructor(fields: FieldsOf<ChartingResidentAdlDetail>) {
    Object.assign(this, fields);
  }

  /**
   * One shared instance for the case without data; it gives the same content as fromTimeSlots with
   * an empty list.
   */
  static readonly empty = new ChartingResidentAdlDetail({ sections: [] });

  static fromTimeSlots(slots: readonly AdlTimeSlot[]): ChartingResidentAdlDetail {
    // A slot may end up with no entries here. The sort value is carried along for sortedSections,
    // which sets the order of the sections.
    const rows = slots.map((slot) => ({
      time: slot.time,
      sort: slot.sort,
      entries: slot.entries.filter((entry) => isBlank(entry.signature)).map((entry) => ChartingAdlWorkflowEntry.fromEntry(entry, slot.time)),
    }));
    return new ChartingResidentAdlDetail({ sections: sortedSections(rows) });
  }
}

/** The Goals tab: the entries without a staff signature, per slot. */
export class ChartingResidentGoalDetail {
  declare readonly sections: readonly ChartingGoalWorkflowSection[];

  /**
   * hasEntries is excluded because it is computed from the sections and has no setter to assign
   * to.
   */
  constructor(fields: FieldsOf<ChartingResidentGoalDetail, 'hasEntries'>) {
    Object.assign(this, fields);
  }

  static readonly empty = new ChartingResidentGoalDetail({ sections: [] });

  /**
   * Filters on staffSig alone, so a goal with completion set but no signature stays in the list
   * and is shown as completed.
   */
  static fromTimeSlots(slots: readonly GoalTimeSlot[]): ChartingResidentGoalDetail {
    const rows = slots.map((slot) => ({
      time: slot.time,
      sort: slot.sort,
      // A staffSig of only spaces counts as signed here.
      entries: slot.entries
        .filter((entry) => entry.staffSig === undefined || entry.staffSig === '')
        .map((entry) => ChartingGoalWorkflowEntry.fromEntry(entry, slot.time)),
    }));
    return new ChartingResidentGoalDetail({ sections: sortedSections(rows) });
  }

  /**
   * Counts sections, not rows, so it relies on sortedSections leaving out slots without entries.
   */
  get hasEntries(): boolean {
    return this.sections.length > 0;
  }
}
