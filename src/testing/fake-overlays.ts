import { Injectable } from '@angular/core';
import {
  type AlertOptions,
  type Credentials,
  type CredentialsOptions,
  type LoadingOptions,
  type LoadingHandle,
  Overlays,
  type ToastOptions,
} from '../platform/overlays';

/**
 * Records toasts, alerts and loading indicators; alerts answer with `alertAnswer` (the first button by
 * default), and a toast awaited until gone goes with `closeToasts()`.
 */
@Injectable()
export class FakeOverlays extends Overlays {
  readonly toasts: ToastOptions[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly loadings: (LoadingOptions & { dismissed: boolean })[] = [];
  alertAnswer: (options: AlertOptions) => string | undefined = (options) => options.buttons[0];
  readonly credentialDialogs: CredentialsOptions[] = [];
  /** What each login dialog answers, in turn; Cancel once they are used up. */
  readonly credentialAnswers: (Credentials | undefined)[] = [];

  /** How many overlays a back press finds open, each press closing one. */
  openOverlays = 0;
  private readonly toastClosers: (() => void)[] = [];

  override async toast(options: ToastOptions): Promise<void> {
    this.toasts.push(options);
  }

  override toastUntilGone(options: ToastOptions): Promise<void> {
    this.toasts.push(options);
    return new Promise((resolve) => this.toastClosers.push(resolve));
  }

  override async closeTop(): Promise<boolean> {
    if (this.openOverlays === 0) {
      return false;
    }
    this.openOverlays -= 1;
    return true;
  }

  closeToasts(): void {
    this.toastClosers.splice(0).forEach((close) => close());
  }

  override async alert(options: AlertOptions): Promise<string | undefined> {
    this.alerts.push(options);
    return this.alertAnswer(options);
  }

  override async credentials(options: CredentialsOptions): Promise<Credentials | undefined> {
    this.credentialDialogs.push(options);
    return this.credentialAnswers.shift();
  }

  override async loading(options: LoadingOptions): Promise<LoadingHandle> {
    const record = { ...options, dismissed: false };
    this.loadings.push(record);
    return {
      dismiss: async () => {
        record.dismissed = true;
      },
    };
  }
}
