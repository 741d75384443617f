import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { ScreenRead } from './screen-read';

/** Pull to refresh: reads again and lets go once the answer came. Place it first in `ion-content`. */
@Component({
  selector: 'app-read-refresher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  // Both carry the slot: the content places its fixed children, and the refresher checks its own.
  host: { slot: 'fixed' },
  template: `<ion-refresher slot="fixed" (ionRefresh)="refresh($event)"><ion-refresher-content /></ion-refresher>`,
})
export class ReadRefresherComponent {
  readonly reads = input.required<readonly ScreenRead<unknown>[]>();

  async refresh(event: Event): Promise<void> {
    await Promise.all(this.reads().map((read) => read.load()));
    await (event.target as HTMLIonRefresherElement).complete();
  }
}
