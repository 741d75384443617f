/*
 * Puts the test for a chosen section in front of the shared period and text checks.
 */
import {
  type FormCheck,
  type NotificationForm,
  periodAndTextChecks,
} from '../../providers/rest-admin-notifications/notification-checks';

/** The checks of "Send Notification", in the order they run. */
export function classNotificationChecks(form: NotificationForm & { sectionId?: string }): FormCheck[] {
  // A true condition refuses the form. With both section and dates missing, the order makes the
  // section alert the one shown.
  return [
    [
      form.sectionId === undefined,
      { title: 'Please Select Students ', message: 'to send Notification', buttons: ['okay'] },
    ],
    ...periodAndTextChecks(form, { datesMessage: 'To Add details', refuseEqualDates: false }),
  ];
}
