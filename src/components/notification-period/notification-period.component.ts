import { ChangeDetectionStrategy, Component, computed, inject, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { LanguageChoice, type LanguageCode } from '../../platform/language';
import { formatServerDate } from '../../shared/dates';

type Picker = 'from' | 'to';

/** The picker's month names and order; English keeps the day-month-year wheel it always had. */
const PICKER_LOCALES: Readonly<Record<LanguageCode, string>> = { en: 'en-GB', hi: 'hi-IN', kn: 'kn-IN' };

/**
 * The From and To pickers of a notification form, as year-month-day texts. The To picker appears
 * once a From date is chosen and starts at it; the host owns both values and checks them.
 */
@Component({
  selector: 'app-notification-period',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel, IonButton, IonModal, IonDatetime],
  templateUrl: './notification-period.component.html',
  styleUrl: './notification-period.component.scss',
})
export class NotificationPeriodComponent {
  readonly text = {
    from: $localize`From Date:`,
    to: $localize`To Date:`,
    /** The date's pattern until one is picked. */
    noDate: $localize`DD MMM YYYY`,
    cancel: $localize`Cancel`,
    done: $localize`Done`,
  };
  readonly pickerLocale = PICKER_LOCALES[inject(LanguageChoice).current];
  readonly from = model<string | undefined>();
  readonly to = model<string | undefined>();
  readonly earliest = input.required<string>();
  readonly latest = input.required<string>();
  /** The class notification marks the To date with a calendar icon. */
  readonly toIcon = input(false);

  readonly open = signal<Picker | undefined>(undefined);
  readonly fromText = computed(() => formatServerDate(this.from(), 'dd MMM yyyy'));
  readonly toText = computed(() => formatServerDate(this.to(), 'dd MMM yyyy'));

  choose(picker: Picker, value: string | string[] | null | undefined): void {
    if (typeof value !== 'string') {
      return;
    }
    // The picker answers with a time as well; the form keeps the calendar date only.
    (picker === 'from' ? this.from : this.to).set(value.slice(0, 10));
  }
}
