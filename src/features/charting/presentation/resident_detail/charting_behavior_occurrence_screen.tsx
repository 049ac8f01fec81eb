import { ChartingEntryStandIn } from './charting_entry_stand_in';

export interface ChartingBehaviorOccurrenceScreenProps {
  readonly residentId: string;
  readonly residentName: string;
  readonly planId: string;
  readonly planTitle: string;
  readonly onClose: (result?: boolean) => void;
}

/** A behaviour occurrence of one plan; a labelled frame until the screen is built. */
export function ChartingBehaviorOccurrenceScreen({ residentName, planTitle, onClose }: ChartingBehaviorOccurrenceScreenProps) {
  return <ChartingEntryStandIn title={residentName} message={`Behavior occurrence: ${planTitle}`} onClose={() => onClose()} />;
}
