import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { ScreenRead } from './screen-read';

/**
 * A failed read where its reply belongs: what happened and, unless it was refused, a Retry button;
 * a reply from the phone's copy says when it was read, with Retry for a fresh one.
 */
@Component({
  selector: 'app-read-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @if (read().status() === 'failed') {
      <div class="read-failure ion-padding ion-text-center" role="alert">
        <p>{{ read().failure() }}</p>
        @if (read().retryable()) {
          <ion-button fill="outline" (click)="read().load()">{{ text.retry }}</ion-button>
        }
      </div>
    } @else if (read().keptNote()) {
      <div class="kept-list ion-padding-horizontal" role="status">
        <p>{{ read().keptNote() }}</p>
        <ion-button fill="clear" size="small" (click)="read().load()">{{ text.retry }}</ion-button>
      </div>
    }
  `,
})
export class ReadFailureComponent {
  readonly text = {
    retry: $localize`Retry`,
  };
  readonly read = input.required<ScreenRead<unknown>>();
}
