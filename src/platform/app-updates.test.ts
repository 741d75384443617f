/*
 * Tests how AppUpdates reacts to service worker events, using subjects in place of the worker's
 * streams and a mock in place of the page reload. The helper configures the injector, sets the
 * answer to the alert and starts watching, so a test just emits events and looks at the alerts and
 * reloads.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type UnrecoverableStateEvent, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { FakeOverlays } from '../testing/fake-overlays';
import { AppUpdates, BROKEN_COPY_ALERT, NEW_VERSION_ALERT, RELOAD_PAGE } from './app-updates';
import { Overlays } from './overlays';
import { fakes } from '../testing/test-platform';

const version = { hash: 'a' };
const READY: VersionEvent = { type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'b' } };
const DETECTED: VersionEvent = { type: 'VERSION_DETECTED', version: { hash: 'b' } };

/**
 * The answer is the text of the button pressed, or undefined for none. It must be set before an
 * event is emitted, as a ready version raises its alert immediately.
 */
function watching(answer: string | undefined, isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const checkForUpdate = vi.fn(async () => false);
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      AppUpdates,
      { provide: SwUpdate, useValue: { isEnabled, versionUpdates, unrecoverable, checkForUpdate } },
      { provide: Overlays, useClass: FakeOverlays },
      { provide: RELOAD_PAGE, useValue: reload },
    ],
  });
  const overlays = fakes.overlays;
  overlays.alertAnswer = () => answer;
  TestBed.inject(AppUpdates).watch();
  return { versionUpdates, unrecoverable, checkForUpdate, reload, overlays };
}

describe('AppUpdates', () => {
  it.each([
    ['Reload', 1],
    ['Later', 0],
    [undefined, 0],
  ])('offers a ready version once; %s reloads %i times', async (answer, reloads) => {
    const { versionUpdates, reload, overlays } = watching(answer);
    versionUpdates.next(DETECTED);
    // A detected version is still being fetched, so nothing is offered until it is ready.
    expect(overlays.alerts).toEqual([]);
    versionUpdates.next(READY);
    await vi.waitFor(() => expect(overlays.alerts).toEqual([NEW_VERSION_ALERT]));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('asks once while its question is open, and again for a later version', async () => {
    const { versionUpdates, overlays } = watching('Later');
    let answer: (text: string) => void = () => undefined;
    // Replaces the fake's alert with one that stays open until the test calls answer, so a second
    // event can arrive while the question is pending.
    overlays.alert = (options) => {
      overlays.alerts.push(options);
      return new Promise((resolve) => (answer = resolve));
    };
    versionUpdates.next(READY);
    versionUpdates.next(READY);
    expect(overlays.alerts).toHaveLength(1);
    answer('Later');
    // Gives offerReload one microtask to resume after the answer and clear its asking flag;
    // otherwise the next event would still be dropped.
    await Promise.resolve();
    versionUpdates.next(READY);
    expect(overlays.alerts).toHaveLength(2);
  });

  it('offers a reload when the copy of the running version broke, and not twice over a new version', async () => {
    const { versionUpdates, unrecoverable, reload, overlays } = watching('Reload');
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'Failed to retrieve hashed resource' });
    // Emitted while the first alert is unanswered, so it is ignored: one alert about the broken
    // copy and one reload, which brings the new version anyway.
    versionUpdates.next(READY);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(overlays.alerts).toEqual([BROKEN_COPY_ALERT]);
  });

  it('looks for a new version when the app comes back to the screen', () => {
    const { checkForUpdate } = watching('Later');
    document.dispatchEvent(new Event('visibilitychange'));
    // Pages watched by earlier tests still listen on this document, but each has its own mock, so
    // the count covers this instance alone.
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  // With isEnabled false, watch returns before subscribing or adding the visibility listener, so
  // coming back to the app triggers no check.
  it('does nothing without a service worker', () => {
    const { checkForUpdate } = watching('Reload', false);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});
