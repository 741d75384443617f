/*
 * Sends one notification to the ticked categories and then texts its description to their phone
 * numbers. The inherited `send` takes the checks, the post and a repeat of the press as callbacks,
 * and the content it returns is the signal to start texting and to leave the page. The texting is
 * not awaited, so its alerts can come up over the dashboard. The boxes are read once per press,
 * and that one copy feeds the checks, the post, the write key and the number lookups.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NotificationFormScreen } from '../../flows/notification-form/notification-form-screen';
import { NotificationTextsComponent } from '../../components/notification-form/notification-texts.component';
import { NotificationPeriodComponent } from '../../components/notification-period/notification-period.component';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { RestVehicleProvider } from '../../providers/rest-vehicle/rest-vehicle.provider';
import { failureReason, tellingFailure, worthANotice } from '../../providers/server-access/failure-text';
import { NumbersReached } from '../../providers/unsent-sms/numbers-reached';
import { TextsOnce } from '../../providers/unsent-sms/texts-once';
import { OK, type UnsentSms, reportUnsent, smsFailure } from '../../providers/unsent-sms/unsent-sms';
import { type Categories, generalNotificationChecks } from './general-notification-checks';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** A notification to whole categories of people, with the description texted to each of them. */
@Component({
  selector: 'app-admn-gnrl-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitleBarComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonCheckbox,
    IonCard,
    IonButton,
    NotificationPeriodComponent,
    NotificationTextsComponent,
  ],
  templateUrl: './admn-gnrl-notification.page.html',
})
export class AdmnGnrlNotificationPage extends NotificationFormScreen {
  readonly text = {
    title: $localize`General Notification`,
    to: $localize`Notification to`,
    teaching: $localize`Teaching Staff`,
    nonTeaching: $localize`Non Teaching Staff`,
    parents: $localize`Parents / Students`,
    period: $localize`Notification Period`,
    send: $localize`Send Details`,
  };
  protected override readonly draftName = 'AdmnGnrlNotificationPage';
  private readonly vehicle = inject(RestVehicleProvider);
  private readonly auth = inject(AuthenticationProvider);

  readonly Teaching_Staff = signal(false);
  readonly non_Teaching_Staff = signal(false);
  readonly parentStud = signal(false);

  /**
   * Goes with `smsTextOf`, which drops the subject: what it returns has to stay the same text that
   * `textCategories` sends, the bare description.
   */
  protected override readonly subjectTexted = false;
  protected override smsTextOf(_subject: string, description: string): string {
    return description;
  }

  async postGnrlNotification(): Promise<void> {
    // Copied before the first await, so a box switched while the post is under way cannot make the
    // people texted differ from those the notification was posted for.
    const boxes: Categories = {
      teachingStaff: this.Teaching_Staff(),
      nonTeachingStaff: this.non_Teaching_Staff(),
      parentStud: this.parentStud(),
    };
    // The write key is derived from the year, the boxes and the content together, the same values
    // that are posted. The last callback repeats the whole method, so it reads the boxes anew and
    // also covers the texting and the navigation.
    const content = await this.send(
      (form) => generalNotificationChecks({ ...boxes, ...form }),
      (academicYear, content) =>
        this.notifications.postGnrlNotification(
          academicYear,
          boxes.teachingStaff,
          boxes.nonTeachingStaff,
          boxes.parentStud,
          content,
          this.writeKey.for({ academicYear, boxes, content }),
        ),
      () => this.postGnrlNotification(),
    );
    // Without content nobody is texted and the page stays open with what was typed.
    if (!content) {
      return;
    }
    // Not awaited, so a slow number list or SMS does not hold up leaving the page.
    void this.textCategories(boxes, content.description);
    await this.navigation.setContentRoot(this.auth.isHoi() ? 'HoiDashboardPage' : 'AdminDashboardPage');
  }

  /**
   * Texts the description to every number of each ticked category. The number lists carry no names,
   * so one alert at the end lists by number the SMS not sent, with a resend of them under their first
   * write keys; a list that could not be fetched has its own alert.
   */
  private async textCategories(boxes: Categories, description: string): Promise<void> {
    const lookups: Promise<(string | null | undefined)[]>[] = [];
    if (boxes.teachingStaff) {
      // The three lists name their number field differently, so each is reduced to plain numbers
      // here and can be merged below.
      lookups.push(this.notifications.getTeachStaffPhoneNo().then((list) => list.map((r) => r.Staff_MobileNo)));
    }
    if (boxes.nonTeachingStaff) {
      lookups.push(this.notifications.getNonTeachStaffPhoneNo().then((list) => list.map((r) => r.staff_MobileNo)));
    }
    if (boxes.parentStud) {
      lookups.push(this.notifications.getStudPhoneNo().then((list) => list.map((r) => r.alias_Phone_No)));
    }
    // With `allSettled` one failed list does not cost the others their texts: of three ticked
    // groups with one failing, two are texted and one is reported.
    const lists = await Promise.allSettled(lookups);
    // A number on two lists (a teacher who is also a parent) gets the text once.
    const numbers = new Set(
      lists
        .flatMap((list) => (list.status === 'fulfilled' ? list.value : []))
        .filter((mobileNo): mobileNo is string => !!mobileNo),
    );
    // Both live outside `textPending`, so a resend works on the same state as the first run.
    const texts = new TextsOnce();
    const reached = new NumbersReached();
    const textPending = async (): Promise<UnsentSms[]> => {
      const outcomes = await Promise.all(
        [...numbers].map(async (mobileNo, index) => {
          // The index stands for the number. The set is not changed after it is built and keeps
          // its order, so a resend finds the same number under the same index.
          const error = await texts.send(String(index), (writeKey) =>
            this.vehicle.sendSms(description, mobileNo, writeKey),
          );
          if (error === undefined) {
            reached.add(mobileNo);
          }
          // A failure that `worthANotice` turns down is left out of the report, yet its number is
          // not counted as reached.
          return error === undefined || !worthANotice(error) ? [] : [smsFailure(mobileNo, error)];
        }),
      );
      return outcomes.flat();
    };
    const failedLookups = lists.flatMap((list) => (list.status === 'rejected' ? [list.reason as unknown] : []));
    if (failedLookups.length) {
      // Not awaited, so the numbers that were fetched are texted while this alert is still open.
      void this.overlays.alert({
        title: $localize`Some SMS were not sent`,
        message: lookupFailure(failedLookups),
        buttons: [OK],
      });
    }
    const unsent = await textPending();
    reached.tell(this.overlays);
    await reportUnsent(this.overlays, unsent, undefined, textPending);
  }
}

/**
 * Expects at least one failure. One failed list gives the singular sentence, two give "The numbers
 * of 2 groups"; both end with the one reason picked from the failures.
 */
function lookupFailure(failedLookups: readonly unknown[]): string {
  const reason = failureReason(tellingFailure(failedLookups), $localize`the number list`);
  return failedLookups.length === 1
    ? $localize`The numbers of 1 group could not be fetched. ${reason}:reason:`
    : $localize`The numbers of ${failedLookups.length}:count: groups could not be fetched. ${reason}:reason:`;
}
