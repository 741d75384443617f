/*
 * Defines the side menu of each role and picks the one for the logged-in user. The menus are
 * constants built when the module loads, so their $localize titles take the translations loaded by
 * then. roleMenu returns one of these shared constants; the menu page lists its entries, opens its
 * dashboard and, where asksForClassRollCall is set, consults the server. withClassRollCall then
 * makes an extended copy and leaves the constant as it was.
 */
import type { ScreenName } from '../../platform/screen-names';
import type { IconName } from '../../platform/icons';
import type { AuthenticationProvider } from '../../providers/authentication/authentication.provider';

/**
 * One line of the side menu. Two entries of a menu may name the same page, as in NON_TEACHING and
 * STUDENT, so page does not identify an entry.
 */
export interface MenuEntry {
  title: string;
  page: ScreenName;
  icon: IconName;
}

export interface RoleMenu {
  /**
   * Opened when the frame is entered. In the menus below it equals the page of the first entry,
   * but the type does not enforce that.
   */
  dashboard: ScreenName;
  /**
   * Kept in display order, and readonly because callers receive the shared constant itself.
   */
  pages: readonly MenuEntry[];
  /** Whether to ask the server for the class teacher's roll call. */
  asksForClassRollCall?: boolean;
}

/**
 * Attendance, Feedback and Vehicle SMS each have a screen of their own here, unlike in
 * NON_TEACHING.
 */
const ADMIN: RoleMenu = {
  dashboard: 'AdminDashboardPage',
  pages: [
    { title: $localize`Dashboard`, icon: 'home', page: 'AdminDashboardPage' },
    { title: $localize`Notification`, icon: 'notifications', page: 'AdminNotificationPage' },
    { title: $localize`Attendance`, icon: 'paper', page: 'AttendancePage' },
    { title: $localize`Holiday`, icon: 'paper-plane', page: 'HolidayPage' },
    { title: $localize`Feedback`, icon: 'create', page: 'FeedbackPage' },
    { title: $localize`Vehicle SMS`, icon: 'bus', page: 'VehicleSmsPage' },
    { title: $localize`Video Blog`, icon: 'videocam', page: 'VideoBlogPage' },
    { title: $localize`About`, icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

/**
 * The only menu that asks the server for the roll call. Attendance is therefore left out of the
 * list, and withClassRollCall finds its place by the page of Send Notification; changing that page
 * moves the inserted entry.
 */
const TEACHING: RoleMenu = {
  dashboard: 'TeachPage',
  asksForClassRollCall: true,
  pages: [
    { title: $localize`Dashboard`, icon: 'person', page: 'TeachPage' },
    { title: $localize`Profile`, icon: 'contact', page: 'TeachProfilePage' },
    { title: $localize`Vew Notification`, icon: 'eye', page: 'ViewGnrlNotficationPage' },
    { title: $localize`Send Notification`, icon: 'notifications', page: 'AdminGrpNotifyToStudParentPage' },
    { title: $localize`FeedBack`, icon: 'chatboxes', page: 'TeachFdBkInboxPage' },
    { title: $localize`Holiday`, icon: 'paper-plane', page: 'HolidayPage' },
    { title: $localize`Video Blog`, icon: 'videocam', page: 'VideoBlogPage' },
    { title: $localize`About`, icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

/** The class teacher's roll call, offered only by a server that answers its lookups. */
export function withClassRollCall(pages: readonly MenuEntry[]): readonly MenuEntry[] {
  // In TEACHING the entry is at index 3, so after is 4 and the roll call lands between Send
  // Notification and FeedBack, turning eight entries into nine. In a list without that page
  // findIndex gives -1, after becomes 0 and the roll call comes first.
  const after = pages.findIndex((entry) => entry.page === 'AdminGrpNotifyToStudParentPage') + 1;
  const rollCall: MenuEntry = { title: $localize`Attendance`, icon: 'paper', page: 'TeachStudAttendancePage' };
  // Builds a new array, since pages may be a menu constant and an entry pushed into it would still
  // be there at the next call.
  return [...pages.slice(0, after), rollCall, ...pages.slice(after)];
}

// Attendance, FeedBack and Vehicle SMS have no screen for this role yet, so they lead to a fresh dashboard.
const NON_TEACHING: RoleMenu = {
  dashboard: 'NonTeachDashboardPage',
  pages: [
    { title: $localize`Dashboard`, icon: 'person', page: 'NonTeachDashboardPage' },
    { title: $localize`Notifications`, icon: 'notifications', page: 'ViewGnrlNotficationPage' },
    { title: $localize`Attendance`, icon: 'paper', page: 'NonTeachDashboardPage' },
    { title: $localize`Holiday`, icon: 'paper-plane', page: 'HolidayPage' },
    { title: $localize`FeedBack`, icon: 'create', page: 'NonTeachDashboardPage' },
    { title: $localize`Vehicle SMS`, icon: 'bus', page: 'NonTeachDashboardPage' },
    { title: $localize`Video blog`, icon: 'videocam', page: 'VideoBlogPage' },
    { title: $localize`About`, icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

/**
 * Attendance leads to a screen of this role's own, and there is no feedback or vehicle entry.
 */
const HOSTEL: RoleMenu = {
  dashboard: 'HostlWrdnDashboardPage',
  pages: [
    { title: $localize`Dashboard`, icon: 'person', page: 'HostlWrdnDashboardPage' },
    { title: $localize`Notifications`, icon: 'notifications', page: 'ViewGnrlNotficationPage' },
    { title: $localize`Attendance`, icon: 'paper', page: 'HostlStudAddAttendancePage' },
    { title: $localize`Holiday`, icon: 'paper-plane', page: 'HolidayPage' },
    { title: $localize`Video blog`, icon: 'videocam', page: 'VideoBlogPage' },
    { title: $localize`About`, icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

/**
 * Marks and Dashboard name the same page, so tapping Marks opens the dashboard anew.
 */
const STUDENT: RoleMenu = {
  dashboard: 'StudDashboardPage',
  pages: [
    { title: $localize`Dashboard`, icon: 'home', page: 'StudDashboardPage' },
    { title: $localize`Profile`, icon: 'contact', page: 'StudentProfilePage' },
    { title: $localize`Attendance`, icon: 'paper', page: 'StudentAttendancePage' },
    { title: $localize`Marks`, icon: 'clipboard', page: 'StudDashboardPage' },
    { title: $localize`Notification`, icon: 'notifications', page: 'ViewGnrlNotficationPage' },
    { title: $localize`FeedBack`, icon: 'create', page: 'StudentFdbkPage' },
    { title: $localize`Holiday`, icon: 'paper-plane', page: 'HolidayPage' },
    { title: $localize`Time Table`, icon: 'grid', page: 'StudClassTimeTblPage' },
    { title: $localize`Video blog`, icon: 'videocam', page: 'VideoBlogPage' },
    { title: $localize`About`, icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

/**
 * Notification opens the same page as in ADMIN, whereas the other four menus use
 * ViewGnrlNotficationPage for reading notifications.
 */
const HOI: RoleMenu = {
  dashboard: 'HoiDashboardPage',
  pages: [
    { title: $localize`Dashboard`, icon: 'person', page: 'HoiDashboardPage' },
    { title: $localize`Notification`, icon: 'notifications', page: 'AdminNotificationPage' },
    { title: $localize`Holiday`, icon: 'paper-plane', page: 'HolidayPage' },
    { title: $localize`Video Blog`, icon: 'videocam', page: 'VideoBlogPage' },
    { title: $localize`About`, icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

/** The logged-in role's menu; the roles are asked in this order and the first yes chooses. */
export function roleMenu(auth: AuthenticationProvider): RoleMenu | undefined {
  // The checks are wrapped in functions so that each runs only when find reaches it. Calling them
  // while building the list would ask all six roles every time. The order is also the precedence
  // for a user to whom more than one check says yes.
  const menus: [() => boolean, RoleMenu][] = [
    [() => auth.isAdmin(), ADMIN],
    [() => auth.isTeaching(), TEACHING],
    [() => auth.isNonTeach(), NON_TEACHING],
    [() => auth.isHostel(), HOSTEL],
    [() => auth.isStudent(), STUDENT],
    [() => auth.isHoi(), HOI],
  ];
  // If isTeaching is the first yes, find returns the second pair and [1] takes TEACHING out of it,
  // with four roles left unasked. If none says yes, find gives undefined and the optional access
  // passes it on to the caller.
  return menus.find(([asks]) => asks())?.[1];
}
