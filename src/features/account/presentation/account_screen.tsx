import { MoskStandInPage } from '../../../core/widgets/mosk_stand_in_page';

/** Stand-in for the Account tab. */
export function AccountScreen() {
  return <MoskStandInPage title="Account" message="Account — coming soon" />;
}
