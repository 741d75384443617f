/*
 * Checks that pull to refresh waits for the slowest of its reads, using one read the test answers
 * by hand and one that answers at once.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestPlatform } from '../../testing/test-platform';
import { ReadRefresherComponent } from './read-refresher.component';
import { ScreenRead } from './screen-read';

describe('ReadRefresherComponent', () => {
  it('reads every list again and lets go of the pull only once all have answered', async () => {
    setUpTestPlatform();
    const fixture = TestBed.createComponent(ReadRefresherComponent);
    let answer!: (list: string[]) => void;
    // The resolver is captured only when the read starts, so answer may be called only after
    // refresh has run.
    const slow = new ScreenRead('the slow list', () => new Promise<string[]>((resolve) => (answer = resolve)));
    const quick = new ScreenRead('the quick list', async () => ['a']);
    fixture.componentRef.setInput('reads', [slow, quick]);
    const complete = vi.fn(async () => undefined);

    const refreshed = fixture.componentInstance.refresh({ target: { complete } } as unknown as Event);
    // Gives pending promise callbacks a turn, so an early release of the pull would show up in the
    // next check.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    answer(['b']);
    await refreshed;
    expect(complete).toHaveBeenCalledTimes(1);
    expect([slow.value(), quick.value()]).toEqual([['b'], ['a']]);
    expect(fixture.nativeElement.getAttribute('slot')).toBe('fixed');
  });
});
