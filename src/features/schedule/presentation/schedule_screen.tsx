import { MoskSkeletonBlock } from '../../../core/widgets/mosk_skeleton';
import { MoskStandInPage } from '../../../core/widgets/mosk_stand_in_page';

const placeholderRows = Array.from({ length: 24 }, (_, index) => index);

/** Stand-in for the Schedule tab. */
export function ScheduleScreen() {
  return (
    <MoskStandInPage title="Schedule" message="Schedule — coming soon">
      <ul aria-label="Upcoming shifts" style={{ listStyle: 'none', margin: 0, padding: '0 0 24px', overflowY: 'auto', flex: 1 }}>
        {placeholderRows.map((row) => (
          <li key={row} style={{ padding: '8px 0' }}>
            <MoskSkeletonBlock height={72} radius={20} />
          </li>
        ))}
      </ul>
    </MoskStandInPage>
  );
}
