import { type EnvironmentInjector, Injectable, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { NEVER } from 'rxjs';
import { type AlertOptions, Overlays } from './overlays';

/** Loads the page again, which starts the version the service worker holds. */
export const RELOAD_PAGE = new InjectionToken<() => void>('ReloadPage', {
  factory: () => () => location.reload(),
});

const RELOAD = $localize`Reload`;

export const NEW_VERSION_ALERT = {
  title: $localize`New version`,
  message: $localize`A new version of the app is ready. Reload to start it.`,
  buttons: [$localize`Later`, RELOAD],
} as const;

export const BROKEN_COPY_ALERT = {
  title: $localize`App needs a reload`,
  message: $localize`Part of the app's saved copy on this device is missing, so some screens may not open. Reload to fetch the app again.`,
  buttons: [$localize`Later`, RELOAD],
} as const;

/**
 * Offers a new version of the web app once the service worker has fetched it, instead of old code
 * running until every tab is closed, and a reload when the worker's copy of the running version broke. A phone keeps the app open for days, so coming back to it looks
 * for a new version too.
 */
@Injectable()
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly overlays = inject(Overlays);
  private readonly reload = inject(RELOAD_PAGE);
  private asking = false;

  watch(): void {
    if (!this.updates.isEnabled) {
      return;
    }
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') {
        void this.offerReload(NEW_VERSION_ALERT);
      }
    });
    // The worker lost a file of the running version that the server no longer has (a newer build
    // replaced it): only a reload onto the current version brings the missing screens back.
    this.updates.unrecoverable.subscribe(() => void this.offerReload(BROKEN_COPY_ALERT));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        // A failed check (no network) only means the old version keeps running.
        this.updates.checkForUpdate().catch(() => undefined);
      }
    });
  }

  private async offerReload(alert: AlertOptions): Promise<void> {
    if (this.asking) {
      return;
    }
    this.asking = true;
    const answer = await this.overlays.alert(alert);
    this.asking = false;
    if (answer === RELOAD) {
      this.reload();
    }
  }
}

/**
 * Watches the service worker's messages in a browser; registerServiceWorker registers it, so Angular
 * never does. Started after the first screen, which needs none of it.
 */
export function watchAppUpdates(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('ngsw-worker.js', {
        enabled: !Capacitor.isNativePlatform() && 'serviceWorker' in navigator,
        registrationStrategy: () => NEVER,
      }),
      AppUpdates,
    ],
    parent,
  );
  injector.get(AppUpdates).watch();
}
