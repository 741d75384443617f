import type { ScreenName } from '../../platform/screen-names';
import type { IconName } from '../../platform/icons';
import type { AuthenticationProvider } from '../../providers/authentication/authentication.provider';

export interface MenuEntry {
  title: string;
  page: ScreenName;
  icon: IconName;
}

export interface RoleMenu {
  dashboard: ScreenName;
  pages: readonly MenuEntry[];
  /** Whether to ask the server for the class teacher's roll call. */
  asksForClassRollCall?: boolean;
}

const ADMIN: RoleMenu = {
  dashboard: 'AdminDashboardPage',
  pages: [
    { title: 'Dashboard', icon: 'home', page: 'AdminDashboardPage' },
    { title: 'Notification', icon: 'notifications', page: 'AdminNotificationPage' },
    { title: 'Attendance', icon: 'paper', page: 'AttendancePage' },
    { title: 'Holiday', icon: 'paper-plane', page: 'HolidayPage' },
    { title: 'Feedback', icon: 'create', page: 'FeedbackPage' },
    { title: 'Vehicle SMS', icon: 'bus', page: 'VehicleSmsPage' },
    { title: 'Video Blog', icon: 'videocam', page: 'VideoBlogPage' },
    { title: 'About', icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

const TEACHING: RoleMenu = {
  dashboard: 'TeachPage',
  asksForClassRollCall: true,
  pages: [
    { title: 'Dashboard', icon: 'person', page: 'TeachPage' },
    { title: 'Profile', icon: 'contact', page: 'TeachProfilePage' },
    { title: 'Vew Notification', icon: 'eye', page: 'ViewGnrlNotficationPage' },
    { title: 'Send Notification', icon: 'notifications', page: 'AdminGrpNotifyToStudParentPage' },
    { title: 'FeedBack', icon: 'chatboxes', page: 'TeachFdBkInboxPage' },
    { title: 'Holiday', icon: 'paper-plane', page: 'HolidayPage' },
    { title: 'Video Blog', icon: 'videocam', page: 'VideoBlogPage' },
    { title: 'About', icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

/** The class teacher's roll call, offered only by a server that answers its lookups. */
export function withClassRollCall(pages: readonly MenuEntry[]): readonly MenuEntry[] {
  const after = pages.findIndex((entry) => entry.page === 'AdminGrpNotifyToStudParentPage') + 1;
  const rollCall: MenuEntry = { title: 'Attendance', icon: 'paper', page: 'TeachStudAttendancePage' };
  return [...pages.slice(0, after), rollCall, ...pages.slice(after)];
}

// Attendance, FeedBack and Vehicle SMS have no screen for this role yet, so they lead to a fresh dashboard.
const NON_TEACHING: RoleMenu = {
  dashboard: 'NonTeachDashboardPage',
  pages: [
    { title: 'Dashboard', icon: 'person', page: 'NonTeachDashboardPage' },
    { title: 'Notifications', icon: 'notifications', page: 'ViewGnrlNotficationPage' },
    { title: 'Attendance', icon: 'paper', page: 'NonTeachDashboardPage' },
    { title: 'Holiday', icon: 'paper-plane', page: 'HolidayPage' },
    { title: 'FeedBack', icon: 'create', page: 'NonTeachDashboardPage' },
    { title: 'Vehicle SMS', icon: 'bus', page: 'NonTeachDashboardPage' },
    { title: 'Video blog', icon: 'videocam', page: 'VideoBlogPage' },
    { title: 'About', icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

const HOSTEL: RoleMenu = {
  dashboard: 'HostlWrdnDashboardPage',
  pages: [
    { title: 'Dashboard', icon: 'person', page: 'HostlWrdnDashboardPage' },
    { title: 'Notifications', icon: 'notifications', page: 'ViewGnrlNotficationPage' },
    { title: 'Attendance', icon: 'paper', page: 'HostlStudAddAttendancePage' },
    { title: 'Holiday', icon: 'paper-plane', page: 'HolidayPage' },
    { title: 'Video blog', icon: 'videocam', page: 'VideoBlogPage' },
    { title: 'About', icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

const STUDENT: RoleMenu = {
  dashboard: 'StudDashboardPage',
  pages: [
    { title: 'Dashboard', icon: 'home', page: 'StudDashboardPage' },
    { title: 'Profile', icon: 'contact', page: 'StudentProfilePage' },
    { title: 'Attendance', icon: 'paper', page: 'StudentAttendancePage' },
    { title: 'Marks', icon: 'clipboard', page: 'StudDashboardPage' },
    { title: 'Notification', icon: 'notifications', page: 'ViewGnrlNotficationPage' },
    { title: 'FeedBack', icon: 'create', page: 'StudentFdbkPage' },
    { title: 'Holiday', icon: 'paper-plane', page: 'HolidayPage' },
    { title: 'Time Table', icon: 'grid', page: 'StudClassTimeTblPage' },
    { title: 'Video blog', icon: 'videocam', page: 'VideoBlogPage' },
    { title: 'About', icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

const HOI: RoleMenu = {
  dashboard: 'HoiDashboardPage',
  pages: [
    { title: 'Dashboard', icon: 'person', page: 'HoiDashboardPage' },
    { title: 'Notification', icon: 'notifications', page: 'AdminNotificationPage' },
    { title: 'Holiday', icon: 'paper-plane', page: 'HolidayPage' },
    { title: 'Video Blog', icon: 'videocam', page: 'VideoBlogPage' },
    { title: 'About', icon: 'information-circle', page: 'AboutAppPage' },
  ],
};

/** The logged-in role's menu; the roles are asked in this order and the first yes chooses. */
export function roleMenu(auth: AuthenticationProvider): RoleMenu | undefined {
  const menus: [() => boolean, RoleMenu][] = [
    [() => auth.isAdmin(), ADMIN],
    [() => auth.isTeaching(), TEACHING],
    [() => auth.isNonTeach(), NON_TEACHING],
    [() => auth.isHostel(), HOSTEL],
    [() => auth.isStudent(), STUDENT],
    [() => auth.isHoi(), HOI],
  ];
  return menus.find(([asks]) => asks())?.[1];
}
