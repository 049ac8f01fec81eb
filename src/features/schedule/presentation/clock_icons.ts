import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import description from '@material-design-icons/svg/filled/description.svg?raw';
import directionsCar from '@material-design-icons/svg/filled/directions_car.svg?raw';
import draw from '@material-design-icons/svg/filled/draw.svg?raw';
import login from '@material-design-icons/svg/filled/login.svg?raw';
import logout from '@material-design-icons/svg/filled/logout.svg?raw';
import medicalServices from '@material-design-icons/svg/filled/medical_services.svg?raw';
import apartment from '@material-design-icons/svg/filled/apartment.svg?raw';
import timer from '@material-design-icons/svg/filled/timer.svg?raw';
import verified from '@material-design-icons/svg/filled/verified.svg?raw';
import warning from '@material-design-icons/svg/filled/warning_amber.svg?raw';
import { svgIcon } from '../../../core/widgets/svg_icon';

/** Icons of the clock sheets, the hero and the notes page, beside the schedule's shared ones. */
export const clockIcons = {
  building: svgIcon(apartment),
  car: svgIcon(directionsCar),
  check: svgIcon(checkCircle),
  document: svgIcon(description),
  logIn: svgIcon(login),
  logOut: svgIcon(logout),
  pen: svgIcon(draw),
  service: svgIcon(medicalServices),
  timer: svgIcon(timer),
  verified: svgIcon(verified),
  warning: svgIcon(warning),
} as const;
