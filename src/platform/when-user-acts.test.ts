/*
 * Fires synthetic window events to check which ones start the deferred work, and how often.
 */
import { whenUserActs } from './when-user-acts';

describe('whenUserActs', () => {
  it.each(['pointerdown', 'keydown', 'focusin'])('runs the work once, at the first %s, and never before', (type) => {
    const work = vi.fn();
    whenUserActs(work);
    dispatchEvent(new Event('scroll'));
    expect(work).not.toHaveBeenCalled();
    dispatchEvent(new Event(type));
    // The first act removed all three listeners, so even a repeat of its own type adds no call.
    for (const later of ['pointerdown', 'keydown', 'focusin']) {
      dispatchEvent(new Event(later));
    }
    expect(work).toHaveBeenCalledTimes(1);
  });
});
