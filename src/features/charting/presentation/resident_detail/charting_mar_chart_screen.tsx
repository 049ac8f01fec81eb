import { ChartingEntryStandIn } from './charting_entry_stand_in';

export interface ChartingMarChartScreenProps {
  readonly residentId: string;
  readonly residentName: string;
  readonly slotTimeLabel: string;
  readonly entryId: string;
  readonly onClose: (result?: boolean) => void;
}

/** The MAR chart of one slot; a labelled frame until the chart is built. */
export function ChartingMarChartScreen({ residentName, slotTimeLabel, onClose }: ChartingMarChartScreenProps) {
  return <ChartingEntryStandIn title={residentName} message={`MAR chart for ${slotTimeLabel}`} onClose={() => onClose()} />;
}
