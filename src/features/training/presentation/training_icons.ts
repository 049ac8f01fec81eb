/*
 * Gathers the Material Design icons of the training screens in one table. Each `?raw` import
 * brings in an SVG file's markup as a string, and svgIcon turns that string into the value handed
 * to IonIcon's `icon` property. The conversion runs once per icon when the module loads, so
 * components share the same values instead of converting markup on each render.
 */
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import cancel from '@material-design-icons/svg/filled/cancel.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import checkBox from '@material-design-icons/svg/filled/check_box.svg?raw';
import checkBoxBlank from '@material-design-icons/svg/filled/check_box_outline_blank.svg?raw';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import description from '@material-design-icons/svg/outlined/description.svg?raw';
import error from '@material-design-icons/svg/filled/error.svg?raw';
import event from '@material-design-icons/svg/filled/event.svg?raw';
import eventAvailable from '@material-design-icons/svg/filled/event_available.svg?raw';
import eventNote from '@material-design-icons/svg/filled/event_note.svg?raw';
import expandMore from '@material-design-icons/svg/filled/expand_more.svg?raw';
import help from '@material-design-icons/svg/outlined/help_outline.svg?raw';
import image from '@material-design-icons/svg/outlined/image.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import openInNew from '@material-design-icons/svg/filled/open_in_new.svg?raw';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import radioChecked from '@material-design-icons/svg/filled/radio_button_checked.svg?raw';
import radioUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw';
import schedule from '@material-design-icons/svg/outlined/schedule.svg?raw';
import warning from '@material-design-icons/svg/filled/warning.svg?raw';
import { svgIcon } from '../../../core/widgets/svg_icon';

/**
 * Keys are the names components use, and some differ from the file names: `help` comes from
 * help_outline and `checkBoxBlank` from check_box_outline_blank. The description, help, image and
 * schedule icons are the outlined drawings; the others are filled. `as const` makes the properties
 * read-only to the type checker, and a misspelt icon name fails to compile. A new icon needs both
 * an import above and an entry here.
 */
export const trainingIcons = {
  arrowBack: svgIcon(arrowBack),
  cancel: svgIcon(cancel),
  check: svgIcon(check),
  checkBox: svgIcon(checkBox),
  checkBoxBlank: svgIcon(checkBoxBlank),
  checkCircle: svgIcon(checkCircle),
  chevronRight: svgIcon(chevronRight),
  close: svgIcon(close),
  description: svgIcon(description),
  error: svgIcon(error),
  event: svgIcon(event),
  eventAvailable: svgIcon(eventAvailable),
  eventNote: svgIcon(eventNote),
  expandMore: svgIcon(expandMore),
  help: svgIcon(help),
  image: svgIcon(image),
  lock: svgIcon(lock),
  openInNew: svgIcon(openInNew),
  playArrow: svgIcon(playArrow),
  radioChecked: svgIcon(radioChecked),
  radioUnchecked: svgIcon(radioUnchecked),
  schedule: svgIcon(schedule),
  warning: svgIcon(warning),
} as const;
