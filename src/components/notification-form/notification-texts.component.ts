import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';

/**
 * The subject and description fields of a notification form. The host owns both texts and checks
 * them; an untouched field stays undefined, a cleared one is empty.
 */
@Component({
  selector: 'app-notification-texts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonTextarea],
  templateUrl: './notification-texts.component.html',
})
export class NotificationTextsComponent {
  readonly subject = model<string | undefined>();
  readonly description = model<string | undefined>();
  readonly descriptionPlaceholder = input<string>();
  /** The general notification puts the subject in its list and the description in a card of its own. */
  readonly part = input<'subject' | 'description' | 'both'>('both');
}
