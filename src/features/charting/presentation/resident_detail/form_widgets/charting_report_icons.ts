import addCircle from '@material-design-icons/svg/filled/add_circle.svg?raw';
import checkBox from '@material-design-icons/svg/filled/check_box.svg?raw';
import checkBoxBlank from '@material-design-icons/svg/filled/check_box_outline_blank.svg?raw';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg?raw';
import restore from '@material-design-icons/svg/filled/restore.svg?raw';
import schedule from '@material-design-icons/svg/outlined/schedule.svg?raw';
import satisfied from '@material-design-icons/svg/outlined/sentiment_satisfied.svg?raw';
import warning from '@material-design-icons/svg/filled/warning.svg?raw';
import warningAmber from '@material-design-icons/svg/outlined/warning_amber.svg?raw';
import { svgIcon } from '../../../../../core/widgets/svg_icon';

/** Icons of the behaviour and incident screens and tabs. */
export const reportIcons = {
  addCircle: svgIcon(addCircle),
  checkBox: svgIcon(checkBox),
  checkBoxBlank: svgIcon(checkBoxBlank),
  checkCircle: svgIcon(checkCircle),
  delete: svgIcon(deleteIcon),
  restore: svgIcon(restore),
  clock: svgIcon(schedule),
  satisfied: svgIcon(satisfied),
  warning: svgIcon(warning),
  warningAmber: svgIcon(warningAmber),
} as const;
