import bedtime from '@material-design-icons/svg/outlined/bedtime.svg?raw';
import assignmentTurnedIn from '@material-design-icons/svg/outlined/assignment_turned_in.svg?raw';
import checklist from '@material-design-icons/svg/filled/checklist.svg?raw';
import errorOutline from '@material-design-icons/svg/outlined/error_outline.svg?raw';
import formatListBulleted from '@material-design-icons/svg/filled/format_list_bulleted.svg?raw';
import monitorHeart from '@material-design-icons/svg/outlined/monitor_heart.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import recordVoiceOver from '@material-design-icons/svg/outlined/record_voice_over.svg?raw';
import wc from '@material-design-icons/svg/filled/wc.svg?raw';
import { svgIcon } from '../../../../../core/widgets/svg_icon';

/** Icons of the ADL and goal entry screens beyond the shared workflow set. */
export const entryIcons = {
  assignmentDone: svgIcon(assignmentTurnedIn),
  bedtime: svgIcon(bedtime),
  checklist: svgIcon(checklist),
  error: svgIcon(errorOutline),
  list: svgIcon(formatListBulleted),
  heartMonitor: svgIcon(monitorHeart),
  person: svgIcon(person),
  speaking: svgIcon(recordVoiceOver),
  restroom: svgIcon(wc),
};
