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
import { tellingFailure, worthANotice } from '../server-access/failure-text';
import { RequestRefused, ServerUnreachable } from '../server-access/server-access.service';
import { notSavedAlert, savedOnPhoneAlert } from './attendance-alerts';
import { type AttendancePlan, AttendanceSend, type SendOutcome } from './attendance-send';

export interface SubmissionPlan<T> extends AttendancePlan<T> {
  /** How the alerts name a person. */
  nameOf(record: T): string;
}

/** A press that went through: all accepted, or what was not kept on the phone for later. */
export interface Submitted {
  takenAt: Date;
  keptOnPhone: boolean;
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
  private readonly plan: SubmissionPlan<RollCallRecords[K]>;
  private readonly sender: AttendanceSend<RollCallRecords[K]>;

  /** `context` gives what the posts carry besides the rows, as the screen has it at the press. */
  constructor(
    private readonly kind: K,
    private readonly context: () => Promise<RollCallContext>,
  ) {
    this.plan = inject(RollCallPlans).planOf(kind, context);
    this.sender = new AttendanceSend(this.plan);
  }

  /**
   * Sends the rows as they stand at the press, behind the indicator (without it when there is no network). Resolves when the screen may go: all of
   * it saved, or kept on the phone. Undefined when a send is already on its way, when some post was
   * refused, or when texts were lost to an expired session, so that the screen stays for a second press.
   */
  async send(rows: () => readonly PersonRow<RollCallRecords[K]>[], name: RollCallName): Promise<Submitted | undefined> {
    return this.guard.run(() => this.sendOnce(rows, name));
  }

  private async sendOnce(
    rows: () => readonly PersonRow<RollCallRecords[K]>[],
    name: RollCallName,
  ): Promise<Submitted | undefined> {
    // Without a network nothing would reach the server: the roll call goes straight to the phone,
    // with nothing to wait for.
    const offline = (await this.network.connectionType()) === 'none';
    const moment = this.clock.now();
    const entries = rows();
    // The posts leave at the press: the indicator comes up beside them, not before them, and what
    // follows does not wait for it to fade.
    const loading = offline ? undefined : this.overlays.loading({ text: 'Please wait...' });
    const outcome = offline ? undefined : await this.sender.send(entries, moment);
    const kept = outcome ? this.toKeep(entries, outcome) : entries;
    const owed = kept.flatMap((entry) => this.owedRow(entry, moment));
    if (owed.length) {
      await this.outbox.remember(name, moment, { kind: this.kind, context: await this.context(), rows: owed });
    }
    void loading?.then((indicator) => indicator.dismiss());
    if (owed.length) {
      void this.overlays.alert(savedOnPhoneAlert(name.label, owed.length, entries.length));
      this.alertRefused(outcome, entries.length);
      return { takenAt: moment, keptOnPhone: true };
    }
    return outcome && this.report(outcome, entries, name, moment);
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
    // Everything is saved, so a resend only texts the families not yet texted.
    const resend = async () => this.unsent(await this.sender.send(entries, takenAt));
    void reportUnsent(this.overlays, this.unsent(outcome), undefined, resend);
    await this.outbox.remember(name, takenAt);
    return { takenAt, keptOnPhone: false };
  }

  private unsent({ notTexted, textFailures, noNumber }: SendOutcome<RollCallRecords[K]>): UnsentSms[] {
    const name = (record: RollCallRecords[K]) => `${this.plan.nameOf(record)} (${this.plan.idOf(record)})`;
    return [
      ...notTexted.map((record, index) => smsFailure(name(record), textFailures[index])),
      ...noNumber.map((record) => ({ name: name(record), reason: 'not texted: no number', resendable: false })),
    ];
  }
}
