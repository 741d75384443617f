/*
 * Reads the holiday list each time the screen is entered and shows it as formatted rows.
 * `GetHolidays` holds the state of the read, and `rows` is computed from its value, so a new reply
 * updates the table without further code. The loading indicator runs beside the read and is not
 * connected to it. A row keeps its source record, which is what the detail modal receives.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { type HolidayRecord, RestHolidayProvider } from '../../providers/rest-holiday/rest-holiday.provider';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ReadRefresherComponent } from '../../components/read-status/read-refresher.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { displayValue } from '../../shared/display-value';
import { formatServerDate } from '../../shared/dates';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** The school's holidays, one row each; a row opens its details. */
@Component({
  selector: 'app-holiday',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonContent, ReadFailureComponent, ReadRefresherComponent],
  templateUrl: './holiday.page.html',
  styleUrl: './holiday.page.scss',
})
export class HolidayPage {
  readonly text = {
    title: $localize`Holiday`,
    type: $localize`Holiday Type`,
    subject: $localize`Subject`,
    date: $localize`Date`,
    noData: $localize`No data Foud`,
  };
  private readonly holidays = inject(RestHolidayProvider);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

  /** The last list received; none until a reply, which differs from an empty list. */
  readonly GetHolidays = new ScreenRead($localize`the holiday list`, () => this.holidays.getHolidayList());

  /**
   * Undefined until a list has arrived, and an empty array for an empty list; the table and its
   * "no data" text depend on that difference. The order of the server is kept, and a `from_Date`
   * of 2019-12-25 shows as 25/12/2019.
   */
  readonly rows = computed(() =>
    this.GetHolidays.value()?.map((record) => ({
      record,
      type: displayValue(record.types_Of_Holiday),
      description: displayValue(record.description),
      date: formatServerDate(record.from_Date, 'dd/MM/yyyy'),
    })),
  );

  /**
   * Ionic calls this on every entry, including a return to a page it kept alive, so the list is
   * read again each time.
   */
  ionViewWillEnter(): void {
    // The indicator stays its full time, whatever the reply does.
    void this.overlays.loading({ text: $localize`please wait ...`, spinner: 'crescent', duration: 2000 });
    // Not awaited: success and failure are both read from `GetHolidays`.
    void this.GetHolidays.load();
  }

  /**
   * Passes on the complete record and not the formatted row, because the detail shows members the
   * table leaves out.
   */
  openModal(h: HolidayRecord): Promise<void> {
    return this.navigation.openModal('HoldyModalPage', { h });
  }
}
