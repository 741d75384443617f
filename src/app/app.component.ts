import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  type AfterViewInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { type BackSource, Device } from '../platform/device';
import { loadOnce } from '../platform/load-once';
import { IonicNavigation, Navigation } from '../platform/navigation';
import { NetworkStatus } from '../platform/network-status';
import { Overlays } from '../platform/overlays';
import { outboxOnDemand } from '../providers/attendance-outbox/outbox-on-demand';
import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { ServerAccess } from '../providers/server-access/server-access.service';

/** Network state, Wi-Fi state, internet and external storage, asked for in one request. */
export const START_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

const EXIT_WINDOW_MS = 2000;

/** The application object: owns the root stack and the events that concern every screen. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav /></ion-app>`,
})
export class MyApp implements AfterViewInit {
  private readonly navigation = inject(IonicNavigation);
  /** The same navigation, through the adapter the screens use. */
  private readonly screens = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly auth = inject(AuthenticationProvider);
  private readonly network = inject(NetworkStatus);
  private readonly device = inject(Device);
  private readonly outbox = outboxOnDemand();
  private readonly injector = inject(EnvironmentInjector);
  /** Fetched when a session first expires: no start needs its dialog and words. */
  private readonly renewal = loadOnce(() =>
    import('./session-renewal').then((m) => this.injector.get(m.SessionRenewal)),
  );
  private readonly rootStack = viewChild.required(IonNav);

  /** Back presses within the exit window: 0, or 1 once armed. */
  count = 0;

  constructor() {
    inject(ServerAccess).sessionExpired.subscribe(() => void this.onSessionExpired());
  }

  ngAfterViewInit(): void {
    this.navigation.attachRoot(this.rootStack());
    void this.navigation.setRoot('LoginComponent');
    this.count = 0;
    this.network.onChange((connected) => void this.onNetworkChange(connected));
    void this.device.ready().then(() => this.onPlatformReady());
  }

  private async onPlatformReady(): Promise<void> {
    this.device.requestPermissions(START_PERMISSIONS);
    const type = await this.network.connectionType();
    if (type === 'unknown' || type === 'none') {
      void this.overlays.toast({ message: $localize`Connection Problem`, duration: 4000, position: 'bottom' });
    }
    this.device.setDefaultStatusBarStyle();
    this.device.hideSplashScreen();
    this.device.onBackButton((source) => void this.onBackButton(source));
    // What waits on the phone may have been waiting for the app to come back.
    this.device.onForeground(() => this.outbox((outbox) => outbox.sendWaiting()));
  }

  private onNetworkChange(connected: boolean): Promise<void> {
    if (connected) {
      this.outbox((outbox) => outbox.networkBack());
    }
    return connected
      ? this.overlays.toast({ message: $localize`Connection Established`, duration: 2000, position: 'bottom' })
      : this.overlays.toast({
          message: $localize`Network Disconnected please check Connection`,
          duration: 4000,
          position: 'bottom',
        });
  }

  /**
   * Closes what is open on top, or leaves the pushed screen; the browser's back also returns from a
   * screen that replaced the dashboard, as a web page would. At a root screen the first press arms the
   * exit for two seconds and a second press within them exits.
   */
  private async onBackButton(source: BackSource): Promise<void> {
    if ((await this.overlays.closeTop()) || (await this.screens.back())) {
      return;
    }
    if (source === 'browser' && (await this.screens.backToHome())) {
      return;
    }
    if (this.count === 1) {
      this.device.exitApp();
      return;
    }
    this.count = 1;
    void this.overlays.toast({ message: $localize`Press again to exit`, duration: EXIT_WINDOW_MS, position: 'bottom' });
    setTimeout(() => (this.count = 0), EXIT_WINDOW_MS);
  }

  /** The screen stays under a login dialog; only when its user does not log in again does it go. */
  private async onSessionExpired(): Promise<void> {
    // Without its code (the network went at that moment) the user logs in on the login screen instead.
    const renewal = await this.renewal().catch(() => undefined);
    if (renewal && (await renewal.renew())) {
      // A roll call the expired session could not send goes with the new token.
      this.outbox((outbox) => outbox.sendWaiting());
      await renewal.offerStoppedSends();
      return;
    }
    this.auth.logout();
    await this.navigation.setRoot('LoginComponent');
    await this.overlays.toast({
      message: $localize`Your session has expired. Please log in again.`,
      duration: 3000,
      position: 'bottom',
    });
  }
}
