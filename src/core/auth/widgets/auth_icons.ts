/*
 * Collects the icons of the sign-in widgets in one object. Each Material SVG is imported as raw
 * text through the ?raw suffix and goes through svgIcon once, when the module loads, so renders
 * reuse the same values.
 */
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import face from '@material-design-icons/svg/filled/face.svg?raw';
import fingerprint from '@material-design-icons/svg/filled/fingerprint.svg?raw';
import key from '@material-design-icons/svg/filled/key.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import lockOpen from '@material-design-icons/svg/filled/lock_open.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import personAdd from '@material-design-icons/svg/filled/person_add.svg?raw';
import settings from '@material-design-icons/svg/filled/settings.svg?raw';
import warning from '@material-design-icons/svg/outlined/warning.svg?raw';
import { svgIcon } from '../../widgets/svg_icon';

/**
 * The warning icon comes from the outlined set, the others from the filled one.
 */
export const authIcons = {
  arrowForward: svgIcon(arrowForward),
  face: svgIcon(face),
  fingerprint: svgIcon(fingerprint),
  key: svgIcon(key),
  lock: svgIcon(lock),
  lockOpen: svgIcon(lockOpen),
  person: svgIcon(person),
  personAdd: svgIcon(personAdd),
  settings: svgIcon(settings),
  warning: svgIcon(warning),
} as const;
