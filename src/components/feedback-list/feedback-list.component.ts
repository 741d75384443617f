/*
 * Draws feedback records as full-width list items and reports a tap to the parent. The parent
 * supplies the records and picks which member heads each entry; the component holds no state of
 * its own.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import type { FeedbackRecord } from '../../shared/feedback-record';
import { formatServerDate } from '../../shared/dates';

/** The entries of a feedback inbox in the order received; tapping one hands its record back. */
@Component({
  selector: 'app-feedback-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonNote],
  template: `
    <ion-list lines="full">
      @for (record of records(); track $index) {
        <ion-item button [detail]="false" (click)="opened.emit(record)">
          <ion-label>
            <h2>{{ record[heading()] }}</h2>
            <p>{{ record.feedback_Subject }}</p>
          </ion-label>
          <ion-note slot="end" class="sent-at">{{ sentAt(record) }}</ion-note>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .sent-at {
      align-self: flex-start;
      margin-top: 12px;
      font-size: 0.75rem;
      color: var(--app-quiet-text-color);
    }
  `,
})
export class FeedbackListComponent {
  /**
   * Entries are tracked by position, so the records need no unique id, and a new array reuses the
   * existing items in place.
   */
  readonly records = input.required<readonly FeedbackRecord[]>();
  /** The member shown as each entry's first line. */
  readonly heading = input.required<'from_ID' | 'student_Name'>();
  /**
   * Emits the very object from the list, so the parent can use it without a lookup.
   */
  readonly opened = output<FeedbackRecord>();

  protected sentAt(record: FeedbackRecord): string {
    // Day and month are not padded and the clock has twelve hours: 14:05 on 5 March 2027 reads as
    // 5/3/2027 2:05 with its half-day marker.
    return formatServerDate(record.feedBack_Date, 'd/M/yyyy h:mm a');
  }
}
