/*
 * Collects the schedule's icons under short names. Each SVG is imported as raw text through the
 * ?raw suffix and passed once through svgIcon when the module loads, so components such as the
 * home view and the schedule screen hand the same ready values to IonIcon on each render.
 */
import accessTime from '@material-design-icons/svg/filled/access_time_filled.svg?raw';
import badge from '@material-design-icons/svg/filled/badge.svg?raw';
import calendarMonth from '@material-design-icons/svg/filled/calendar_month.svg?raw';
import chatBubble from '@material-design-icons/svg/outlined/chat_bubble_outline.svg?raw';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import editCalendar from '@material-design-icons/svg/filled/edit_calendar.svg?raw';
import error from '@material-design-icons/svg/filled/error_outline.svg?raw';
import event from '@material-design-icons/svg/filled/event.svg?raw';
import groups from '@material-design-icons/svg/filled/groups.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import locationOn from '@material-design-icons/svg/filled/location_on.svg?raw';
import menuBook from '@material-design-icons/svg/filled/menu_book.svg?raw';
import people from '@material-design-icons/svg/filled/people.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw';
import repeat from '@material-design-icons/svg/filled/repeat.svg?raw';
import schedule from '@material-design-icons/svg/filled/schedule.svg?raw';
import stickyNote from '@material-design-icons/svg/filled/sticky_note_2.svg?raw';
import today from '@material-design-icons/svg/filled/today.svg?raw';
import { svgIcon } from '../../../core/widgets/svg_icon';

/**
 * The keys name a use and need not match the file: calendar is the event drawing, while
 * calendarMonth and calendarEdit are separate ones, and clock and schedule come from two different
 * files. Check the import before swapping one for another. With "as const" the keys are readonly,
 * and a misspelt key is a type error where it is used.
 */
export const scheduleIcons = {
  badge: svgIcon(badge),
  book: svgIcon(menuBook),
  calendar: svgIcon(event),
  calendarEdit: svgIcon(editCalendar),
  calendarMonth: svgIcon(calendarMonth),
  chevronLeft: svgIcon(chevronLeft),
  chevronRight: svgIcon(chevronRight),
  clock: svgIcon(accessTime),
  comment: svgIcon(chatBubble),
  error: svgIcon(error),
  groups: svgIcon(groups),
  home: svgIcon(home),
  location: svgIcon(locationOn),
  note: svgIcon(stickyNote),
  people: svgIcon(people),
  person: svgIcon(person),
  refresh: svgIcon(refresh),
  repeat: svgIcon(repeat),
  schedule: svgIcon(schedule),
  today: svgIcon(today),
} as const;
