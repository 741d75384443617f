/*
 * Shows a titled card of label and value rows with one link button beneath them. Everything on it,
 * the link's wording included, comes from the parent through inputs, and a press on the link goes
 * back to the parent as an event without data.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

export interface ProfileCardRow {
  /** The label with its colon, as shown: "Student ID :". */
  label: string;
  /**
   * Printed as it stands, so dates, numbers and absent values must be turned into text by whoever
   * builds the row.
   */
  value: string;
}

/** A summary card of a profile: a heading, label and value rows, and a link to the details. */
@Component({
  selector: 'app-profile-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ heading() }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @for (row of rows(); track $index) {
          <p class="profile-row">
            <span class="profile-label">{{ row.label }}</span>
            <span>{{ row.value }}</span>
          </p>
        }
        <ion-button fill="clear" class="profile-link" (click)="opened.emit()">{{ link() }}</ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .profile-row {
      display: flex;
      gap: 8px;
      margin-bottom: 6px;
      color: var(--app-text-color);
    }
    .profile-label {
      flex: 0 0 auto;
      font-weight: 600;
    }
    .profile-link {
      min-height: 44px;
      margin: 4px 0 0;
      text-transform: uppercase;
    }
  `,
})
export class ProfileCardComponent {
  readonly heading = input.required<string>();
  /**
   * Rows appear in array order and are tracked by position, so two rows may carry the same label.
   */
  readonly rows = input.required<readonly ProfileCardRow[]>();
  readonly link = input.required<string>();
  /**
   * Carries no payload; the parent has to know which profile the card stands for and what to open.
   */
  readonly opened = output<void>();
}
