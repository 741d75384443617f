/*
 * Sends a notification to one class and texts it to the selected students' numbers. The cascade
 * reads stream, medium, standard, section and students, each level asked for with the ids chosen
 * above it, and holds the selection. Sending runs the checks, posts once with the four class ids,
 * and goes on to the SMS and the navigation only when the inherited send returns a content. Which
 * dashboard follows depends on whether the user is teaching staff.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ClassCascade } from '../../components/class-cascade/class-cascade';
import { ClassCascadeComponent } from '../../components/class-cascade/class-cascade.component';
import { NotificationFormScreen } from '../../flows/notification-form/notification-form-screen';
import { NotificationTextsComponent } from '../../components/notification-form/notification-texts.component';
import { NotificationPeriodComponent } from '../../components/notification-period/notification-period.component';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import type { ClassIds, NotificationStudent } from '../../providers/rest-admin-notifications/notification-records';
import { classNotificationChecks } from './class-notification-checks';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** A notification to one class, texted to the families of the students switched on. */
@Component({
  selector: 'app-admin-grp-notify-to-stud-parent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitleBarComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonButton,
    ClassCascadeComponent,
    NotificationPeriodComponent,
    NotificationTextsComponent,
  ],
  templateUrl: './admin-grp-notify-to-stud-parent.page.html',
})
export class AdminGrpNotifyToStudParentPage extends NotificationFormScreen {
  readonly text = {
    title: $localize`Notify to Student`,
    period: $localize`Notification Period`,
    enterDescription: $localize`Enter Description here`,
    selectAll: $localize`Select All`,
    send: $localize`Send Notification`,
  };
  protected override readonly draftName = 'AdminGrpNotifyToStudParentPage';
  private readonly auth = inject(AuthenticationProvider);

  /**
   * The readers are arrow functions, so nothing is requested until the cascade asks for a level.
   * The streams are asked for when the view is entered, the rest as choices are made.
   */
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
  readonly selectStud = signal(false);

  ionViewWillEnter(): void {
    // Runs on each entry to the view, not just at construction as the staff list does.
    void this.cascade.loadStreams();
  }

  selectAllStudents(selected: boolean): void {
    this.selectStud.set(selected);
    this.cascade.setAllSelected(selected);
  }

  async postGrpNotification(): Promise<void> {
    const cascade = this.cascade;
    // Section and students are read before the first await, so the checks and the SMS use the
    // choice as it stood when sending began.
    const sectionId = cascade.sectionId();
    const students = cascade.selectedStudents();
    const content = await this.send(
      (form) => classNotificationChecks({ sectionId, ...form }),
      (academicYear, content) => {
        // The section check passed, so every level above it is chosen too.
        const classIds = [cascade.streamId(), cascade.mediumId(), cascade.standardId(), sectionId] as ClassIds;
        // The class ids belong to the key's input along with year and content, because the same
        // text for another class is another write.
        const key = this.writeKey.for({ academicYear, classIds, content });
        return this.notifications.postGrpNotification(academicYear, 'Student', classIds, content, key);
      },
      () => this.postGrpNotification(),
    );
    // No content means that a check refused the form or the post failed: nobody is texted and the
    // screen stays.
    if (!content) {
      return;
    }
    // Students without a number are passed on as well; the sender reports them instead of texting
    // them. Its work is not awaited, so the screen changes while SMS may still be open.
    this.sender.textEach(
      students.map((student) => ({
        firstName: student.student_FirstName,
        id: student.student_Id,
        mobileNo: student.alias_Phone_No,
        text: `${content.subject},  ${content.description}`,
      })),
      700,
    );
    await this.navigation.setContentRoot(this.auth.isTeaching() ? 'TeachPage' : 'AdminNotificationPage');
    void this.overlays.toast({ message: $localize`Send Notification Success `, duration: 1000, position: 'bottom' });
  }
}
