import { Capacitor } from '@capacitor/core';

/**
 * Installs the service worker that keeps a copy of the application shell, so the app opens without a
 * network. Only in a browser: the native shell has its files on the device. Without it (a development
 * build has none, or the browser refuses) the app works as before, online only.
 */
export async function registerServiceWorker(): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  const workers = navigator.serviceWorker;
  // A start under a running worker read its settings through it, which keeps them fresh already.
  const alreadyControlled = workers.controller !== null;
  try {
    await workers.register('ngsw-worker.js');
    if (alreadyControlled) {
      return;
    }
    await new Promise((resolve) => workers.addEventListener('controllerchange', resolve, { once: true }));
    // The first start read its settings before the worker ran; read them once more through it, so it
    // holds a copy for a start without a network.
    await fetch('config.json', { cache: 'no-cache' });
  } catch {
    // Online only, as without a worker.
  }
}
