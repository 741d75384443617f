/*
 * Builds the provider list the application starts with. Screens and services inject the platform's
 * abstract tokens, and this list decides which Capacitor, Ionic or other implementation stands
 * behind each one, so an implementation is exchanged here without touching its users.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  type ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { CapacitorDevice, Device } from '../platform/device';
import { CapacitorDocumentFiles, DocumentFiles } from '../platform/document-files';
import { provideIonic } from '../platform/ionic-setup';
import { CapacitorKeyboardState, KeyboardState } from '../platform/keyboard-state';
import { IonicNavigation, Navigation, SCREENS } from '../platform/navigation';
import { CapacitorNetworkStatus, NetworkStatus } from '../platform/network-status';
import { IonicOverlays, Overlays } from '../platform/overlays';
import { PdfMakeMaker, PdfMaker } from '../platform/pdf-maker';
import { BuildLanguageChoice, LanguageChoice } from '../platform/language';
import { PreferencesSessionStore, SessionStore } from '../platform/session-store';
import { APP_SETTINGS, type AppSettings } from '../providers/settings/app-settings';
import { LoggingErrorHandler } from './logging-error-handler';
import { SCREEN_TABLE } from './screens';

/**
 * A function and not a constant, because the settings are a value the caller must already hold:
 * they are bound as they are, with no check here.
 */
export function appConfig(settings: AppSettings): ApplicationConfig {
  // Navigation is an alias through useExisting: the root component attaches the root stack to
  // IonicNavigation, and the screens must reach that same instance. With useClass they would get a
  // second one that has no stack attached.
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      provideHttpClient(withFetch()),
      provideIonic({ useSetInputAPI: true, mode: 'md' }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: SCREENS, useValue: SCREEN_TABLE },
      { provide: Navigation, useExisting: IonicNavigation },
      { provide: Overlays, useClass: IonicOverlays },
      { provide: SessionStore, useClass: PreferencesSessionStore },
      { provide: LanguageChoice, useClass: BuildLanguageChoice },
      { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
      { provide: Device, useClass: CapacitorDevice },
      { provide: KeyboardState, useClass: CapacitorKeyboardState },
      { provide: DocumentFiles, useClass: CapacitorDocumentFiles },
      { provide: PdfMaker, useClass: PdfMakeMaker },
      { provide: ErrorHandler, useClass: LoggingErrorHandler },
    ],
  };
}
