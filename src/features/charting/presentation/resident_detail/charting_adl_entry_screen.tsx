import { ChartingEntryStandIn } from './charting_entry_stand_in';

export interface ChartingAdlEntryScreenProps {
  readonly residentId: string;
  readonly residentName: string;
  readonly entryId: string;
  readonly onClose: (result?: boolean) => void;
}

/** One ADL entry; a labelled frame until the entry screen is built. */
export function ChartingAdlEntryScreen({ residentName, onClose }: ChartingAdlEntryScreenProps) {
  return <ChartingEntryStandIn title={residentName} message="ADL entry" onClose={() => onClose()} />;
}
