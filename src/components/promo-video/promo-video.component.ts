import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { APP_SETTINGS } from '../../providers/settings/app-settings';

/**
 * The embedded player of the promotional video. Only the installation's checked setting (https, or
 * http on a loopback address) is trusted as a frame address; the "empty" variant is a player with no
 * address, a blank area.
 */
@Component({
  selector: 'app-promo-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (address(); as src) {
      <iframe
        [src]="src"
        [title]="text.video"
        allow="autoplay; fullscreen; picture-in-picture; encrypted-media; accelerometer; gyroscope"
        allowfullscreen
        sandbox="allow-scripts allow-same-origin allow-presentation"
      ></iframe>
    } @else {
      <iframe [title]="text.emptySlide" sandbox="" aria-hidden="true" tabindex="-1"></iframe>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class PromoVideoComponent {
  readonly text = {
    video: $localize`Promotional video`,
    emptySlide: $localize`Empty slide`,
  };
  readonly empty = input(false);

  private readonly trustedVideo: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(
    inject(APP_SETTINGS).promoVideoUrl,
  );

  protected readonly address = computed(() => (this.empty() ? undefined : this.trustedVideo));
}
