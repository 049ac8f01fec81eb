import add from '@material-design-icons/svg/filled/add.svg?raw';
import hourglass from '@material-design-icons/svg/filled/hourglass_top.svg?raw';
import info from '@material-design-icons/svg/filled/info.svg?raw';
import listAlt from '@material-design-icons/svg/filled/list_alt.svg?raw';
import medication from '@material-design-icons/svg/filled/medication.svg?raw';
import monitorHeart from '@material-design-icons/svg/filled/monitor_heart.svg?raw';
import remove from '@material-design-icons/svg/filled/remove.svg?raw';
import removeCircle from '@material-design-icons/svg/filled/remove_circle.svg?raw';
import schedule from '@material-design-icons/svg/filled/schedule.svg?raw';
import speed from '@material-design-icons/svg/filled/speed.svg?raw';
import waterDrop from '@material-design-icons/svg/filled/water_drop.svg?raw';
import { svgIcon } from '../../../../../core/widgets/svg_icon';

/** Icon sources of the MAR chart beyond the workflow controls' own. */
export const marIcons = {
  add: svgIcon(add),
  hourglass: svgIcon(hourglass),
  info: svgIcon(info),
  list: svgIcon(listAlt),
  medication: svgIcon(medication),
  heartMonitor: svgIcon(monitorHeart),
  remove: svgIcon(remove),
  removeCircle: svgIcon(removeCircle),
  schedule: svgIcon(schedule),
  speed: svgIcon(speed),
  drop: svgIcon(waterDrop),
};
