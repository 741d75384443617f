import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../platform/overlays';
import { RestVehicleProvider } from '../rest-vehicle/rest-vehicle.provider';
import { failureText, worthANotice } from '../server-access/failure-text';

/** A selected person of a class or staff notification. */
export interface SmsRecipient {
  firstName: string;
  mobileNo: string | null | undefined;
  text: string;
}

/** How the notification screens post and text: the post first, then one SMS per person. */
@Injectable({ providedIn: 'root' })
export class NotificationSender {
  private readonly overlays = inject(Overlays);
  private readonly vehicle = inject(RestVehicleProvider);

  /** Posts behind a loading indicator; false, after telling the user, when the server did not accept it. */
  async post(write: () => Promise<unknown>): Promise<boolean> {
    // The indicator is a courtesy: the write and its outcome never wait for it to show.
    const loading = this.overlays.loading({ text: 'Please wait...' });
    const failure = await write().then(
      () => undefined,
      (error: unknown) => ({ error }),
    );
    void loading.then((handle) => handle.dismiss());
    if (failure && worthANotice(failure.error)) {
      void this.overlays.alert({
        title: 'Notification not sent',
        message: failureText(failure.error, 'the notification'),
        buttons: ['ok'],
      });
    }
    return !failure;
  }

  /**
   * Texts each person in list order without waiting. Each outcome shows when it is known: a toast
   * for an accepted SMS, an alert for a person without a number or an SMS that failed.
   */
  textEach(recipients: readonly SmsRecipient[], toastMs: number): void {
    for (const { firstName, mobileNo, text } of recipients) {
      if (!mobileNo) {
        void this.failed(firstName, 'Number Not Found');
        continue;
      }
      this.vehicle.sendSms(text, mobileNo).then(
        () =>
          this.overlays.toast({
            message: `${firstName}  Message Sent Succefull!`,
            duration: toastMs,
            position: 'bottom',
          }),
        (error: unknown) => this.failed(firstName, failureText(error, 'the SMS')),
      );
    }
  }

  private failed(firstName: string, message: string): Promise<unknown> {
    return this.overlays.alert({ title: `${firstName} Message Sending Failed`, message, buttons: ['okay'] });
  }
}
