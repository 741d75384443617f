/*
 * Checks the attributes of the promotional video's frame in its playing and its empty variant. The
 * render helper creates the component for the wanted variant and hands back its iframe.
 */
import { TestBed } from '@angular/core/testing';
import { PromoVideoComponent } from './promo-video.component';
import { TEST_SETTINGS, setUpTestPlatform } from '../../testing/test-platform';

function render(empty: boolean): HTMLIFrameElement {
  setUpTestPlatform();
  const fixture = TestBed.createComponent(PromoVideoComponent);
  // Set before the first change detection, so the frame is created in the wanted variant at once.
  fixture.componentRef.setInput('empty', empty);
  fixture.detectChanges();
  // The assertion holds because both branches of the template contain an iframe.
  return (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
}

describe('PromoVideoComponent', () => {
  it('plays the configured video in a sandboxed, borderless frame', () => {
    const frame = render(false);
    expect(frame.src).toBe(TEST_SETTINGS.promoVideoUrl);
    expect(frame.getAttribute('allow')).toBe(
      'autoplay; fullscreen; picture-in-picture; encrypted-media; accelerometer; gyroscope',
    );
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.title).not.toBe('');
    expect(getComputedStyle(frame).borderStyle).toBe('none');
  });

  it('holds a player with no address in the empty variant', () => {
    const frame = render(true);
    // The empty branch has no src binding, so the attribute itself must be absent.
    expect(frame.hasAttribute('src')).toBe(false);
  });
});
