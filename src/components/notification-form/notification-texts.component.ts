import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MAX_DESCRIPTION, MAX_SUBJECT } from '../../shared/text-limits';

/**
 * The subject and description fields of a notification form, each stopping at its bound with a
 * counter. The host owns both texts and checks them; an untouched field stays undefined, a cleared
 * one is empty.
 */
@Component({
  selector: 'app-notification-texts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonTextarea],
  templateUrl: './notification-texts.component.html',
})
export class NotificationTextsComponent {
  readonly text = {
    enterSubject: $localize`Enter Subject`,
    subject: $localize`Notification Subject:`,
    description: $localize`Notification Description:`,
  };
  readonly subject = model<string | undefined>();
  readonly description = model<string | undefined>();
  readonly descriptionPlaceholder = input<string>();
  /** The general notification puts the subject in its list and the description in a card of its own. */
  readonly part = input<'subject' | 'description' | 'both'>('both');
  readonly subjectMax = input(MAX_SUBJECT);
  readonly descriptionMax = input(MAX_DESCRIPTION);
  /** How many SMS each recipient gets; nothing is said before anything is typed. */
  readonly smsCount = input(0);

  protected readonly smsNote = computed(() => {
    const count = this.smsCount();
    return count ? $localize`Texted as ${count}:count: SMS` : undefined;
  });
}
