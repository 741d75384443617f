import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Whether the on-screen keyboard is up, for screens that make room for it. */
export abstract class KeyboardState {
  /** Calls back on each change until the returned function is called. */
  abstract watch(listener: (open: boolean) => void): () => void;
}

/**
 * A browser's keyboard shrinks the visual viewport and leaves the layout one; a loss of a quarter of
 * the height is more than any toolbar or zoom takes.
 */
export function keyboardCoversViewport(visualHeight: number, layoutHeight: number): boolean {
  return visualHeight < layoutHeight * 0.75;
}

@Injectable()
export class CapacitorKeyboardState extends KeyboardState {
  override watch(listener: (open: boolean) => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const handles = [
        Keyboard.addListener('keyboardWillShow', () => listener(true)),
        Keyboard.addListener('keyboardWillHide', () => listener(false)),
      ];
      return () => handles.forEach((handle) => void handle.then((listening) => listening.remove()));
    }
    const viewport = window.visualViewport;
    if (!viewport) {
      return () => undefined;
    }
    const onResize = () => listener(keyboardCoversViewport(viewport.height, window.innerHeight));
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }
}
