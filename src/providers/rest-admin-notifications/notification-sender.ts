import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../platform/overlays';
import { RestVehicleProvider } from '../rest-vehicle/rest-vehicle.provider';
import { type UnsentSms, reportUnsent } from '../rest-vehicle/unsent-sms';
import { newWriteKey } from '../server-access/server-access.service';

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
    const accepted = await write().then(
      () => true,
      () => false,
    );
    void loading.then((handle) => handle.dismiss());
    if (!accepted) {
      void this.overlays.alert({
        title: 'Notification not sent',
        message: 'Please check the connection and try again.',
        buttons: ['ok'],
      });
    }
    return accepted;
  }

  /**
   * Texts each person in list order without waiting. An accepted SMS shows its toast when it is
   * known; once all are answered, one report names whoever has no number or was not texted, with a
   * resend of the failed under their first write keys.
   */
  textEach(recipients: readonly SmsRecipient[], toastMs: number): void {
    const writeKeys = recipients.map(() => newWriteKey());
    const accepted = new Set<number>();
    const textPending = async (): Promise<Unsent[]> => {
      const outcomes = await Promise.all(
        recipients.map(async ({ firstName, id, mobileNo, text }, index): Promise<Unsent | undefined> => {
          const name = id ? `${firstName} (${id})` : firstName;
          if (!mobileNo) {
            return { firstName, name, reason: 'Number Not Found', resendable: false };
          }
          if (accepted.has(index)) {
            return undefined;
          }
          try {
            await this.vehicle.sendSms(text, mobileNo, writeKeys[index]);
          } catch {
            return { firstName, name, reason: 'SMS could not be sent', resendable: true };
          }
          accepted.add(index);
          void this.overlays.toast({
            message: `${firstName}  Message Sent Succefull!`,
            duration: toastMs,
            position: 'bottom',
          });
          return undefined;
        }),
      );
      return outcomes.filter((outcome) => outcome !== undefined);
    };
    void textPending().then((unsent) =>
      reportUnsent(
        this.overlays,
        unsent,
        (person) => ({
          title: `${person.firstName} Message Sending Failed`,
          message: person.reason,
          buttons: ['okay'],
        }),
        textPending,
      ),
    );
  }
}
