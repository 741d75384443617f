/*
 * Builds the checks for a general notification: first that a category is ticked, then the shared
 * period and text checks.
 */
import {
  type FormCheck,
  type NotificationForm,
  periodAndTextChecks,
} from '../../providers/rest-admin-notifications/notification-checks';
import { OK } from '../../providers/unsent-sms/unsent-sms';

/** The three boxes of "Notification to". */
export interface Categories {
  teachingStaff: boolean;
  nonTeachingStaff: boolean;
  parentStud: boolean;
}

export type GeneralNotificationForm = NotificationForm & Categories;

/** The checks of "Send Details", in the order they run. */
export function generalNotificationChecks(form: GeneralNotificationForm): FormCheck[] {
  // Each entry pairs a refusing condition with its alert. One ticked box is enough to make the
  // first condition false.
  return [
    [
      !form.teachingStaff && !form.nonTeachingStaff && !form.parentStud,
      { title: $localize`Please select atleast One checkbox to send Notification`, message: '', buttons: [OK] },
    ],
    ...periodAndTextChecks(form, { datesMessage: $localize`To Add details to database`, refuseEqualDates: true }),
  ];
}
