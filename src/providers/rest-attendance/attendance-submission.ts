import { inject } from '@angular/core';
import { Clock } from '../../platform/clock';
import { NetworkStatus } from '../../platform/network-status';
import { Overlays } from '../../platform/overlays';
import { SendGuard } from '../../platform/send-guard';
import type { PersonRow } from '../../shared/person-row';
import { AttendanceOutbox, keepsWaiting } from '../attendance-outbox/attendance-outbox.service';
import { type RollCallRecords, RollCallPlans } from '../attendance-outbox/roll-call-plans';
import type { RollCallContext, RollCallKind, RollCallName, WaitingRow } from '../attendance-outbox/roll-calls';
import { reportUnsent, smsFailure, type UnsentSms } from '../unsent-sms/unsent-sms';
import { ExpiredSends } from '../server-access/expired-sends';
import { tellingFailure, worthANotice } from '../server-access/failure-text';
import { RequestRefused, ServerUnreachable } from '../server-access/server-access.service';
import { PLEASE_WAIT, notSavedAlert, savedOnPhoneAlert, textsNotSentHeading } from './attendance-alerts';
import { notAppliedAlert } from './not-applied';
import { confirmNonSchoolDay } from './non-school-day';
import { RestAttendanceProvider } from './rest-attendance.provider';
import { SchoolDayAhead } from './school-day-ahead';
import { type AttendancePlan, AttendanceSend, type SendOutcome } from './attendance-send';

export interface SubmissionPlan<T> extends AttendancePlan<T> {
  /** How the alerts name a person. */
  nameOf(record: T): string;
}

/** A press that went through: all accepted, or what was not kept on the phone for later. */
export interface Submitted {
  takenAt: Date;
  /** An alert of the submission already says how it ended, so the screen shows no success of its own. */
  reported: boolean;
}

/**
 * The "Add Attendance" press of a screen that posts one record per person: one send at a time,
 * behind "Please wait...", then an alert naming whoever was not saved or whose family was not texted.
 * When the server cannot be reached, what it has not accepted is kept on the phone and sent later.
 * It is made with its screen, whose overlays and clock it uses.
 */
export class AttendanceSubmission<K extends RollCallKind> {
  private readonly guard = new SendGuard();
  readonly sending = this.guard.busy;

  private readonly overlays = inject(Overlays);
  private readonly clock = inject(Clock);
  private readonly network = inject(NetworkStatus);
  private readonly outbox = inject(AttendanceOutbox);
  /** Asked as the screen opens; the press takes that answer. */
  private readonly schoolDay = new SchoolDayAhead(inject(RestAttendanceProvider));
  private readonly expired = inject(ExpiredSends);
  /** Whether the user confirmed the roll call being sent on a day the school is closed on. */
  private nonSchoolDay = false;
  private readonly plan: SubmissionPlan<RollCallRecords[K]>;
  private readonly sender: AttendanceSend<RollCallRecords[K]>;

  /** `context` gives what the posts carry besides the rows, as the screen has it at the press. */
  constructor(
    private readonly kind: K,
    private readonly context: () => Promise<RollCallContext>,
  ) {
    this.plan = inject(RollCallPlans).planOf(kind, () => this.postContext());
    this.sender = new AttendanceSend(this.plan);
    this.schoolDay.askFor(this.clock.now());
  }

  /**
   * Sends the rows as they stand at the press, behind the indicator (none without a network). Resolves when the screen may go: all of
   * it saved, or kept on the phone. Undefined when a send is already on its way, when some post was
   * refused, or when texts were lost to an expired session, so that the screen stays for a second press;
   * `press` is that press, offered once the user logged in again.
   */
  async send(
    rows: () => readonly PersonRow<RollCallRecords[K]>[],
    name: RollCallName,
    press: () => unknown,
  ): Promise<Submitted | undefined> {
    return this.guard.run(() => this.sendOnce(rows, name, press));
  }

  private async sendOnce(
    rows: () => readonly PersonRow<RollCallRecords[K]>[],
    name: RollCallName,
    press: () => unknown,
  ): Promise<Submitted | undefined> {
    // Without a network nothing would reach the server: the roll call goes straight to the phone,
    // with nothing to wait for.
    const offline = (await this.network.connectionType()) === 'none';
    const confirmed = offline ? false : await confirmNonSchoolDay(this.schoolDay, this.overlays, this.clock.now());
    if (confirmed === undefined) {
      return undefined;
    }
    this.nonSchoolDay = confirmed;
    const moment = this.clock.now();
    const entries = rows();
    // The posts leave at the press: the indicator comes up beside them, not before them, and what
    // follows does not wait for it to fade.
    const loading = offline ? undefined : this.overlays.loading({ text: PLEASE_WAIT });
    const outcome = offline ? undefined : await this.sender.send(entries, moment);
    const owed = await this.keepOwed(name, moment, entries, outcome);
    void loading?.then((indicator) => indicator.dismiss());
    if (outcome?.notApplied.length) {
      const notApplied = outcome.notApplied.map(({ record, kept }) => ({ name: this.nameWithId(record), kept }));
      void this.overlays.alert(notAppliedAlert(name.label, notApplied));
    }
    // "Saved on this phone" only while marks wait there; texts owed alone are reported as texts.
    const marksWaiting = owed.filter((row) => row.writeKey !== undefined).length;
    if (owed.length && (!outcome || marksWaiting)) {
      void this.overlays.alert(savedOnPhoneAlert(name.label, marksWaiting || owed.length, entries.length));
      this.alertRefused(outcome, entries.length);
      return { takenAt: moment, reported: true };
    }
    if (outcome && !worthANotice(tellingFailure([...outcome.saveFailures, ...outcome.textFailures]))) {
      this.expired.note({ what: $localize`The attendance of ${name.label}:label:`, sendAgain: press });
    }
    return outcome && this.report(outcome, entries, name, moment, owed.length > 0);
  }

  /** Hands what the server has not accepted and may yet accept to the phone; the rows handed over. */
  private async keepOwed(
    name: RollCallName,
    takenAt: Date,
    entries: readonly PersonRow<RollCallRecords[K]>[],
    outcome: SendOutcome<RollCallRecords[K]> | undefined,
  ): Promise<WaitingRow[]> {
    const kept = outcome ? this.toKeep(entries, outcome) : entries;
    const owed = kept.flatMap((entry) => this.owedRow(entry, takenAt));
    if (owed.length) {
      await this.outbox.remember(name, takenAt, { kind: this.kind, context: await this.postContext(), rows: owed });
    }
    return owed;
  }

  /** Once the server could not be reached, every row it did not refuse waits on the phone. */
  private toKeep(
    entries: readonly PersonRow<RollCallRecords[K]>[],
    outcome: SendOutcome<RollCallRecords[K]>,
  ): PersonRow<RollCallRecords[K]>[] {
    const failures = [...outcome.saveFailures, ...outcome.textFailures];
    if (!failures.some((failure) => failure instanceof ServerUnreachable)) {
      return [];
    }
    const failed = [...outcome.notSaved, ...outcome.notTexted];
    return entries.filter((entry) => {
      const index = failed.indexOf(entry.record);
      return index >= 0 && keepsWaiting(failures[index]);
    });
  }

  private owedRow(entry: PersonRow<RollCallRecords[K]>, moment: Date): WaitingRow[] {
    const owed = this.sender.owed(entry, moment);
    return owed ? [{ record: entry.record, ...owed, moment: owed.moment.toISOString() }] : [];
  }

  /** The refused ones beside those kept: they are not on the phone, and saying nothing would lose them. */
  private alertRefused(outcome: SendOutcome<RollCallRecords[K]> | undefined, total: number): void {
    const refused = (failure: unknown) => failure instanceof RequestRefused;
    const refusal = outcome?.saveFailures.find(refused);
    if (outcome && refusal) {
      const names = outcome.notSaved
        .filter((_, index) => refused(outcome.saveFailures[index]))
        .map((record) => this.plan.nameOf(record));
      void this.overlays.alert(notSavedAlert(names, total, refusal));
    }
  }

  private async report(
    outcome: SendOutcome<RollCallRecords[K]>,
    entries: readonly PersonRow<RollCallRecords[K]>[],
    name: RollCallName,
    takenAt: Date,
    textsKept: boolean,
  ): Promise<Submitted | undefined> {
    const { notSaved, saveFailures, textFailures } = outcome;
    // A second press retries the texts too, so they are reported only once everything is saved.
    if (notSaved.length) {
      const failure = tellingFailure(saveFailures);
      if (worthANotice(failure)) {
        const names = notSaved.map((record) => this.plan.nameOf(record));
        void this.overlays.alert(notSavedAlert(names, entries.length, failure));
      }
      return undefined;
    }
    if (!worthANotice(tellingFailure(textFailures))) {
      // Once logged in again, one more press texts them.
      return undefined;
    }
    if (!textsKept) {
      await this.outbox.remember(name, takenAt);
    }
    const unsent = this.unsent(outcome);
    if (unsent.length) {
      // Everything is saved, so a resend only texts the families not yet texted; what it sends leaves the phone.
      const resend = async () => {
        const again = await this.sender.send(entries, takenAt);
        if (!(await this.keepOwed(name, takenAt, entries, again)).length) {
          await this.outbox.remember(name, takenAt);
        }
        return this.unsent(again);
      };
      void reportUnsent(this.overlays, unsent, undefined, resend, (count) => textsNotSentHeading(name.label, count));
    }
    return { takenAt, reported: unsent.length > 0 || outcome.notApplied.length > 0 };
  }

  /** What the posts carry: the screen's context, and the user's confirmation of a closed day. */
  private async postContext(): Promise<RollCallContext> {
    return { ...(await this.context()), ...(this.nonSchoolDay ? { nonSchoolDay: true } : {}) };
  }

  private nameWithId(record: RollCallRecords[K]): string {
    return `${this.plan.nameOf(record)} (${this.plan.idOf(record)})`;
  }

  private unsent({ notTexted, textFailures, noNumber }: SendOutcome<RollCallRecords[K]>): UnsentSms[] {
    return [
      ...notTexted.map((record, index) => smsFailure(this.nameWithId(record), textFailures[index])),
      ...noNumber.map((record) => ({
        name: this.nameWithId(record),
        reason: $localize`not texted: no number`,
        resendable: false,
      })),
    ];
  }
}
