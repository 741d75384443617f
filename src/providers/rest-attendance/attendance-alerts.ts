import type { AlertOptions } from '../../platform/overlays';

/** Some posts were not accepted: who, and what to do about it. */
export function notSavedAlert(names: readonly string[], total: number): AlertOptions {
  return {
    title: 'Attendance not saved',
    message: `${names.length} of ${total} not saved: ${names.join(', ')}. Check the connection and press Add Attendance again.`,
    buttons: ['ok'],
  };
}

/** The attendance stands; only the families named here were not told of the absence. */
export function notTextedAlert(names: readonly string[]): AlertOptions {
  return {
    title: 'SMS not sent',
    message: `The parents of ${names.join(', ')} were not texted.`,
    buttons: ['ok'],
  };
}
