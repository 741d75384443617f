import type { AlertOptions } from '../../platform/overlays';
import { RequestRefused } from '../server-access/server-access.service';
import { refusalText } from '../server-access/failure-text';

/** Some posts were not accepted: who, and what to do about it. */
export function notSavedAlert(names: readonly string[], total: number, failure: unknown): AlertOptions {
  const what =
    failure instanceof RequestRefused
      ? refusalText('the attendance', failure)
      : 'The server could not be reached. Check the connection and press Add Attendance again.';
  return {
    title: 'Attendance not saved',
    message: `${names.length} of ${total} not saved: ${names.join(', ')}. ${what}`,
    buttons: ['ok'],
  };
}

/** The server could not be reached: what it did not accept waits on the phone and goes by itself later. */
export function savedOnPhoneAlert(label: string, kept: number, total: number): AlertOptions {
  return {
    title: 'Saved on this phone',
    message: `The attendance of ${label} (${kept} of ${total}) is saved on this phone and not yet sent. It is sent as soon as the server can be reached; Send now on the attendance screen tries at once.`,
    buttons: ['ok'],
  };
}

/** Every mark is saved and only texts failed: the lead of the alert that lists them. */
export function textsNotSentHeading(label: string, count: number): string {
  return `The attendance of ${label} is saved. ${count} absentee SMS ${count === 1 ? 'was' : 'were'} not sent:`;
}
