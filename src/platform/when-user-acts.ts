const FIRST_ACTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs `work` once, at the user's first tap, key or focus on the page: for what only a press on the
 * first screen needs, which a screen left untouched then never loads.
 */
export function whenUserActs(work: () => void): void {
  const act = () => {
    for (const type of FIRST_ACTS) {
      removeEventListener(type, act, true);
    }
    work();
  };
  for (const type of FIRST_ACTS) {
    addEventListener(type, act, { capture: true, passive: true });
  }
}
