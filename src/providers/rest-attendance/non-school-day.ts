import type { Overlays } from '../../platform/overlays';
import { formatDate } from '../../shared/dates';
import type { RestAttendanceProvider } from './rest-attendance.provider';

const TAKE_ANYWAY = $localize`Take anyway`;

/**
 * Before a roll call is sent: on a day the school is closed, asks the user whether to take it anyway.
 * Undefined when the user declined; otherwise whether the posts carry the confirmation. When the
 * server cannot say, the roll call goes unconfirmed and the server's refusal names the day.
 */
export async function confirmNonSchoolDay(
  attendance: Pick<RestAttendanceProvider, 'getSchoolDay'>,
  overlays: Overlays,
  moment: Date,
): Promise<boolean | undefined> {
  let reason: string | null;
  try {
    reason = (await attendance.getSchoolDay(formatDate(moment, 'yyyy-MM-dd'))).Reason;
  } catch {
    return false;
  }
  if (reason === null) {
    return false;
  }
  const pressed = await overlays.alert({
    title: $localize`Not a school day`,
    message: $localize`${formatDate(moment, 'EEE d MMM yyyy')}:day: is not a school day (${reason}:reason:). Take the roll call anyway?`,
    buttons: [$localize`Cancel`, TAKE_ANYWAY],
  });
  return pressed === TAKE_ANYWAY ? true : undefined;
}
