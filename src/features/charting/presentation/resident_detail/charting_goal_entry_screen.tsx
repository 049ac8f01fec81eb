import { ChartingEntryStandIn } from './charting_entry_stand_in';

export interface ChartingGoalEntryScreenProps {
  readonly residentId: string;
  readonly residentName: string;
  readonly entryId: string;
  readonly onClose: (result?: boolean) => void;
}

/** One goal entry; a labelled frame until the entry screen is built. */
export function ChartingGoalEntryScreen({ residentName, onClose }: ChartingGoalEntryScreenProps) {
  return <ChartingEntryStandIn title={residentName} message="Goal entry" onClose={() => onClose()} />;
}
