/*
 * Defines the home tabs as constant objects and the order they appear in. The `?raw` imports yield
 * each SVG file's text, which `svgIcon` turns into the icon source stored on the tab. Other
 * modules compare tabs by identity, so they should use these objects and not copies.
 */
import favoriteBorderSvg from '@material-design-icons/svg/outlined/favorite_border.svg?raw';
import personOutlineSvg from '@material-design-icons/svg/outlined/person_outline.svg?raw';
import scheduleSvg from '@material-design-icons/svg/outlined/schedule.svg?raw';
import schoolSvg from '@material-design-icons/svg/outlined/school.svg?raw';
import { svgIcon } from '../core/widgets/svg_icon';

export interface MainAppTabMember {
  readonly id: 'schedule' | 'charting' | 'training' | 'account';
  readonly label: string;
  /** An icon source for `IonIcon`. */
  readonly icon: string;
}

/** The home tabs; `mainAppTabs` gives their order in the navigation bar and the body. */
export const MainAppTab = {
  schedule: { id: 'schedule', label: 'Schedule', icon: svgIcon(scheduleSvg) },
  charting: { id: 'charting', label: 'Charting', icon: svgIcon(favoriteBorderSvg) },
  training: { id: 'training', label: 'Training', icon: svgIcon(schoolSvg) },
  account: { id: 'account', label: 'Account', icon: svgIcon(personOutlineSvg) },
} as const satisfies Record<string, MainAppTabMember>;

/**
 * Shares its name with the constant above: as a type it is the union of the tab objects.
 */
export type MainAppTab = (typeof MainAppTab)[keyof typeof MainAppTab];

export const mainAppTabs: readonly MainAppTab[] = [MainAppTab.schedule, MainAppTab.charting, MainAppTab.training, MainAppTab.account];
