/*
 * Loads the student's profile after a fixed wait and turns each record of the reply into three
 * groups of label and value rows. Entering the page raises an indicator and starts a timer; when
 * it fires, the read begins and the indicator goes away. The cards and the detail modals draw on
 * the same ScreenRead value, so they show the same reply.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ProfileCardComponent } from '../../components/profile-card/profile-card.component';
import { Navigation } from '../../platform/navigation';
import { type LoadingHandle, Overlays } from '../../platform/overlays';
import { SessionStore } from '../../platform/session-store';
import { RestStudProfileProvider } from '../../providers/rest-stud-profile/rest-stud-profile.provider';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { displayValue } from '../../shared/display-value';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** The profile is asked for this long after entering, and the indicator shows until then. */
const PROFILE_WAIT_MS = 2000;

/** The student's own record in three summary cards, each opening its details. */
@Component({
  selector: 'app-student-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonContent, ProfileCardComponent, ReadFailureComponent],
  templateUrl: './student-profile.page.html',
})
export class StudentProfilePage {
  readonly text = {
    title: $localize`Profile`,
    personal: $localize`Personal Information`,
    academic: $localize`Academic Information`,
    address: $localize`Address Details`,
    viewMore: $localize`View More`,
    viewDetails: $localize`View Details`,
  };
  private readonly profiles = inject(RestStudProfileProvider);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(SessionStore);
  /**
   * Read once per page instance, id first and academic year second; the loader below unpacks them
   * in that order but passes the year first.
   */
  private readonly sessionValues = Promise.all([this.session.read('id'), this.session.read('AcademicYear')]);

  /** The last reply received; none until the first. */
  readonly studentProfile = new ScreenRead($localize`the profile`, async () => {
    const [studentId, academicYear] = await this.sessionValues;
    return this.profiles.getStudProfile(academicYear, studentId);
  });

  /**
   * Recomputed when the reply changes. Before the first reply the value is absent and the list is
   * empty; a reply with two records gives two entries, which makes six cards.
   */
  readonly cards = computed(() =>
    (this.studentProfile.value() ?? []).map((record) => ({
      personal: [
        { label: $localize`Student ID :`, value: displayValue(record.student_Id) },
        { label: $localize`Name :`, value: displayValue(record.student_Full_Name) },
      ],
      academic: [
        { label: $localize`Admission Number :`, value: displayValue(record.ledgerNumberHS) },
        { label: $localize`Stream Name :`, value: displayValue(record.stream_Name) },
      ],
      address: [{ label: $localize`Communication Address :`, value: displayValue(record.communication_Address_Line1) }],
    })),
  );

  ionViewWillEnter(): void {
    const loading = this.overlays.loading({ text: $localize`Please wait...`, spinner: 'crescent' });
    // The timer starts without awaiting the indicator, so the 2000 ms count from entering the
    // page. The promise is handed on for getProfile to dismiss.
    setTimeout(() => void this.getProfile(loading), PROFILE_WAIT_MS);
  }

  private async getProfile(loading: Promise<LoadingHandle>): Promise<void> {
    // Not awaited on purpose of order: the indicator below is dropped once the read has started,
    // not when the reply is in.
    void this.studentProfile.load();
    // The inner await gets the handle, which may still be pending; the outer one waits for the
    // dismissal.
    await (await loading).dismiss();
  }

  /**
   * Passes the whole list, or an empty one before the first reply. The three detail modals name
   * their input differently (data, academicInfo, addresDetails), and each key must match its
   * modal's spelling.
   */
  personalInfo(): Promise<void> {
    return this.navigation.openModal('StudProfilePersonalInfoModalPage', { data: this.studentProfile.value() ?? [] });
  }

  academicInfo(): Promise<void> {
    return this.navigation.openModal('StudAcademicInfoModalPage', { academicInfo: this.studentProfile.value() ?? [] });
  }

  addressDetails(): Promise<void> {
    return this.navigation.openModal('StudAddressModalPage', { addresDetails: this.studentProfile.value() ?? [] });
  }
}
