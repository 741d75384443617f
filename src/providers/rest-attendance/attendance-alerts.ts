import type { AlertOptions } from '../../platform/overlays';
import { RequestRefused } from '../server-access/server-access.service';
import { refusalText } from '../server-access/failure-text';
import { OK } from '../unsent-sms/unsent-sms';

export const ATTENDANCE_ADDED = $localize`Attendance Added Successfully`;
export const NOT_SAVED = $localize`Attendance not saved`;
export const PLEASE_WAIT = $localize`Please wait...`;
/** The button that closes the roll call screens' own alerts. */
export const OKAY = $localize`okay`;

/** Some posts were not accepted: who, and what to do about it. */
export function notSavedAlert(names: readonly string[], total: number, failure: unknown): AlertOptions {
  const what =
    failure instanceof RequestRefused
      ? refusalText($localize`the attendance`, failure)
      : $localize`The server could not be reached. Check the connection and press Add Attendance again.`;
  return {
    title: NOT_SAVED,
    message: $localize`${names.length}:count: of ${total}:total: not saved: ${names.join(', ')}:names:. ${what}:reason:`,
    buttons: [OK],
  };
}

/** The server could not be reached: what it did not accept waits on the phone and goes by itself later. */
export function savedOnPhoneAlert(label: string, kept: number, total: number): AlertOptions {
  return {
    title: $localize`Saved on this phone`,
    message: $localize`The attendance of ${label}:label: (${kept}:kept: of ${total}:total:) is saved on this phone and not yet sent. It is sent as soon as the server can be reached; Send now on the attendance screen tries at once.`,
    buttons: [OK],
  };
}

/** Every mark is saved and only texts failed: the lead of the alert that lists them. */
export function textsNotSentHeading(label: string, count: number): string {
  return count === 1
    ? $localize`The attendance of ${label}:label: is saved. 1 absentee SMS was not sent:`
    : $localize`The attendance of ${label}:label: is saved. ${count}:count: absentee SMS were not sent:`;
}
