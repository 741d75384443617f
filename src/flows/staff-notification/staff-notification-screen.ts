/*
 * Sends one notification to a staff category and texts it to the members switched on in its list.
 * Construction starts the read of the list, whose records flow into tStaffList, where each gains a
 * checked flag that the switches change. Sending hands the checks, the post and a way to repeat
 * the whole attempt to the inherited send; only when that returns a content do the SMS, the change
 * of screen and the toast follow. A subclass supplies the list, the audience, the SMS wording and
 * the durations.
 */
import { Directive, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import {
  type FormCheck,
  type NotificationForm,
  periodAndTextChecks,
} from '../../providers/rest-admin-notifications/notification-checks';
import type { GroupAudience, StaffRecord } from '../../providers/rest-admin-notifications/notification-records';
import { type PersonRow, checkedRecords, withChecked } from '../../shared/person-row';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { NotificationFormScreen } from '../notification-form/notification-form-screen';
import { NotificationTextsComponent } from '../../components/notification-form/notification-texts.component';
import { NotificationPeriodComponent } from '../../components/notification-period/notification-period.component';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** What the shared template of the staff notification screens uses. */
export const STAFF_NOTIFICATION_IMPORTS = [
  TitleBarComponent,
  ReadFailureComponent,

  IonContent,
  IonCard,
  IonCardHeader,
  IonLabel,
  IonItem,
  IonCheckbox,
  IonToggle,
  IonButton,
  NotificationPeriodComponent,
  NotificationTextsComponent,
];

/** The checks of "Send Details", in the order they run: there is no check that anybody is selected. */
export function staffNotificationChecks(form: NotificationForm): FormCheck[] {
  // Equal dates pass, so a notification may cover a single day, such as 2026-12-24 to 2026-12-24.
  return periodAndTextChecks(form, { datesMessage: $localize`To Add details`, refuseEqualDates: false });
}

/**
 * The one design of the teaching and the non-teaching staff notification screens: the period, the
 * texts, and every member of the category with a switch. Each screen names its list and its texts.
 */
@Directive()
export abstract class StaffNotificationScreen extends NotificationFormScreen {
  readonly text = {
    period: $localize`Notification Period`,
    selectAll: $localize`Select All`,
    send: $localize`Send Details`,
  };
  abstract readonly title: string;
  abstract readonly descriptionPlaceholder: string;
  protected abstract readonly toWhom: GroupAudience;
  protected abstract readonly loadingMs: number;
  protected abstract readonly toastMs: number;
  /**
   * Runs while the base constructor is still at work, so it must not use a field the subclass
   * declares: those are not yet set.
   */
  protected abstract readStaff(): Promise<StaffRecord[]>;
  protected abstract smsText(staff: StaffRecord, subject: string, description: string): string;

  readonly staff = new ScreenRead($localize`the staff list`, () => this.readStaff());
  /**
   * A new list from the read replaces the rows and with them any switches changed by hand; until a
   * list is there, this stays undefined.
   */
  readonly tStaffList = linkedSignal<PersonRow<StaffRecord>[] | undefined>(() =>
    // A row is selected only when the server sent the boolean true in its flag member.
    this.staff.value()?.map((record) => ({ record, checked: record.staff_Landline === true })),
  );
  readonly selectStaff = signal(false);

  constructor() {
    super();
    void this.staff.load();
  }

  /** The longest name in the list makes the longest SMS. */
  protected override smsTextOf(subject: string, description: string): string {
    // Measured with an empty first name, so there is a text to count even with no list. An
    // implementation of smsText must therefore cope with a record that holds nothing else.
    const nobody = this.smsText({ staff_FirstName: '' }, subject, description);
    return (this.tStaffList() ?? [])
      .map((row) => this.smsText(row.record, subject, description))
      .reduce((longest, text) => (text.length > longest.length ? text : longest), nobody);
  }

  ionViewDidEnter(): void {
    void this.overlays.loading({ text: $localize`Please wait...`, spinner: 'crescent', duration: this.loadingMs });
  }

  selectAllStaff(selected: boolean): void {
    this.selectStaff.set(selected);
    // Copies the rows instead of changing them in place, because a signal tells its readers only
    // of a new value.
    this.tStaffList.update((rows) => rows?.map((row) => ({ ...row, checked: selected })));
  }

  setSelected(index: number, selected: boolean): void {
    this.tStaffList.update((rows) => rows && withChecked(rows, index, selected));
  }

  async postGrpNotification(): Promise<void> {
    // Taken before the first await, so a switch changed while the post is under way does not alter
    // who is texted.
    const selected = checkedRecords(this.tStaffList() ?? []);
    // The 0 stands where the class screen passes its class ids: a staff category has none.
    const content = await this.send(
      staffNotificationChecks,
      (academicYear, content) =>
        this.notifications.postGrpNotification(
          academicYear,
          this.toWhom,
          0,
          content,
          this.writeKey.for({ academicYear, content }),
        ),
      () => this.postGrpNotification(),
    );
    if (!content) {
      return;
    }
    // Not awaited: the screen changes without waiting for the SMS to be answered.
    this.sender.textEach(
      selected.map((staff) => ({
        firstName: staff.staff_FirstName,
        id: staff.staff_Id,
        mobileNo: staff.staff_MobileNo,
        text: this.smsText(staff, content.subject, content.description),
      })),
      this.toastMs,
    );
    await this.navigation.setContentRoot('AdminGrpNotificationToPage');
    void this.overlays.toast({ message: $localize`Send Notification Success `, duration: 1000, position: 'bottom' });
  }
}
