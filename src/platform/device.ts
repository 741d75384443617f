import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Above every handler Ionic registers (menus, modals, overlays, navigation). */
const BACK_BUTTON_PRIORITY = 100_000;

/** Where a back press came from: the phone's back button or the browser's back (button or gesture). */
export type BackSource = 'device' | 'browser';

export abstract class Device {
  /** Resolves when the platform is ready for plugin calls. */
  abstract ready(): Promise<void>;
  /** Asks for runtime permissions; the answer is not reported. A no-op where the platform has none. */
  abstract requestPermissions(permissions: readonly string[]): void;
  abstract setDefaultStatusBarStyle(): void;
  abstract hideSplashScreen(): void;
  /**
   * Replaces every other handling of the hardware back button; in a browser, the browser's back
   * (button or gesture) calls it too, and stays in the application.
   */
  abstract onBackButton(handler: (source: BackSource) => void): void;
  /** Calls `handler` each time the app comes back to the foreground (in a browser: its tab is shown again). */
  abstract onForeground(handler: () => void): void;
  abstract exitApp(): void;
}

@Injectable()
export class CapacitorDevice extends Device {
  private readonly native = Capacitor.isNativePlatform();

  override ready(): Promise<void> {
    if (document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  override requestPermissions(): void {
    // Capacitor plugins ask for their own permissions when first used; network and storage need no prompt.
  }

  override setDefaultStatusBarStyle(): void {
    if (this.native) {
      void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    }
  }

  override hideSplashScreen(): void {
    void SplashScreen.hide().catch(() => undefined);
  }

  override onBackButton(handler: (source: BackSource) => void): void {
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        () => handler('device'),
      );
    });
    if (!this.native) {
      trapBrowserBack(() => handler('browser'));
    }
  }

  override onForeground(handler: () => void): void {
    if (this.native) {
      void App.addListener('appStateChange', ({ isActive }) => isActive && handler()).catch(() => undefined);
      return;
    }
    document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && handler());
  }

  override exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
}

/**
 * Keeps one history entry of the application's own above the page, so that the browser's back lands
 * on the page again (a popstate) instead of leaving it; each back puts the entry back. The first entry
 * waits for a tap or key: the browser skips entries a page added before anybody used it.
 */
function trapBrowserBack(handler: () => void): void {
  const arm = () => history.pushState({ backTrap: true }, '');
  const armOnFirstUse = () => {
    arm();
    window.removeEventListener('pointerdown', armOnFirstUse, true);
    window.removeEventListener('keydown', armOnFirstUse, true);
  };
  window.addEventListener('pointerdown', armOnFirstUse, true);
  window.addEventListener('keydown', armOnFirstUse, true);
  window.addEventListener('popstate', () => {
    arm();
    handler();
  });
}
