import { MoskStandInPage } from '../../../core/widgets/mosk_stand_in_page';
import type { ChartingDashboard } from '../domain/charting_dashboard';

export interface ChartingScreenProps {
  readonly dashboard: ChartingDashboard;
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The Charting tab's page once its dashboard has loaded; a labelled frame until its views are built. */
export function ChartingScreen({ dashboard }: ChartingScreenProps) {
  const summary = `${count(dashboard.residents.length, 'resident', 'residents')} · ${count(dashboard.timelineSlots.length, 'time slot', 'time slots')} today`;
  return <MoskStandInPage title="Charting" message={summary} />;
}
