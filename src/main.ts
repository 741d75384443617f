import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { CONFIG_ERROR, ConfigErrorComponent } from './app/config-error.component';
import { CapacitorDevice, Device } from './platform/device';
import { registerIcons } from './platform/icons';
import { registerServiceWorker } from './platform/service-worker';
import { loadSettings } from './providers/settings/app-settings';

async function start(): Promise<void> {
  // The same request as index.html's preload, so the browser hands over the copy already on its way;
  // the server marks it no-cache, so it is never stale.
  const result = await loadSettings(() => fetch('config.json'), {
    native: Capacitor.isNativePlatform(),
  });
  if ('error' in result) {
    await bootstrapApplication(ConfigErrorComponent, {
      providers: [
        provideZonelessChangeDetection(),
        { provide: CONFIG_ERROR, useValue: result.error },
        { provide: Device, useClass: CapacitorDevice },
      ],
    });
    return;
  }
  registerIcons();
  await bootstrapApplication(MyApp, appConfig(result.settings));
  void registerServiceWorker();
}

void start();
