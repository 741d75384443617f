/*
 * Stands in for the device, the network and the keyboard in tests. Code under test registers its
 * handlers through the overridden methods, and a test then fires them by calling `pressBack`,
 * `comeToForeground` or `change`. Handlers run synchronously inside those calls, so work they
 * start asynchronously may still be pending on return.
 */
import { Injectable } from '@angular/core';
import { type BackSource, Device } from '../platform/device';
import { KeyboardState } from '../platform/keyboard-state';
import { NetworkStatus } from '../platform/network-status';

/** Records what start-up asked of the device; `pressBack` plays the hardware back button. */
@Injectable()
export class FakeDevice extends Device {
  /**
   * Holds calls in the order they were made, so a test can check the start-up sequence. Playing an
   * event through `pressBack` or `comeToForeground` adds nothing here.
   */
  readonly calls: string[] = [];
  private backHandler: ((source: BackSource) => void) | undefined;
  private foregroundHandler: (() => void) | undefined;

  override async ready(): Promise<void> {
    this.calls.push('ready');
  }

  override requestPermissions(permissions: readonly string[]): void {
    // The list is flattened into the entry: `['a', 'b']` is recorded as `requestPermissions:a,b`,
    // and an empty list leaves the text ending in the colon.
    this.calls.push(`requestPermissions:${permissions.join(',')}`);
  }

  override setDefaultStatusBarStyle(): void {
    this.calls.push('setDefaultStatusBarStyle');
  }

  override hideSplashScreen(): void {
    this.calls.push('hideSplashScreen');
  }

  override onBackButton(handler: (source: BackSource) => void): void {
    this.calls.push('onBackButton');
    // One handler is held, so a second registration replaces the first.
    this.backHandler = handler;
  }

  override onForeground(handler: () => void): void {
    this.calls.push('onForeground');
    this.foregroundHandler = handler;
  }

  comeToForeground(): void {
    this.foregroundHandler?.();
  }

  override exitApp(): void {
    this.calls.push('exitApp');
  }

  pressBack(source: BackSource = 'device'): void {
    this.backHandler?.(source);
  }
}

/** A network whose type and changes the test sets. */
@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  type = 'wifi';
  private listener: ((connected: boolean) => void) | undefined;

  override async connectionType(): Promise<string> {
    return this.type;
  }

  override onChange(listener: (connected: boolean) => void): void {
    this.listener = listener;
  }

  change(connected: boolean): void {
    // Leaves `type` as it was; a test that needs both to agree sets `type` itself.
    this.listener?.(connected);
  }
}

/** A keyboard the test opens and closes with `change`. */
@Injectable()
export class FakeKeyboardState extends KeyboardState {
  private readonly listeners = new Set<(open: boolean) => void>();

  override watch(listener: (open: boolean) => void): () => void {
    // A set holds a function once: watching twice with the same one gives a single call per
    // change, and either returned function ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(open: boolean): void {
    this.listeners.forEach((listener) => listener(open));
  }
}
