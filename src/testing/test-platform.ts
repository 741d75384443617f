import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type Provider, type EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Device } from '../platform/device';
import { DocumentFiles } from '../platform/document-files';
import { KeyboardState } from '../platform/keyboard-state';
import { LanguageChoice } from '../platform/language';
import { Navigation } from '../platform/navigation';
import { NetworkStatus } from '../platform/network-status';
import { Overlays } from '../platform/overlays';
import { PdfMaker } from '../platform/pdf-maker';
import { SessionStore } from '../platform/session-store';
import { DRAFT_STORAGE } from '../platform/tab-drafts';
import type { SchoolDay } from '../providers/rest-attendance/attendance-records';
import { APP_SETTINGS, type AppSettings } from '../providers/settings/app-settings';
import { FakeDevice, FakeKeyboardState, FakeNetworkStatus } from './fake-device';
import type { FakeDocumentFiles } from './fake-document-files';
import { FakeLanguageChoice } from './fake-language-choice';
import { FakeNavigation } from './fake-navigation';
import { FakeOverlays } from './fake-overlays';
import type { FakePdfMaker } from './fake-pdf-maker';
import { MemoryDraftStorage } from './memory-draft-storage';
import { MemorySessionStore } from './memory-session-store';

export const TEST_SETTINGS: AppSettings = {
  serverBaseUrl: 'http://school.test/m2028/',
  hostelServerBaseUrl: 'http://school.test/m2020/',
  promoVideoUrl: 'https://video.example.com/embed/school-tour',
  smsLanguage: 'en',
};

/**
 * The recording fakes in place of the device, and Angular's HTTP testing backend in place of the
 * network. Get them back, typed, from `fakes`.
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
    { provide: DRAFT_STORAGE, useFactory: () => new MemoryDraftStorage() },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: Device, useClass: FakeDevice },
    { provide: KeyboardState, useClass: FakeKeyboardState },
    { provide: LanguageChoice, useClass: FakeLanguageChoice },
  ];
}

/**
 * The fakes of the configured test module, typed. Each is looked up when first read, so reading one
 * after `TestBed.configureTestingModule` and `overrideProvider` is safe. `documents` and `pdf` are
 * there for tests that provide FakeDocumentFiles and FakePdfMaker themselves.
 */
export const fakes = {
  get http(): HttpTestingController {
    return TestBed.inject(HttpTestingController);
  },
  get navigation(): FakeNavigation {
    return TestBed.inject(Navigation) as FakeNavigation;
  },
  get overlays(): FakeOverlays {
    return TestBed.inject(Overlays) as FakeOverlays;
  },
  get session(): MemorySessionStore {
    return TestBed.inject(SessionStore) as MemorySessionStore;
  },
  get network(): FakeNetworkStatus {
    return TestBed.inject(NetworkStatus) as FakeNetworkStatus;
  },
  get device(): FakeDevice {
    return TestBed.inject(Device) as FakeDevice;
  },
  get keyboard(): FakeKeyboardState {
    return TestBed.inject(KeyboardState) as FakeKeyboardState;
  },
  get language(): FakeLanguageChoice {
    return TestBed.inject(LanguageChoice) as FakeLanguageChoice;
  },
  get documents(): FakeDocumentFiles {
    return TestBed.inject(DocumentFiles) as FakeDocumentFiles;
  },
  get pdf(): FakePdfMaker {
    return TestBed.inject(PdfMaker) as FakePdfMaker;
  },
};

/** Configures the test module with the test platform and any providers of the test's own. */
export function setUpTestPlatform(providers: (Provider | EnvironmentProviders)[] = []): typeof fakes {
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), ...providers] });
  return fakes;
}

/** Lets the promise callbacks and zero-delay timers that are due run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Answers the roll call's question whether its day is a school day, after letting the send reach it:
 * open, or closed for `closedFor` ("Sunday"). The days asked, so that a test can check which day that was.
 */
export async function answerSchoolDay(closedFor: string | null = null): Promise<(string | null)[]> {
  await settle();
  const asked = fakes.http.match((request) => new URL(request.urlWithParams).pathname.endsWith('/Admin/GetSchoolDay'));
  const days = asked.map((request) => new URL(request.request.urlWithParams).searchParams.get('Day'));
  asked.forEach((request, index) => {
    const open: SchoolDay = { Day: days[index] ?? '', School_Day: closedFor === null, Reason: closedFor };
    request.flush(open);
  });
  await settle();
  return days;
}
