/*
 * Shows the school's videos as cards, read from the server through a ScreenRead that holds the
 * list for the template. Entering the page starts the read, and the failure component is among the
 * imports for a read that goes wrong.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { PromoVideoComponent } from '../../components/promo-video/promo-video.component';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { RestVideoBlogProvider } from '../../providers/rest-video-blog/rest-video-blog.provider';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** The school's videos: each plays the promotional video above its own title. */
@Component({
  selector: 'app-video-blog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, ReadFailureComponent, IonContent, IonCard, IonCardContent, PromoVideoComponent],
  templateUrl: './video-blog.page.html',
  styles: `
    .video-list {
      height: 100%;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
    .video-title {
      color: var(--app-text-color);
    }
  `,
})
export class VideoBlogPage {
  readonly text = {
    title: $localize`Video Blog`,
    videos: $localize`Videos`,
  };
  private readonly videos = inject(RestVideoBlogProvider);

  /** The last list received; none until a reply. */
  readonly yuTbUrl = new ScreenRead($localize`the video list`, () => this.videos.getVideos());

  /**
   * Ionic calls this on every entry, including a return to a page it kept alive, so the list is
   * read anew each time; a constructor would run once per instance. The promise is not awaited, so
   * the transition does not wait for the server.
   */
  ionViewWillEnter(): void {
    void this.yuTbUrl.load();
  }
}
