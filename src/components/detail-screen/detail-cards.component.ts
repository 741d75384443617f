/*
 * Turns each record into label and value texts through the row specs, then draws one section per
 * record with a card around each row.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { DetailRowComponent } from './detail-row.component';
import { type DetailRowSpec, detailRows } from './detail-rows';

/** One block per record, each of its rows on a card of its own. */
@Component({
  selector: 'app-detail-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, DetailRowComponent],
  template: `
    @for (rows of blocks(); track $index) {
      <section class="detail-block">
        @for (row of rows; track $index) {
          <ion-card>
            <app-detail-row [label]="row.label" [value]="row.value" [bare]="row.bare" />
          </ion-card>
        }
      </section>
    }
  `,
})
export class DetailCardsComponent<T extends object> {
  readonly records = input.required<readonly T[]>();
  readonly rows = input.required<readonly DetailRowSpec<T>[]>();

  /**
   * Reruns only when records or rows change. Two records with three specs give two sections of
   * three cards; no records draw nothing, while empty specs still leave an empty section per
   * record.
   */
  protected readonly blocks = computed(() => this.records().map((record) => detailRows(record, this.rows())));
}
