import type { PersonRow } from '../../shared/person-row';
import { newWriteKey } from '../server-access/server-access.service';
import type { AttendanceStatus } from './attendance-records';
import { type KeptMark, keptMarkOf } from './not-applied';

export interface AttendancePlan<T> {
  /** Stable per person, so a resend finds what the server already has. */
  idOf(record: T): string;
  /**
   * `moment` is when the person's post was first attempted: the roll call's taken-at and its date
   * texts. Resolves with the server's reply, which says when a later roll call's mark stands instead.
   */
  post(record: T, status: AttendanceStatus, moment: Date, writeKey: string): Promise<unknown>;
  /**
   * Texts an absentee's family, with the moment of the post it follows; undefined when there is no
   * number to text. Screens that text nobody leave it out.
   */
  textAbsentee?(record: T, writeKey: string, moment: Date): Promise<unknown> | undefined;
}

export interface SendOutcome<T> {
  /** In list order. */
  notSaved: T[];
  /** Saved absentees whose family got no SMS, in list order. */
  notTexted: T[];
  /** Saved absentees whose family has no number to text, in list order. */
  noNumber: T[];
  /** Those whose mark the server stored as history only, since a roll call taken later stands. */
  notApplied: { record: T; kept: KeptMark }[];
  /** The failures of the posts not accepted and of the texts not sent, in list order. */
  saveFailures: unknown[];
  textFailures: unknown[];
}

interface PersonOutcome {
  step: 'done' | 'notSaved' | 'notTexted' | 'noNumber' | 'notApplied';
  error?: unknown;
  kept?: KeptMark;
}

/** What the server has not accepted of one row yet, and the keys its sends use. */
export interface OwedWrites {
  status: AttendanceStatus;
  /** When the post was first attempted. */
  moment: Date;
  /** Present while the post is owed. */
  writeKey?: string;
  /** Present while an absentee's SMS may be owed. */
  smsKey?: string;
}

interface Progress {
  /** The post not yet accepted, kept whole so that sending it again is the same write to the server. */
  pending?: { status: AttendanceStatus; moment: Date; writeKey: string };
  saved?: AttendanceStatus;
  /** When the saved post was taken: its absentee's SMS names that moment. */
  savedAt?: Date;
  /** Set when the saved post was not applied: a later roll call stands, and no SMS follows it. */
  overruled?: KeptMark;
  texted: boolean;
  readonly smsKey: string;
}

/**
 * Sends a screen's attendance and remembers, across presses of its button, what the server has
 * accepted: a second send posts only the people not yet saved and texts only families not yet texted.
 */
export class AttendanceSend<T> {
  private readonly progress = new Map<string, Progress>();

  constructor(private readonly plan: AttendancePlan<T>) {}

  /** Starts every post at once, in list order; resolves when all have been answered. */
  async send(entries: readonly PersonRow<T>[], moment: Date): Promise<SendOutcome<T>> {
    const outcomes = await Promise.all(
      entries.map(async (entry) => ({ record: entry.record, ...(await this.sendOne(entry, moment)) })),
    );
    const notSaved = outcomes.filter((outcome) => outcome.step === 'notSaved');
    const notTexted = outcomes.filter((outcome) => outcome.step === 'notTexted');
    return {
      notSaved: notSaved.map((outcome) => outcome.record),
      notTexted: notTexted.map((outcome) => outcome.record),
      noNumber: outcomes.filter((outcome) => outcome.step === 'noNumber').map((outcome) => outcome.record),
      notApplied: outcomes.flatMap(({ record, kept }) => (kept ? [{ record, kept }] : [])),
      saveFailures: notSaved.map((outcome) => outcome.error),
      textFailures: notTexted.map((outcome) => outcome.error),
    };
  }

  private async sendOne(entry: PersonRow<T>, moment: Date): Promise<PersonOutcome> {
    const progress = this.progressOf(entry.record);
    const status: AttendanceStatus = entry.checked ? 1 : 2;
    if (progress.saved !== status) {
      const pending = this.pendingOf(progress, status, moment);
      let reply: unknown;
      try {
        reply = await this.plan.post(entry.record, status, pending.moment, pending.writeKey);
      } catch (error) {
        return { step: 'notSaved', error };
      }
      progress.saved = status;
      progress.savedAt = pending.moment;
      progress.overruled = keptMarkOf(reply);
      progress.pending = undefined;
      if (progress.overruled) {
        return { step: 'notApplied', kept: progress.overruled };
      }
    }
    if (status !== 2 || progress.texted || progress.overruled || !this.plan.textAbsentee) {
      return { step: 'done' };
    }
    // Only after the post was accepted, so a resend never texts a family twice for one absence.
    const sms = this.plan.textAbsentee(entry.record, progress.smsKey, progress.savedAt ?? moment);
    if (!sms) {
      return { step: 'noNumber' };
    }
    try {
      await sms;
      progress.texted = true;
    } catch (error) {
      return { step: 'notTexted', error };
    }
    return { step: 'done' };
  }

  /** Undefined once the server holds the row and its SMS; a later send of what is owed is the same write. */
  owed(entry: PersonRow<T>, moment: Date): OwedWrites | undefined {
    const progress = this.progressOf(entry.record);
    const status: AttendanceStatus = entry.checked ? 1 : 2;
    const pending = progress.saved === status ? undefined : this.pendingOf(progress, status, moment);
    const textOwed = status === 2 && !progress.texted && !progress.overruled && this.plan.textAbsentee !== undefined;
    if (!pending && !textOwed) {
      return undefined;
    }
    return {
      status,
      moment: pending?.moment ?? progress.savedAt ?? moment,
      writeKey: pending?.writeKey,
      smsKey: textOwed ? progress.smsKey : undefined,
    };
  }

  /** The post still owed keeps its key and moment until the row is switched. */
  private pendingOf(progress: Progress, status: AttendanceStatus, moment: Date): NonNullable<Progress['pending']> {
    if (progress.pending?.status !== status) {
      progress.pending = { status, moment, writeKey: newWriteKey() };
    }
    return progress.pending;
  }

  private progressOf(record: T): Progress {
    const id = this.plan.idOf(record);
    let progress = this.progress.get(id);
    if (!progress) {
      progress = { texted: false, smsKey: newWriteKey() };
      this.progress.set(id, progress);
    }
    return progress;
  }
}
