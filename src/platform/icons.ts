import { addIcons } from 'ionicons';
import {
  arrowBack,
  bus,
  calendar,
  call,
  chatbubbles,
  clipboard,
  close,
  closeCircle,
  create,
  documentText,
  easel,
  eye,
  eyeOff,
  grid,
  home,
  informationCircle,
  logOut,
  menu,
  notifications,
  paperPlane,
  people,
  person,
  personAdd,
  personCircle,
  reader,
  videocam,
} from 'ionicons/icons';

/**
 * Every icon name the screens use, drawn from the installed icon set. Names the set has since
 * renamed ("paper", "contact", "chatboxes") map to their current drawing here, and only here.
 */
export const ICONS = {
  home,
  notifications,
  paper: documentText,
  'paper-plane': paperPlane,
  create,
  bus,
  videocam,
  'information-circle': informationCircle,
  person,
  contact: personCircle,
  eye,
  chatboxes: chatbubbles,
  clipboard,
  grid,
  'log-out': logOut,
  menu,
  'eye-off': eyeOff,
  close,
  'close-circle': closeCircle,
  call,
  'arrow-back': arrowBack,
  reader,
  easel,
  people,
  'person-add': personAdd,
  calendar,
} as const;

export type IconName = keyof typeof ICONS;

export function registerIcons(): void {
  addIcons(ICONS);
}
