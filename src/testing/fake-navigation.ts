/*
 * Replaces real navigation in tests with a log of requests and two pieces of state the test sets
 * up beforehand. Requests to show a screen or close a modal are logged unconditionally, while
 * `back` and `backToHome` consult that state, and log and answer true only when there is something
 * to leave.
 */
import { Injectable } from '@angular/core';
import type { ScreenName } from '../platform/screen-names';
import type { ModalInputs, ModalScreen } from '../platform/modal-inputs';
import { Navigation, type ScreenProps } from '../platform/navigation';

export type NavigationCall =
  | { kind: 'setRoot' | 'setContentRoot'; screen: ScreenName }
  | { kind: 'push'; screen: ScreenName; props?: ScreenProps }
  | { kind: 'openModal'; screen: ScreenName; props: ScreenProps }
  | { kind: 'closeModal' | 'back' | 'backToHome' };

/**
 * Records every navigation request in order; `back()` finds `pushed` screens to leave, `backToHome()`
 * finds the dashboard replaced while `awayFromHome`.
 */
@Injectable()
export class FakeNavigation extends Navigation {
  readonly calls: NavigationCall[] = [];
  /**
   * Set by the test; `push` logs its call without raising this count.
   */
  pushed = 0;
  awayFromHome = false;

  override async setRoot(screen: ScreenName): Promise<void> {
    this.calls.push({ kind: 'setRoot', screen });
  }

  override async setContentRoot(screen: ScreenName): Promise<void> {
    this.calls.push({ kind: 'setContentRoot', screen });
  }

  override async push(screen: ScreenName, props?: ScreenProps): Promise<void> {
    this.calls.push({ kind: 'push', screen, props });
  }

  override async openModal<Screen extends ModalScreen>(screen: Screen, inputs: ModalInputs[Screen]): Promise<void> {
    // The inputs are logged under `props`, as the same object the caller passed, so a later change
    // to it shows in the log.
    this.calls.push({ kind: 'openModal', screen, props: inputs });
  }

  override async closeModal(): Promise<void> {
    this.calls.push({ kind: 'closeModal' });
  }

  override async back(): Promise<boolean> {
    if (this.pushed === 0) {
      return false;
    }
    // With `pushed` at 1, the first call lowers it to 0, logs one `back` and answers true; a
    // second call answers false and logs nothing.
    this.pushed -= 1;
    this.calls.push({ kind: 'back' });
    return true;
  }

  override async backToHome(): Promise<boolean> {
    if (!this.awayFromHome) {
      return false;
    }
    // Cleared so that a repeated call finds the dashboard already showing and answers false.
    this.awayFromHome = false;
    this.calls.push({ kind: 'backToHome' });
    return true;
  }

  override preload(): void {
    // Loading code changes nothing a test can see.
  }
}
