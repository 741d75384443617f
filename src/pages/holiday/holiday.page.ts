import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { type HolidayRecord, RestHolidayProvider } from '../../providers/rest-holiday/rest-holiday.provider';
import { onReply } from '../../providers/server-access/on-reply';
import { displayValue } from '../../shared/display-value';
import { formatServerDate } from '../../shared/dates';

/** The school's holidays, one row each; a row opens its details. */
@Component({
  selector: 'app-holiday',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  templateUrl: './holiday.page.html',
  styleUrl: './holiday.page.scss',
})
export class HolidayPage {
  private readonly holidays = inject(RestHolidayProvider);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

  /** The last list received; none until a reply, which differs from an empty list. */
  readonly GetHolidays = signal<HolidayRecord[] | undefined>(undefined);

  readonly rows = computed(() =>
    this.GetHolidays()?.map((record) => ({
      record,
      type: displayValue(record.types_Of_Holiday),
      description: displayValue(record.description),
      date: formatServerDate(record.from_Date, 'dd/MM/yyyy'),
    })),
  );

  ionViewWillEnter(): void {
    // The indicator stays its full time, whatever the reply does.
    void this.overlays.loading({ text: 'please wait ...', spinner: 'crescent', duration: 2000 });
    onReply(this.holidays.getHolidayList(), (list) => this.GetHolidays.set(Array.isArray(list) ? list : undefined));
  }

  openModal(h: HolidayRecord): Promise<void> {
    return this.navigation.openModal('HoldyModalPage', { h });
  }
}
