/** Runs `work` once the browser is idle (or after a second where it cannot say), off the start's path. */
export function whenIdle(work: () => void): void {
  (globalThis.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 1000)))(work);
}
