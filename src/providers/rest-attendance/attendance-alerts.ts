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
