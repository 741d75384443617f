import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../platform/overlays';
import { RestVehicleProvider } from '../rest-vehicle/rest-vehicle.provider';
import { NumbersReached } from '../unsent-sms/numbers-reached';
import { TextsOnce } from '../unsent-sms/texts-once';
import { type UnsentSms, reportUnsent, smsFailure } from '../unsent-sms/unsent-sms';
import { ExpiredSends } from '../server-access/expired-sends';
import { failureText, worthANotice } from '../server-access/failure-text';
import { OK } from '../unsent-sms/unsent-sms';

const NUMBER_NOT_FOUND = $localize`Number Not Found`;

/** A selected person of a class or staff notification. */
export interface SmsRecipient {
  firstName: string;
  /** Shown beside the name where a list names several people. */
  id?: string;
  mobileNo: string | null | undefined;
  text: string;
}

interface Unsent extends UnsentSms {
  readonly firstName: string;
  /** Why the SMS failed; none for a person without a number. */
  readonly error?: unknown;
}

/** How the notification screens post and text: the post first, then one SMS per person. */
@Injectable({ providedIn: 'root' })
export class NotificationSender {
  private readonly overlays = inject(Overlays);
  private readonly vehicle = inject(RestVehicleProvider);
  private readonly expired = inject(ExpiredSends);

  /**
   * Posts behind a loading indicator; false, after telling the user, when the server did not accept it.
   * `sendAgain` is the screen's press, offered once the user logged in again after an expired session.
   */
  async post(write: () => Promise<unknown>, sendAgain: () => unknown): Promise<boolean> {
    // The indicator is a courtesy: the write and its outcome never wait for it to show.
    const loading = this.overlays.loading({ text: $localize`Please wait...` });
    const failure = await write().then(
      () => undefined,
      (error: unknown) => ({ error }),
    );
    void loading.then((handle) => handle.dismiss());
    if (failure && !worthANotice(failure.error)) {
      this.expired.note({ what: $localize`The notification`, sendAgain });
    } else if (failure) {
      void this.overlays.alert({
        title: $localize`Notification not sent`,
        message: failureText(failure.error, $localize`the notification`),
        buttons: [OK],
      });
    }
    return !failure;
  }

  /**
   * Texts each person in list order without waiting. An accepted SMS shows its toast when it is
   * known; once all are answered, one report names whoever has no number or was not texted, with a
   * resend of the failed under their first write keys, which ends with one toast for all it sent.
   */
  textEach(recipients: readonly SmsRecipient[], toastMs: number): void {
    const texts = new TextsOnce();
    const reached = new NumbersReached();
    const report = (unsent: readonly Unsent[]) =>
      reportUnsent(
        this.overlays,
        unsent,
        ({ firstName, error }) => ({
          title: $localize`${firstName}:firstName: Message Sending Failed`,
          message: error === undefined ? NUMBER_NOT_FOUND : failureText(error, $localize`the SMS`),
          buttons: [$localize`okay`],
        }),
        () => textPending(false),
      );
    const textPending = async (toastEach: boolean): Promise<Unsent[]> => {
      const outcomes = await Promise.all(
        recipients.map(async ({ firstName, id, mobileNo, text }, index): Promise<Unsent | undefined> => {
          const name = id ? `${firstName} (${id})` : firstName;
          if (!mobileNo) {
            return { firstName, name, reason: NUMBER_NOT_FOUND, resendable: false };
          }
          const error = await texts.send(String(index), async (writeKey) => {
            await this.vehicle.sendSms(text, mobileNo, writeKey);
            reached.add(mobileNo);
            if (!toastEach) {
              return;
            }
            void this.overlays.toast({
              message: $localize`${firstName}:firstName:  Message Sent Succefull!`,
              duration: toastMs,
              position: 'bottom',
            });
          });
          return error === undefined ? undefined : { ...smsFailure(name, error), firstName, error };
        }),
      );
      // An expired session shows its login dialog instead, and its texts are offered once it is over.
      if (outcomes.some((outcome) => outcome?.error !== undefined && !worthANotice(outcome.error))) {
        this.expired.note({
          what: $localize`The SMS of the notification`,
          sendAgain: () => textPending(false).then(report),
        });
      }
      return outcomes.filter((outcome): outcome is Unsent => outcome !== undefined && worthANotice(outcome.error));
    };
    void textPending(true).then((unsent) => {
      reached.tell(this.overlays);
      return report(unsent);
    });
  }
}
