import type { AlertOptions } from '../../platform/overlays';
import { formatServerDate } from '../../shared/dates';
import { OK } from '../unsent-sms/unsent-sms';

/** Who took a roll call when the server does not say. */
export const ANOTHER_USER = $localize`another user`;

/** The mark that stands when the server kept a later roll call's instead of the one sent. */
export interface KeptMark {
  readonly attendance_Status: number | null;
  /** The school's local time, such as "2026-12-30T08:55:00". */
  readonly taken_At: string | null;
  readonly recorded_By: string | null;
}

/** A post's reply: the mark that stands when the post was stored as history only; undefined when applied. */
export function keptMarkOf(reply: unknown): KeptMark | undefined {
  const answer = reply as { Applied?: unknown; Kept?: Partial<KeptMark> | null } | null;
  if (answer?.Applied !== false) {
    return undefined;
  }
  const kept = answer.Kept ?? {};
  return {
    attendance_Status: typeof kept.attendance_Status === 'number' ? kept.attendance_Status : null,
    taken_At: typeof kept.taken_At === 'string' ? kept.taken_At : null,
    recorded_By: typeof kept.recorded_By === 'string' ? kept.recorded_By : null,
  };
}

/** A person whose mark was not applied, as a line of the alert. */
export interface NotApplied {
  /** The name as the screen shows it, with the id. */
  readonly name: string;
  readonly kept: KeptMark;
}

const STATUS_WORDS: Partial<Record<number, string>> = { 1: $localize`present`, 2: $localize`absent` };

function notAppliedLine({ name, kept }: NotApplied): string {
  const by = kept.recorded_By ?? ANOTHER_USER;
  const at = formatServerDate(kept.taken_At, 'dd/MM HH:mm') || $localize`a later time`;
  const status = kept.attendance_Status === null ? undefined : STATUS_WORDS[kept.attendance_Status];
  return status
    ? $localize`${name}:name:: the roll call taken later by ${by}:by: at ${at}:at: (${status}:status:) stands.`
    : $localize`${name}:name:: the roll call taken later by ${by}:by: at ${at}:at: stands.`;
}

/** Marks the server did not apply because a roll call taken later stands; their absentees are not texted. */
export function notAppliedAlert(label: string, notApplied: readonly NotApplied[]): AlertOptions {
  const count = notApplied.length === 1 ? $localize`1 mark` : $localize`${notApplied.length}:count: marks`;
  return {
    title: $localize`Marks not applied`,
    message: [
      $localize`${count}:count: of ${label}:label: not applied, and no absentee SMS sent for them:`,
      ...notApplied.map(notAppliedLine),
    ].join('\n'),
    buttons: [OK],
    listing: true,
  };
}
