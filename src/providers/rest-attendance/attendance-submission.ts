import { inject } from '@angular/core';
import { Clock } from '../../platform/clock';
import { Overlays } from '../../platform/overlays';
import { SendGuard } from '../../platform/send-guard';
import { tellingFailure, worthANotice } from '../server-access/failure-text';
import { notSavedAlert, notTextedAlert } from './attendance-alerts';
import type { PersonRow } from '../../shared/person-row';
import { type AttendancePlan, AttendanceSend } from './attendance-send';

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
  private readonly guard = new SendGuard();
  readonly sending = this.guard.busy;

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
  async send(rows: () => readonly PersonRow<T>[]): Promise<Date | undefined> {
    return this.guard.run(() => this.sendOnce(rows));
  }

  private async sendOnce(rows: () => readonly PersonRow<T>[]): Promise<Date | undefined> {
    const loading = await this.overlays.loading({ text: 'Please wait...' });
    const moment = this.clock.now();
    const entries = rows();
    const { notSaved, notTexted, saveFailures, textFailures } = await this.sender.send(entries, moment);
    await loading.dismiss();
    const names = (records: readonly T[]) => records.map((record) => this.plan.nameOf(record));
    // A second press retries the texts too, so they are reported only once everything is saved.
    if (notSaved.length) {
      const failure = tellingFailure(saveFailures);
      if (worthANotice(failure)) {
        void this.overlays.alert(notSavedAlert(names(notSaved), entries.length, failure));
      }
      return undefined;
    }
    if (notTexted.length) {
      const failure = tellingFailure(textFailures);
      if (!worthANotice(failure)) {
        // Once logged in again, one more press texts them.
        return undefined;
      }
      void this.overlays.alert(notTextedAlert(names(notTexted), failure));
    }
    return moment;
  }
}
