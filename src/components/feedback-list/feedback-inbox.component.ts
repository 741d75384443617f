import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ReadFailureComponent } from '../read-status/read-failure.component';
import { ReadRefresherComponent } from '../read-status/read-refresher.component';
import type { ScreenRead } from '../read-status/screen-read';
import type { FeedbackRecord } from '../../shared/feedback-record';
import { FeedbackListComponent } from './feedback-list.component';
import { TitleBarComponent } from '../title-bar/title-bar.component';

/** The screen every feedback inbox shares: its read's list with pull to refresh; tapping an entry hands it back. */
@Component({
  selector: 'app-feedback-inbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonContent, ReadFailureComponent, ReadRefresherComponent, FeedbackListComponent],
  // The screen that hosts this layout is the page; the layout fills it as Ionic's header and content expect.
  host: { class: 'ion-page' },
  templateUrl: './feedback-inbox.component.html',
})
export class FeedbackInboxComponent {
  protected readonly title = $localize`Feed Back`;
  readonly read = input.required<ScreenRead<FeedbackRecord[]>>();
  /** The member shown as each entry's first line. */
  readonly heading = input.required<'from_ID' | 'student_Name'>();
  readonly opened = output<FeedbackRecord>();
}
