import { EnvironmentInjector, Injectable, InjectionToken, Type, inject, runInInjectionContext } from '@angular/core';
import type { ModalInputs, ModalScreen } from './modal-inputs';
import type { ScreenName } from './screen-names';
import { lazyController } from './lazy-controller';
import { whenUserActs } from './when-user-acts';

export type ScreenProps = Record<string, unknown>;

export interface ScreenEntry {
  /** Loads the screen's code; every screen but the login screen and the frame loads on first use. */
  load(): Promise<Type<unknown>>;
  /** Entry guard, run in an injection context: false drops the request and the current screen stays. */
  canEnter?(): boolean;
}

export const SCREENS = new InjectionToken<Readonly<Record<ScreenName, ScreenEntry>>>('Screens');

/** The part of an ion-nav stack the navigation drives. */
export interface NavStack {
  setRoot(component: Type<unknown>, props?: ScreenProps): Promise<boolean>;
  push(component: Type<unknown>, props?: ScreenProps): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

/**
 * Two stacks: the root stack (the login screen, then the side-menu frame) and the frame's content
 * stack. Detail screens open as modal screens over both.
 */
export abstract class Navigation {
  abstract setRoot(screen: ScreenName): Promise<void>;
  /** Empties the content stack and shows a new instance of the screen, with the menu button. */
  abstract setContentRoot(screen: ScreenName): Promise<void>;
  /** Shows the screen on top of the content stack, with a back arrow. */
  abstract push(screen: ScreenName, props?: ScreenProps): Promise<void>;
  abstract openModal<Screen extends ModalScreen>(screen: Screen, inputs: ModalInputs[Screen]): Promise<void>;
  abstract closeModal(): Promise<void>;
  /** Fetches a screen's code ahead of showing it; a failure is left for the showing to meet. */
  abstract preload(screen: ScreenName): void;
  /** Closes the open side menu, or else leaves the pushed screen; false when neither was there. */
  abstract back(): Promise<boolean>;
  /**
   * Shows the frame's first screen (the dashboard) again when another screen has replaced it; false
   * when it is showing already.
   */
  abstract backToHome(): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class IonicNavigation extends Navigation {
  private readonly screens = inject(SCREENS);
  private readonly injector = inject(EnvironmentInjector);
  // Modal screens open from screens past the login, so the first tap is early enough to fetch them.
  private readonly modals = lazyController(
    () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
    whenUserActs,
  );
  private rootStack: NavStack | undefined;
  private contentStack: NavStack | undefined;
  /** The first content root of the frame, and the one showing now. */
  private home: ScreenName | undefined;
  private contentRoot: ScreenName | undefined;

  attachRoot(stack: NavStack): void {
    this.rootStack = stack;
  }

  attachContent(stack: NavStack | undefined): void {
    this.contentStack = stack;
    this.home = undefined;
    this.contentRoot = undefined;
  }

  override async setRoot(screen: ScreenName): Promise<void> {
    const component = await this.enter(screen);
    if (component && this.rootStack) {
      this.contentStack = undefined;
      await this.rootStack.setRoot(component);
    }
  }

  override async setContentRoot(screen: ScreenName): Promise<void> {
    const component = await this.enter(screen);
    if (component && this.contentStack) {
      this.home ??= screen;
      this.contentRoot = screen;
      await this.contentStack.setRoot(component);
    }
  }

  override async push(screen: ScreenName, props?: ScreenProps): Promise<void> {
    const component = await this.enter(screen);
    if (component && this.contentStack) {
      await this.contentStack.push(component, props);
    }
  }

  override async openModal<Screen extends ModalScreen>(screen: Screen, inputs: ModalInputs[Screen]): Promise<void> {
    const component = await this.enter(screen);
    if (component) {
      const modals = await this.modals();
      const modal = await modals.create({ component, componentProps: inputs });
      await modal.present();
    }
  }

  override async closeModal(): Promise<void> {
    await (await this.modals()).dismiss();
  }

  override async back(): Promise<boolean> {
    const menu = document.querySelector('ion-menu');
    if (menu && (await menu.isOpen())) {
      await menu.close();
      return true;
    }
    if (this.contentStack && (await this.contentStack.canGoBack())) {
      await this.contentStack.pop();
      return true;
    }
    return false;
  }

  override async backToHome(): Promise<boolean> {
    if (this.home === undefined || this.contentRoot === this.home) {
      return false;
    }
    await this.setContentRoot(this.home);
    return true;
  }

  override preload(screen: ScreenName): void {
    this.screens[screen].load().catch(() => undefined);
  }

  private async enter(screen: ScreenName): Promise<Type<unknown> | undefined> {
    const entry = this.screens[screen];
    if (entry.canEnter && !runInInjectionContext(this.injector, () => entry.canEnter?.() ?? true)) {
      return undefined;
    }
    return entry.load();
  }
}
