import type { Overlays } from '../../platform/overlays';

/**
 * The distinct numbers a send to many has texted: a family with two children, or a teacher who is
 * also a parent, is one number and is counted once.
 */
export class NumbersReached {
  private readonly numbers = new Set<string>();

  add(mobileNo: string): void {
    this.numbers.add(mobileNo);
  }

  /** One short line for the sender once the texts are answered; nothing when none went. */
  tell(overlays: Overlays): void {
    const count = this.numbers.size;
    if (count > 0) {
      void overlays.toast({
        message: count === 1 ? $localize`SMS sent to 1 number` : $localize`SMS sent to ${count}:count: numbers`,
        duration: 3000,
        position: 'bottom',
      });
    }
  }
}
