/*
 * Renders a card listing roll calls handed in by the parent, with a button that only emits an
 * event. The component sends nothing and removes nothing: the parent does the sending, reports it
 * through `sending`, and passes a new `calls` array when the list changes. The title and the lines
 * are both computed from that array, so they cannot disagree about it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { WaitingRollCall } from '../../providers/attendance-outbox/roll-calls';
import { formatDate } from '../../shared/dates';

/** The roll calls kept on the phone until the server accepts them, and "Send now". Shows nothing when none wait. */
@Component({
  selector: 'app-waiting-roll-calls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonList, IonItem, IonLabel, IonButton],
  template: `
    @if (lines().length) {
      <ion-card class="waiting-roll-calls">
        <ion-card-header>
          <ion-card-title>{{ title() }}</ion-card-title>
        </ion-card-header>
        <ion-list>
          @for (line of lines(); track line.id) {
            <ion-item>
              <ion-label>
                <h3>{{ line.label }}</h3>
                <p>{{ line.detail }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
        <ion-button class="ion-margin" expand="block" [disabled]="sending()" (click)="sendNow.emit()">
          {{ sendNowText }}
        </ion-button>
      </ion-card>
    }
  `,
})
export class WaitingRollCallsComponent {
  readonly calls = input.required<readonly WaitingRollCall[]>();
  /**
   * While true the button is disabled, so a second press cannot emit during a send.
   */
  readonly sending = input(false);
  readonly sendNow = output();
  protected readonly sendNowText = $localize`Send now`;

  protected readonly title = computed(() => {
    const count = this.calls().length;
    return count === 1
      ? $localize`1 roll call saved on this phone, not yet sent`
      : $localize`${count}:count: roll calls saved on this phone, not yet sent`;
  });
  protected readonly lines = computed(() =>
    this.calls().map((call) => ({
      id: `${call.key} ${call.takenAt}`,
      label: call.label,
      detail: $localize`taken ${formatDate(new Date(call.takenAt), 'd/M/yyyy h:mm a')}:taken:, ${
        call.rows.length === 1 ? $localize`1 record` : $localize`${call.rows.length}:count: records`
      }:records:`,
    })),
  );
}
