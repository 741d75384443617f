/*
 * Shows one address as an Ionic card, purely from its inputs. AddressCardsComponent creates two of
 * these per record and passes the same phone to both, or undefined when it was given no numbers.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';

/** An address on a card of its own: a heading, its lines, and a telephone number when given. */
@Component({
  selector: 'app-address-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ heading() }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @for (line of lines(); track $index) {
          <p class="address-line">{{ line }}</p>
        }
        @if (phone() !== undefined) {
          <p class="address-line">
            <ion-icon name="call" [attr.aria-label]="text.telephone" />
            {{ phone() }}
          </p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .address-line {
      /* An empty member still takes its line. */
      min-height: 1.5em;
      color: var(--app-text-color);
    }
    ion-icon {
      vertical-align: middle;
    }
  `,
})
export class AddressCardComponent {
  /**
   * The telephone icon has no visible text, so this label is what a screen reader announces for
   * it.
   */
  readonly text = {
    telephone: $localize`Telephone`,
  };
  readonly heading = input.required<string>();
  /**
   * Lines are tracked by position, so equal or empty ones may repeat within an address.
   */
  readonly lines = input.required<readonly string[]>();
  /**
   * Only undefined leaves the telephone line out; an empty string still shows the icon with
   * nothing after it.
   */
  readonly phone = input<string>();
}
