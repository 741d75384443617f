import { inject, signal } from '@angular/core';
import { Clock } from '../../platform/clock';
import { Overlays } from '../../platform/overlays';
import { reportUnsent, smsFailure, type UnsentSms } from '../rest-vehicle/unsent-sms';
import { SessionExpired } from '../server-access/server-access.service';
import { tellingFailure, worthANotice } from '../server-access/failure-text';
import { notSavedAlert } from './attendance-alerts';
import { type AttendanceEntry, type AttendancePlan, AttendanceSend, type SendOutcome } from './attendance-send';

export interface SubmissionPlan<T> extends AttendancePlan<T> {
  /** How the alerts name a person. */
  nameOf(record: T): string;
}

/**
 * The "Add Attendance" press of a screen that posts one record per person: one send at a time,
 * behind "Please wait...", then an alert naming whoever was not saved or whose family was not texted.
 * It is made with its screen, whose overlays and clock it uses.
 */
export class AttendanceSubmission<T> {
  readonly sending = signal(false);

  private readonly overlays = inject(Overlays);
  private readonly clock = inject(Clock);
  private readonly sender: AttendanceSend<T>;

  constructor(private readonly plan: SubmissionPlan<T>) {
    this.sender = new AttendanceSend(plan);
  }

  /**
   * Sends the rows as they stand once the indicator shows. Resolves with the moment the attendance
   * was taken at when all of it is saved; undefined when a send is already on its way, when some
   * post was not accepted, or when texts were lost to an expired session, so that the screen stays
   * for a second press.
   */
  async send(rows: () => readonly AttendanceEntry<T>[]): Promise<Date | undefined> {
    if (this.sending()) {
      return undefined;
    }
    this.sending.set(true);
    const loading = await this.overlays.loading({ text: 'Please wait...' });
    const moment = this.clock.now();
    const entries = rows();
    const outcome = await this.sender.send(entries, moment);
    await loading.dismiss();
    this.sending.set(false);
    // A second press retries the texts too, so they are reported only once everything is saved.
    if (outcome.notSaved.length) {
      const failure = tellingFailure(outcome.saveFailures);
      if (worthANotice(failure)) {
        const names = outcome.notSaved.map((record) => this.plan.nameOf(record));
        void this.overlays.alert(notSavedAlert(names, entries.length, failure));
      }
      return undefined;
    }
    if (outcome.textFailures.some((failure) => failure instanceof SessionExpired)) {
      // Once logged in again, one more press texts them.
      return undefined;
    }
    // Everything is saved, so a resend only texts the families not yet texted.
    const resend = async () => this.unsent(await this.sender.send(entries, moment));
    void reportUnsent(this.overlays, this.unsent(outcome), undefined, resend);
    return moment;
  }

  private unsent({ notTexted, textFailures, noNumber }: SendOutcome<T>): UnsentSms[] {
    const name = (record: T) => `${this.plan.nameOf(record)} (${this.plan.idOf(record)})`;
    return [
      ...notTexted.map((record, index) => smsFailure(name(record), textFailures[index])),
      ...noNumber.map((record) => ({ name: name(record), reason: 'not texted: no number', resendable: false })),
    ];
  }
}
