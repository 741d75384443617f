import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type Provider, type EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';
import { Device } from '../platform/device';
import { KeyboardState } from '../platform/keyboard-state';
import { Navigation } from '../platform/navigation';
import { NetworkStatus } from '../platform/network-status';
import { Overlays } from '../platform/overlays';
import { SessionStore } from '../platform/session-store';
import { APP_SETTINGS, type AppSettings } from '../providers/settings/app-settings';
import { FakeDevice, FakeKeyboardState, FakeNetworkStatus } from './fake-device';
import { FakeNavigation } from './fake-navigation';
import { FakeOverlays } from './fake-overlays';
import { MemorySessionStore } from './memory-session-store';

export const TEST_SETTINGS: AppSettings = {
  serverBaseUrl: 'http://school.test/m2028/',
  hostelServerBaseUrl: 'http://school.test/m2020/',
  promoVideoUrl: 'https://video.example.com/embed/school-tour',
};

/**
 * The recording fakes in place of the device, and Angular's HTTP testing backend in place of the
 * network. Get the fakes back with TestBed.inject(Navigation) as FakeNavigation, and so on.
 */
export function provideTestPlatform(): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    { provide: Navigation, useClass: FakeNavigation },
    { provide: Overlays, useClass: FakeOverlays },
    { provide: SessionStore, useClass: MemorySessionStore },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: Device, useClass: FakeDevice },
    { provide: KeyboardState, useClass: FakeKeyboardState },
  ];
}
