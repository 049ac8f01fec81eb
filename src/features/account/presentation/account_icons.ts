/*
 * Prepares the Account tab's icons once, when the module loads: each SVG is imported as raw text
 * and passed through `svgIcon`. `byLabel` then makes one lookup function per section, which the
 * screen calls with a field's label.
 */
import apartment from '@material-design-icons/svg/outlined/apartment.svg?raw';
import badge from '@material-design-icons/svg/outlined/badge.svg?raw';
import calendarMonth from '@material-design-icons/svg/outlined/calendar_month.svg?raw';
import dns from '@material-design-icons/svg/outlined/dns.svg?raw';
import email from '@material-design-icons/svg/outlined/email.svg?raw';
import groups from '@material-design-icons/svg/outlined/groups.svg?raw';
import info from '@material-design-icons/svg/outlined/info.svg?raw';
import logout from '@material-design-icons/svg/outlined/logout.svg?raw';
import person from '@material-design-icons/svg/outlined/person.svg?raw';
import phone from '@material-design-icons/svg/outlined/phone.svg?raw';
import warningAmber from '@material-design-icons/svg/outlined/warning_amber.svg?raw';
import work from '@material-design-icons/svg/outlined/work.svg?raw';
import { svgIcon } from '../../../core/widgets/svg_icon';

export const accountIcons = {
  info: svgIcon(info),
  logout: svgIcon(logout),
  person: svgIcon(person),
  warning: svgIcon(warningAmber),
};

/**
 * The labels must match those in `AccountSnapshot.fromData` letter for letter. A label renamed
 * there alone raises no error; its row just gets the info icon.
 */
const byLabel = (icons: Record<string, string>) => (label: string) => icons[label] ?? accountIcons.info;

export const workIconForLabel = byLabel({
  'Employment Type': svgIcon(work),
  Position: svgIcon(badge),
  Community: svgIcon(apartment),
  Unit: svgIcon(groups),
  'Date Hired': svgIcon(calendarMonth),
});

export const contactIconForLabel = byLabel({ Email: svgIcon(email), Phone: svgIcon(phone) });

/**
 * Reads `accountIcons.person` while the module loads, so `accountIcons` has to be declared above
 * it.
 */
export const sessionIconForLabel = byLabel({ 'Base URL': svgIcon(dns), 'Signed In As': accountIcons.person });
