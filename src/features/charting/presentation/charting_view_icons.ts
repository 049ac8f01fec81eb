import accessibilityNew from '@material-design-icons/svg/filled/accessibility_new.svg?raw';
import arrowDropDown from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw';
import checklist from '@material-design-icons/svg/filled/checklist.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import directionsWalk from '@material-design-icons/svg/filled/directions_walk.svg?raw';
import editNote from '@material-design-icons/svg/filled/edit_note.svg?raw';
import error from '@material-design-icons/svg/filled/error.svg?raw';
import filterList from '@material-design-icons/svg/filled/filter_list.svg?raw';
import filterAlt from '@material-design-icons/svg/filled/filter_alt.svg?raw';
import groups from '@material-design-icons/svg/filled/groups.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import hourglass from '@material-design-icons/svg/filled/hourglass_empty.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import medication from '@material-design-icons/svg/filled/medication.svg?raw';
import note from '@material-design-icons/svg/filled/note.svg?raw';
import openInNew from '@material-design-icons/svg/filled/open_in_new.svg?raw';
import people from '@material-design-icons/svg/filled/people.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import satisfied from '@material-design-icons/svg/filled/sentiment_satisfied.svg?raw';
import star from '@material-design-icons/svg/filled/star.svg?raw';
import stickyNote from '@material-design-icons/svg/filled/sticky_note_2.svg?raw';
import swap from '@material-design-icons/svg/filled/swap_horiz.svg?raw';
import warningRounded from '@material-design-icons/svg/round/warning.svg?raw';
import warning from '@material-design-icons/svg/filled/warning.svg?raw';
import { svgIcon } from '../../../core/widgets/svg_icon';

/** Icon sources of the Charting tab and the resident screen. */
export const chartingViewIcons = {
  accessibility: svgIcon(accessibilityNew),
  arrowDropDown: svgIcon(arrowDropDown),
  checklist: svgIcon(checklist),
  close: svgIcon(close),
  walk: svgIcon(directionsWalk),
  editNote: svgIcon(editNote),
  error: svgIcon(error),
  filterLines: svgIcon(filterList),
  filter: svgIcon(filterAlt),
  groups: svgIcon(groups),
  home: svgIcon(home),
  hourglass: svgIcon(hourglass),
  lock: svgIcon(lock),
  medication: svgIcon(medication),
  note: svgIcon(note),
  openInNew: svgIcon(openInNew),
  people: svgIcon(people),
  person: svgIcon(person),
  search: svgIcon(search),
  satisfied: svgIcon(satisfied),
  star: svgIcon(star),
  stickyNote: svgIcon(stickyNote),
  swap: svgIcon(swap),
  warning: svgIcon(warning),
  warningRounded: svgIcon(warningRounded),
};
