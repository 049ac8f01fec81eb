import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import article from '@material-design-icons/svg/outlined/article.svg?raw';
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg?raw';
import cancel from '@material-design-icons/svg/filled/cancel.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import description from '@material-design-icons/svg/filled/description.svg?raw';
import expandMore from '@material-design-icons/svg/filled/expand_more.svg?raw';
import findInPage from '@material-design-icons/svg/outlined/find_in_page.svg?raw';
import keyboardArrowDown from '@material-design-icons/svg/filled/keyboard_arrow_down.svg?raw';
import keyboardArrowUp from '@material-design-icons/svg/filled/keyboard_arrow_up.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import numbers from '@material-design-icons/svg/filled/numbers.svg?raw';
import panTool from '@material-design-icons/svg/outlined/pan_tool.svg?raw';
import radioUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw';
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw';
import removeCircle from '@material-design-icons/svg/outlined/remove_circle_outline.svg?raw';
import schedule from '@material-design-icons/svg/outlined/schedule.svg?raw';
import verified from '@material-design-icons/svg/filled/verified.svg?raw';
import { svgIcon } from '../../../../../core/widgets/svg_icon';

/** Icon sources for `IonIcon` used by the workflow controls and the resident pages. */
export const workflowIcons = {
  arrowBack: svgIcon(arrowBack),
  article: svgIcon(article),
  calendar: svgIcon(calendarToday),
  cancel: svgIcon(cancel),
  check: svgIcon(check),
  checkCircle: svgIcon(checkCircle),
  chevronRight: svgIcon(chevronRight),
  description: svgIcon(description),
  expandMore: svgIcon(expandMore),
  findInPage: svgIcon(findInPage),
  arrowDown: svgIcon(keyboardArrowDown),
  arrowUp: svgIcon(keyboardArrowUp),
  lock: svgIcon(lock),
  numbers: svgIcon(numbers),
  hand: svgIcon(panTool),
  circle: svgIcon(radioUnchecked),
  refresh: svgIcon(refresh),
  removeCircle: svgIcon(removeCircle),
  clock: svgIcon(schedule),
  verified: svgIcon(verified),
};
