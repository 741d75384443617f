import type { AlertOptions } from '../../platform/overlays';

/** Some posts were not accepted: who, and what to do about it. */
export function notSavedAlert(names: readonly string[], total: number): AlertOptions {
  return {
    title: 'Attendance not saved',
    message: `${names.length} of ${total} not saved: ${names.join(', ')}. Check the connection and press Add Attendance again.`,
    buttons: ['ok'],
  };
}
