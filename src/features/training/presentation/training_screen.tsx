import { MoskStandInPage } from '../../../core/widgets/mosk_stand_in_page';

/** Stand-in for the Training tab. */
export function TrainingScreen() {
  return <MoskStandInPage title="Training" message="Training — coming soon" />;
}
