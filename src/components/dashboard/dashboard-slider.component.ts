import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { PromoVideoComponent } from '../promo-video/promo-video.component';
import type { Slide } from './dashboard';

const ADVANCE_MS = 4000;
const TRANSITION_MS = 500;

/**
 * The dashboard's slides: they advance by themselves, the first following the last, with pager dots. A single slide
 * stays in place. Unencapsulated because Swiper styles the elements it creates.
 */
@Component({
  selector: 'app-dashboard-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [PromoVideoComponent],
  template: `
    <div class="swiper dashboard-slider">
      <div class="swiper-wrapper">
        @for (slide of slides(); track $index) {
          <div class="swiper-slide">
            <app-promo-video [empty]="slide === 'empty'" />
          </div>
        }
      </div>
      <div class="swiper-pagination"></div>
    </div>
  `,
  styleUrl: './dashboard-slider.component.scss',
})
export class DashboardSliderComponent {
  readonly slides = input.required<readonly Slide[]>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const several = this.slides().length > 1;
      const swiper = new Swiper(host.querySelector<HTMLElement>('.swiper')!, {
        modules: [Autoplay, Pagination],
        speed: TRANSITION_MS,
        // Two slides are too few for Swiper's loop mode; rewind brings the first after the last
        // without moving the player frames in the page, which would reload the video.
        rewind: several,
        autoplay: several ? { delay: ADVANCE_MS, disableOnInteraction: false } : false,
        pagination: { el: host.querySelector<HTMLElement>('.swiper-pagination')! },
        allowTouchMove: several,
      });
      destroyRef.onDestroy(() => swiper.destroy());
    });
  }
}
