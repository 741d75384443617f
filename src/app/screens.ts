/*
 * Maps each screen name to a function that delivers its component class, so the navigation can
 * show a screen by name without importing its page. The application's configuration provides the
 * table to the navigation. Nothing is loaded when the table is built; a page's code is fetched
 * when its load function is called. An entry may also carry a condition for entering, kept beside
 * the loader so that it can be checked without the page's code.
 */
import type { ScreenEntry } from '../platform/navigation';
import type { ScreenName } from '../platform/screen-names';
import { type Type, inject } from '@angular/core';
import { LoginComponent } from '../pages/login/login.component';
import { AuthenticationProvider } from '../providers/authentication/authentication.provider';

/**
 * Wraps a class that is already imported in the same promise-returning shape as the lazy loaders,
 * so callers treat both alike. The login screen needs this: it is the first root, and also the way
 * out when a session expires while the network is down, when a download would fail.
 */
const eager = (component: Type<unknown>) => () => Promise.resolve(component);

/**
 * The screen registry: each screen's class name and how its code is loaded. Only the login screen is in
 * the initial bundle; every other screen, the frame included, loads the first time it is shown.
 */
export const SCREEN_TABLE: Readonly<Record<ScreenName, ScreenEntry>> = {
  LoginComponent: { load: eager(LoginComponent) },
  MenuPage: {
    // The path has to stay a literal string, since the bundler finds the separate chunk through
    // it. A later call gets the same module back without a second download; if the chunk cannot be
    // fetched the promise rejects, and that reaches whoever called load.
    load: () => import('../pages/menu/menu.page').then((m) => m.MenuPage),
    // The inject call sits inside the function because the table is a module constant, built where
    // no injector exists. Whoever calls canEnter must do so within an injection context, and gets
    // the login state of that moment, not of start-up.
    canEnter: () => inject(AuthenticationProvider).isLoggedIn(),
  },
  AdminDashboardPage: {
    // This folder is written in camel case, unlike the hyphenated ones around it. The path must
    // match it exactly, or the import fails on file systems that tell upper from lower case.
    load: () => import('../pages/adminDashboard/admin-dashboard.page').then((m) => m.AdminDashboardPage),
  },
  HoiDashboardPage: { load: () => import('../pages/hoi-dashboard/hoi-dashboard.page').then((m) => m.HoiDashboardPage) },
  TeachPage: { load: () => import('../pages/teach/teach.page').then((m) => m.TeachPage) },
  NonTeachDashboardPage: {
    load: () => import('../pages/non-teach-dashboard/non-teach-dashboard.page').then((m) => m.NonTeachDashboardPage),
  },
  HostlWrdnDashboardPage: {
    // The shortened spelling is part of the screen's name. The key must equal a member of
    // ScreenName, and the compiler rejects a key that is missing from the table or unknown to that
    // type.
    load: () => import('../pages/hostl-wrdn-dashboard/hostl-wrdn-dashboard.page').then((m) => m.HostlWrdnDashboardPage),
  },
  StudDashboardPage: {
    load: () => import('../pages/stud-dashboard/stud-dashboard.page').then((m) => m.StudDashboardPage),
  },
  HolidayPage: { load: () => import('../pages/holiday/holiday.page').then((m) => m.HolidayPage) },
  HoldyModalPage: { load: () => import('../pages/holdy-modal/holdy-modal.page').then((m) => m.HoldyModalPage) },
  VideoBlogPage: { load: () => import('../pages/video-blog/video-blog.page').then((m) => m.VideoBlogPage) },
  AboutAppPage: { load: () => import('../pages/about-app/about-app.page').then((m) => m.AboutAppPage) },
  AdminNotificationPage: {
    load: () => import('../pages/admin-notification/admin-notification.page').then((m) => m.AdminNotificationPage),
  },
  AdmnGnrlNotificationPage: {
    load: () =>
      import('../pages/admn-gnrl-notification/admn-gnrl-notification.page').then((m) => m.AdmnGnrlNotificationPage),
  },
  AdminGrpNotificationToPage: {
    // The module is picked apart here because import delivers the whole module, while load has to
    // resolve to the component class itself.
    load: () =>
      import('../pages/admin-grp-notification-to/admin-grp-notification-to.page').then(
        (m) => m.AdminGrpNotificationToPage,
      ),
  },
  AdminGrpNotifyToStudParentPage: {
    load: () =>
      import('../pages/admin-grp-notify-to-stud-parent/admin-grp-notify-to-stud-parent.page').then(
        (m) => m.AdminGrpNotifyToStudParentPage,
      ),
  },
  AdminGrpNotifyToTeachStaffPage: {
    // This entry and the next differ only by "non" in key, path and class. Every key shares one
    // entry type, so the compiler does not notice when a key is paired with another screen's
    // class; compare all three when copying an entry.
    load: () =>
      import('../pages/admin-grp-notify-to-teach-staff/admin-grp-notify-to-teach-staff.page').then(
        (m) => m.AdminGrpNotifyToTeachStaffPage,
      ),
  },
  AdminGrpNotifyToNonTeachStaffPage: {
    load: () =>
      import('../pages/admin-grp-notify-to-non-teach-staff/admin-grp-notify-to-non-teach-staff.page').then(
        (m) => m.AdminGrpNotifyToNonTeachStaffPage,
      ),
  },
  ViewGnrlNotficationPage: {
    // "Notfication" is spelled this way in the key, the folder and the class. Correcting one of
    // them alone breaks the import or the lookup by name.
    load: () =>
      import('../pages/view-gnrl-notfication/view-gnrl-notfication.page').then((m) => m.ViewGnrlNotficationPage),
  },
  GnrlNotificationModalPage: {
    load: () =>
      import('../pages/gnrl-notification-modal/gnrl-notification-modal.page').then((m) => m.GnrlNotificationModalPage),
  },
  VehicleSmsPage: { load: () => import('../pages/vehicle-sms/vehicle-sms.page').then((m) => m.VehicleSmsPage) },
  AttendancePage: { load: () => import('../pages/attendance/attendance.page').then((m) => m.AttendancePage) },
  AdmnStudAttendancePage: {
    load: () => import('../pages/admn-stud-attendance/admn-stud-attendance.page').then((m) => m.AdmnStudAttendancePage),
  },
  TeachStudAttendancePage: {
    load: () =>
      import('../pages/teach-stud-attendance/teach-stud-attendance.page').then((m) => m.TeachStudAttendancePage),
  },
  AdminTStaffAttendancePage: {
    load: () =>
      import('../pages/admin-t-staff-attendance/admin-t-staff-attendance.page').then(
        (m) => m.AdminTStaffAttendancePage,
      ),
  },
  AdminNonTeachStaffAttendancePage: {
    load: () =>
      import('../pages/admin-non-teach-staff-attendance/admin-non-teach-staff-attendance.page').then(
        (m) => m.AdminNonTeachStaffAttendancePage,
      ),
  },
  HostlStudAddAttendancePage: {
    load: () =>
      import('../pages/hostl-stud-add-attendance/hostl-stud-add-attendance.page').then(
        (m) => m.HostlStudAddAttendancePage,
      ),
  },
  StudentAttendancePage: {
    load: () => import('../pages/student-attendance/student-attendance.page').then((m) => m.StudentAttendancePage),
  },
  StudentProfilePage: {
    load: () => import('../pages/student-profile/student-profile.page').then((m) => m.StudentProfilePage),
  },
  StudProfilePersonalInfoModalPage: {
    load: () =>
      import('../pages/stud-profile-personal-info-modal/stud-profile-personal-info-modal.page').then(
        (m) => m.StudProfilePersonalInfoModalPage,
      ),
  },
  StudAcademicInfoModalPage: {
    load: () =>
      import('../pages/stud-academic-info-modal/stud-academic-info-modal.page').then(
        (m) => m.StudAcademicInfoModalPage,
      ),
  },
  StudAddressModalPage: {
    load: () => import('../pages/stud-address-modal/stud-address-modal.page').then((m) => m.StudAddressModalPage),
  },
  TeachProfilePage: { load: () => import('../pages/teach-profile/teach-profile.page').then((m) => m.TeachProfilePage) },
  StaffPersonalInfoModalPage: {
    load: () =>
      import('../pages/staff-personal-info-modal/staff-personal-info-modal.page').then(
        (m) => m.StaffPersonalInfoModalPage,
      ),
  },
  ProfDocsInfoModalPage: {
    load: () => import('../pages/prof-docs-info-modal/prof-docs-info-modal.page').then((m) => m.ProfDocsInfoModalPage),
  },
  StaffProfileBankModalPage: {
    load: () =>
      import('../pages/staff-profile-bank-modal/staff-profile-bank-modal.page').then(
        (m) => m.StaffProfileBankModalPage,
      ),
  },
  StaffAdrsModalPage: {
    load: () => import('../pages/staff-adrs-modal/staff-adrs-modal.page').then((m) => m.StaffAdrsModalPage),
  },
  StudClassTimeTblPage: {
    load: () => import('../pages/stud-class-time-tbl/stud-class-time-tbl.page').then((m) => m.StudClassTimeTblPage),
  },
  StudentFdbkPage: { load: () => import('../pages/student-fdbk/student-fdbk.page').then((m) => m.StudentFdbkPage) },
  FeedbackPage: { load: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage) },
  FdbkModalPage: { load: () => import('../pages/fdbk-modal/fdbk-modal.page').then((m) => m.FdbkModalPage) },
  TeachFdBkInboxPage: {
    load: () => import('../pages/teach-fd-bk-inbox/teach-fd-bk-inbox.page').then((m) => m.TeachFdBkInboxPage),
  },
  StafFeedbackModalPage: {
    // "Staf" has a single f here, while the other staff screens have two. To add a screen, extend
    // ScreenName and add an entry of this form; the record type asks for the entry as soon as the
    // name exists.
    load: () => import('../pages/staf-feedback-modal/staf-feedback-modal.page').then((m) => m.StafFeedbackModalPage),
  },
};
