import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { CapacitorDevice, Device } from './platform/device';
import { registerServiceWorker } from './platform/service-worker';
import { whenIdle } from './platform/when-idle';
import { loadSettings } from './providers/settings/app-settings';

async function start(): Promise<void> {
  // The same request as index.html's preload, so the browser hands over the copy already on its way;
  // the server marks it no-cache, so it is never stale.
  const result = await loadSettings(() => fetch('config.json'), {
    native: Capacitor.isNativePlatform(),
  });
  if ('problem' in result) {
    const { CONFIG_PROBLEM, ConfigErrorComponent } = await import('./app/config-error.component');
    await bootstrapApplication(ConfigErrorComponent, {
      providers: [
        provideZonelessChangeDetection(),
        { provide: CONFIG_PROBLEM, useValue: result.problem },
        { provide: Device, useClass: CapacitorDevice },
      ],
    });
    return;
  }
  const app = await bootstrapApplication(MyApp, appConfig(result.settings));
  // The first screen needs neither, and the worker's copying of the shell would share the link with it.
  whenIdle(() => {
    void registerServiceWorker();
    void import('./platform/app-updates').then((updates) => updates.watchAppUpdates(app.injector));
  });
}

void start();
