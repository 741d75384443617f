import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { lazyController } from './lazy-controller';
import { whenUserActs } from './when-user-acts';

export interface ToastOptions {
  message: string;
  /** Display time in ms; without one the toast stays until its close button is pressed. */
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  /** Shows a close button; true for the framework's default label "Close". */
  closeButton?: string | true;
  centered?: boolean;
}

export interface AlertOptions {
  title: string;
  subTitle?: string;
  message?: string;
  buttons: readonly string[];
  /** The message is a list, one entry per line, that scrolls when long. */
  listing?: boolean;
}

export interface CredentialsOptions {
  title: string;
  message: string;
  /** Filled in at the start; the password always starts empty. */
  userName: string;
}

export interface Credentials {
  userName: string;
  password: string;
}

export type SpinnerName = 'bubbles' | 'circles' | 'circular' | 'crescent' | 'dots' | 'lines' | 'lines-small';

export interface LoadingOptions {
  text: string;
  spinner?: SpinnerName;
  /** Dismisses itself after this many ms. */
  duration?: number;
}

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

export abstract class Overlays {
  /** Resolves once the toast is shown. */
  abstract toast(options: ToastOptions): Promise<void>;
  /** Shows a toast like `toast`, but resolves only when it has gone, by its display time or its close button. */
  abstract toastUntilGone(options: ToastOptions): Promise<void>;
  /** Resolves when the alert is closed, with the text of the button pressed (undefined for a tap beside it). */
  abstract alert(options: AlertOptions): Promise<string | undefined>;
  /**
   * Resolves once the indicator is shown. Never rejects: the indicator is a courtesy, and a screen goes
   * on without it when its code cannot be fetched.
   */
  abstract loading(options: LoadingOptions): Promise<LoadingHandle>;
  /** A login dialog over the screen: resolves with what was typed on Login, undefined on Cancel or a tap beside it. */
  abstract credentials(options: CredentialsOptions): Promise<Credentials | undefined>;
  /**
   * Closes the topmost alert, select list, picker or modal screen, as a tap beside it would; true when
   * one was up. A loading indicator, or an overlay that a tap beside it leaves open, stays and counts.
   */
  abstract closeTop(): Promise<boolean>;
}

/** What every Ionic overlay element offers. */
interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker, ion-loading';

@Injectable()
export class IonicOverlays extends Overlays {
  // Eager: the start-up and network toasts must show without a network to fetch code over.
  private readonly toasts = inject(ToastController);
  // Alerts and loading indicators follow a press, or a new version the worker already holds the code of.
  private readonly alerts = lazyController(
    () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
    whenUserActs,
  );
  private readonly loadings = lazyController(
    () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
    whenUserActs,
  );

  override async toast(options: ToastOptions): Promise<void> {
    await this.presentToast(options);
  }

  override async toastUntilGone(options: ToastOptions): Promise<void> {
    await (await this.presentToast(options)).onDidDismiss();
  }

  private async presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const label = options.closeButton === true ? $localize`Close` : options.closeButton;
    const toast = await this.toasts.create({
      message: options.message,
      duration: options.duration ?? 0,
      position: options.position ?? 'bottom',
      cssClass: options.centered ? 'toast-centered' : undefined,
      buttons: label ? [{ text: label, role: 'cancel' }] : undefined,
    });
    await toast.present();
    return toast;
  }

  override async alert(options: AlertOptions): Promise<string | undefined> {
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header: options.title,
      subHeader: options.subTitle,
      message: options.message,
      cssClass: options.listing ? 'alert-listing' : undefined,
      buttons: options.buttons.map((text) => ({ text, role: text })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role && options.buttons.includes(role) ? role : undefined;
  }

  override async closeTop(): Promise<boolean> {
    // Ionic stacks its overlays by z-index, a later one above an earlier one.
    const top = Array.from(document.querySelectorAll<OverlayElement>(OVERLAY_TAGS))
      .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
      .sort((a, b) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0))
      .at(-1);
    if (!top) {
      return false;
    }
    if (top.localName !== 'ion-loading' && top.backdropDismiss !== false) {
      await top.dismiss(undefined, 'backdrop');
    }
    return true;
  }

  override async credentials(options: CredentialsOptions): Promise<Credentials | undefined> {
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header: options.title,
      message: options.message,
      backdropDismiss: false,
      inputs: [
        {
          name: 'userName',
          type: 'text',
          value: options.userName,
          placeholder: $localize`UserName`,
          attributes: { autocomplete: 'username', 'aria-label': 'UserName' },
        },
        {
          name: 'password',
          type: 'password',
          placeholder: $localize`Password`,
          attributes: { autocomplete: 'current-password', 'aria-label': 'Password' },
        },
      ],
      buttons: [
        { text: $localize`Cancel`, role: 'cancel' },
        { text: $localize`Login`, role: 'login' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values: Partial<Credentials> }>();
    if (role !== 'login') {
      return undefined;
    }
    return { userName: data?.values.userName ?? '', password: data?.values.password ?? '' };
  }

  override async loading(options: LoadingOptions): Promise<LoadingHandle> {
    try {
      const loadings = await this.loadings();
      const loading = await loadings.create({
        message: options.text,
        spinner: options.spinner ?? 'crescent',
        duration: options.duration,
      });
      await loading.present();
      return { dismiss: async () => void (await loading.dismiss()) };
    } catch {
      return { dismiss: async () => undefined };
    }
  }
}
