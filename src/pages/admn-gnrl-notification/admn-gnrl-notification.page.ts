import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NotificationPeriodComponent } from '../../components/notification-period/notification-period.component';
import { Clock } from '../../platform/clock';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { SessionStore } from '../../platform/session-store';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { firstFailure } from '../../providers/rest-admin-notifications/notification-checks';
import { FormWriteKey, NotificationSender } from '../../providers/rest-admin-notifications/notification-sender';
import { RestAdminNotificationsProvider } from '../../providers/rest-admin-notifications/rest-admin-notifications.provider';
import { RestVehicleProvider } from '../../providers/rest-vehicle/rest-vehicle.provider';
import { latestPickerDate, utcCalendarDate } from '../../shared/picker-dates';
import { type Categories, generalNotificationChecks } from './general-notification-checks';
import { BackButton } from '../../platform/back-button.component';

/** A notification to whole categories of people, with the description texted to each of them. */
@Component({
  selector: 'app-admn-gnrl-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonCheckbox,
    IonInput,
    IonCard,
    IonTextarea,
    IonButton,
    NotificationPeriodComponent,
  ],
  templateUrl: './admn-gnrl-notification.page.html',
})
export class AdmnGnrlNotificationPage {
  private readonly notifications = inject(RestAdminNotificationsProvider);
  private readonly vehicle = inject(RestVehicleProvider);
  private readonly sender = inject(NotificationSender);
  private readonly session = inject(SessionStore);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly auth = inject(AuthenticationProvider);

  readonly Teaching_Staff = signal(false);
  readonly non_Teaching_Staff = signal(false);
  readonly parentStud = signal(false);
  readonly frmDate = signal<string | undefined>(undefined);
  readonly toDate = signal<string | undefined>(undefined);
  readonly nSub = signal<string | undefined>(undefined);
  readonly nDescription = signal<string | undefined>(undefined);
  readonly sending = signal(false);

  private readonly frmMinDate = inject(Clock).now();
  readonly earliestDate = utcCalendarDate(this.frmMinDate);
  readonly latestDate = latestPickerDate(this.frmMinDate);

  private readonly UsrName = this.session.read('userName');
  private readonly academicYear = this.session.read('AcademicYear');
  private readonly writeKey = new FormWriteKey();

  async postGnrlNotification(): Promise<void> {
    if (this.sending()) {
      return;
    }
    const boxes: Categories = {
      teachingStaff: this.Teaching_Staff(),
      nonTeachingStaff: this.non_Teaching_Staff(),
      parentStud: this.parentStud(),
    };
    const form = {
      ...boxes,
      from: this.frmDate(),
      to: this.toDate(),
      subject: this.nSub(),
      description: this.nDescription(),
    };
    const failure = firstFailure(generalNotificationChecks(form));
    if (failure) {
      void this.overlays.alert(failure);
      return;
    }
    this.sending.set(true);
    const [academicYear, enteredBy] = await Promise.all([this.academicYear, this.UsrName]);
    const content = {
      from: form.from as string,
      to: form.to as string,
      subject: form.subject as string,
      description: form.description as string,
      enteredBy,
    };
    const key = this.writeKey.for({ academicYear, boxes, content });
    const accepted = await this.sender.post(() =>
      this.notifications.postGnrlNotification(
        academicYear,
        boxes.teachingStaff,
        boxes.nonTeachingStaff,
        boxes.parentStud,
        content,
        key,
      ),
    );
    this.sending.set(false);
    if (!accepted) {
      return;
    }
    void this.textCategories(boxes, content.description);
    await this.navigation.setContentRoot(this.auth.isHoi() ? 'HoiDashboardPage' : 'AdminDashboardPage');
  }

  /** Texts the description to every number of each ticked category; one alert at the end for what failed. */
  private async textCategories(boxes: Categories, description: string): Promise<void> {
    const lookups: Promise<(string | null | undefined)[]>[] = [];
    if (boxes.teachingStaff) {
      lookups.push(this.notifications.getTeachStaffPhoneNo().then((list) => list.map((r) => r.Staff_MobileNo)));
    }
    if (boxes.nonTeachingStaff) {
      lookups.push(this.notifications.getNonTeachStaffPhoneNo().then((list) => list.map((r) => r.staff_MobileNo)));
    }
    if (boxes.parentStud) {
      lookups.push(this.notifications.getStudPhoneNo().then((list) => list.map((r) => r.alias_Phone_No)));
    }
    const outcomes = await Promise.allSettled(
      lookups.map(async (lookup) => {
        const numbers = (await lookup).filter((mobileNo): mobileNo is string => !!mobileNo);
        const sent = await Promise.allSettled(numbers.map((mobileNo) => this.vehicle.sendSms(description, mobileNo)));
        return sent.filter((result) => result.status === 'rejected').length;
      }),
    );
    const failedLookups = outcomes.filter((outcome) => outcome.status === 'rejected').length;
    const failedSms = outcomes.reduce((sum, outcome) => sum + (outcome.status === 'fulfilled' ? outcome.value : 0), 0);
    if (failedLookups || failedSms) {
      void this.overlays.alert({
        title: 'Some SMS were not sent',
        message: unsentMessage(failedSms, failedLookups),
        buttons: ['ok'],
      });
    }
  }
}

function unsentMessage(failedSms: number, failedLookups: number): string {
  const parts = [];
  if (failedSms) {
    parts.push(`${failedSms} SMS could not be sent.`);
  }
  if (failedLookups) {
    parts.push(`The numbers of ${failedLookups} ${failedLookups === 1 ? 'group' : 'groups'} could not be fetched.`);
  }
  return parts.join(' ');
}
