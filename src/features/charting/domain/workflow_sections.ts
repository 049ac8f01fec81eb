/** What a row hands to an entry screen. */
export interface ChartingWorkflowEntry {
  readonly entryId: string;
  /** The slot label of the row; "PRN" for as-needed medication cards. */
  readonly timeLabel: string;
}

export interface WorkflowSection<R> {
  readonly time: string;
  readonly entries: readonly R[];
}

/** Sections with rows, by slot sort ascending; equal sorts keep their slot order (the sort is stable). */
export function sortedSections<R>(slots: readonly { time: string; sort: number; entries: readonly R[] }[]): WorkflowSection<R>[] {
  return slots
    .filter((slot) => slot.entries.length > 0)
    .toSorted((a, b) => a.sort - b.sort)
    .map((slot) => ({ time: slot.time, entries: slot.entries }));
}
