/*
 * Builds the checks of a class notification: a section must be chosen, then the shared period and
 * text checks follow.
 */
import {
  type FormCheck,
  type NotificationForm,
  periodAndTextChecks,
} from '../../providers/rest-admin-notifications/notification-checks';

/** The checks of "Send Notification", in the order they run. */
export function classNotificationChecks(form: NotificationForm & { sectionId?: string }): FormCheck[] {
  // Each entry pairs a condition that refuses the form with the alert to show for it.
  return [
    [
      form.sectionId === undefined,
      {
        title: $localize`Please Select Students `,
        message: $localize`to send Notification`,
        buttons: [$localize`okay`],
      },
    ],
    ...periodAndTextChecks(form, { datesMessage: $localize`To Add details`, refuseEqualDates: false }),
  ];
}
