import { MoskStandInPage } from '../../../core/widgets/mosk_stand_in_page';

/** Stand-in for the gate in front of the Charting tab. */
export function ChartingTabGate() {
  return <MoskStandInPage title="Charting" message="Charting — coming soon" />;
}
