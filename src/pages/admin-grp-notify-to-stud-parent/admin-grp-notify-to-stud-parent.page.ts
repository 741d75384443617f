import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ClassCascade } from '../../components/class-cascade/class-cascade';
import { ClassCascadeComponent } from '../../components/class-cascade/class-cascade.component';
import { NotificationPeriodComponent } from '../../components/notification-period/notification-period.component';
import { Clock } from '../../platform/clock';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { SessionStore } from '../../platform/session-store';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { firstFailure } from '../../providers/rest-admin-notifications/notification-checks';
import type { NotificationStudent } from '../../providers/rest-admin-notifications/notification-records';
import { FormWriteKey, NotificationSender } from '../../providers/rest-admin-notifications/notification-sender';
import { RestAdminNotificationsProvider } from '../../providers/rest-admin-notifications/rest-admin-notifications.provider';
import { latestPickerDate, utcCalendarDate } from '../../shared/picker-dates';
import { classNotificationChecks } from './class-notification-checks';
import { BackButton } from '../../platform/back-button.component';

/** A notification to one class, texted to the families of the students switched on. */
@Component({
  selector: 'app-admin-grp-notify-to-stud-parent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonButton,
    ClassCascadeComponent,
    NotificationPeriodComponent,
  ],
  templateUrl: './admin-grp-notify-to-stud-parent.page.html',
})
export class AdminGrpNotifyToStudParentPage {
  private readonly notifications = inject(RestAdminNotificationsProvider);
  private readonly sender = inject(NotificationSender);
  private readonly session = inject(SessionStore);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly auth = inject(AuthenticationProvider);

  readonly cascade = new ClassCascade<NotificationStudent>(
    {
      streams: () => this.notifications.getStudStream(),
      media: (stream) => this.notifications.getStudMedium(stream),
      standards: (stream, medium) => this.notifications.getStudStandard(stream, medium),
      sections: (stream, medium, standard) => this.notifications.getStudSection(stream, medium, standard),
      students: (stream, medium, standard, section) =>
        this.notifications.getStudents(stream, medium, standard, section),
    },
    // A fresh list keeps the flags as the server sent them.
    (student) => student.other === true,
  );
  readonly frmDate = signal<string | undefined>(undefined);
  readonly toDate = signal<string | undefined>(undefined);
  readonly nSub = signal<string | undefined>(undefined);
  readonly nDescription = signal<string | undefined>(undefined);
  readonly selectStud = signal(false);
  readonly sending = signal(false);

  private readonly frmMinDate = inject(Clock).now();
  readonly earliestDate = utcCalendarDate(this.frmMinDate);
  readonly latestDate = latestPickerDate(this.frmMinDate);

  private readonly UsrName = this.session.read('userName');
  private readonly academicYear = this.session.read('AcademicYear');
  private readonly writeKey = new FormWriteKey();

  ionViewWillEnter(): void {
    this.cascade.loadStreams();
  }

  selectAllStudents(selected: boolean): void {
    this.selectStud.set(selected);
    this.cascade.setAllSelected(selected);
  }

  async postGrpNotification(): Promise<void> {
    if (this.sending()) {
      return;
    }
    const cascade = this.cascade;
    const form = {
      sectionId: cascade.sectionId(),
      from: this.frmDate(),
      to: this.toDate(),
      subject: this.nSub(),
      description: this.nDescription(),
    };
    const failure = firstFailure(classNotificationChecks(form));
    if (failure) {
      void this.overlays.alert(failure);
      return;
    }
    this.sending.set(true);
    const [academicYear, enteredBy] = await Promise.all([this.academicYear, this.UsrName]);
    // The section check passed, so every level above it is chosen too.
    const classIds = [cascade.streamId(), cascade.mediumId(), cascade.standardId(), form.sectionId] as [
      string,
      string,
      string,
      string,
    ];
    const content = {
      from: form.from as string,
      to: form.to as string,
      subject: form.subject as string,
      description: form.description as string,
      enteredBy,
    };
    const students = cascade.selectedStudents();
    const key = this.writeKey.for({ academicYear, classIds, content });
    const accepted = await this.sender.post(() =>
      this.notifications.postGrpNotification(academicYear, 'Student', classIds, content, key),
    );
    this.sending.set(false);
    if (!accepted) {
      return;
    }
    this.sender.textEach(
      students.map((student) => ({
        firstName: student.student_FirstName,
        mobileNo: student.alias_Phone_No,
        text: `${content.subject},  ${content.description}`,
      })),
      700,
    );
    await this.navigation.setContentRoot(this.auth.isTeaching() ? 'TeachPage' : 'AdminNotificationPage');
    void this.overlays.toast({ message: 'Send Notification Success ', duration: 1000, position: 'bottom' });
  }
}
