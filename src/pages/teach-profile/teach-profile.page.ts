/*
 * Loads the staff profile on entry and turns each record of the reply into four groups of label
 * and value rows for the summary cards. The reply is held in one ScreenRead; the cards are
 * computed from it, and the four detail methods pass the same value on through openWithProfile. A
 * modal therefore gets the whole reply, not just the record whose card was clicked.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ProfileCardComponent } from '../../components/profile-card/profile-card.component';
import { Navigation } from '../../platform/navigation';
import { SessionStore } from '../../platform/session-store';
import { RestTeachingStaffProvider } from '../../providers/rest-teaching-staff/rest-teaching-staff.provider';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { displayValue } from '../../shared/display-value';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** The teacher's own record in four summary cards, each opening its details. */
@Component({
  selector: 'app-teach-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonContent, ProfileCardComponent, ReadFailureComponent],
  templateUrl: './teach-profile.page.html',
})
export class TeachProfilePage {
  readonly text = {
    title: $localize`Profile`,
    personal: $localize`Personal Information`,
    docs: $localize`professional / Docs`,
    bank: $localize`Bank Details`,
    address: $localize`Address Details`,
    viewMore: $localize`View More`,
    viewDetails: $localize`View Details`,
  };
  private readonly staff = inject(RestTeachingStaffProvider);
  private readonly navigation = inject(Navigation);
  /**
   * One read per page instance; the loader awaits this promise, so the request can't go out before
   * the id is known.
   */
  private readonly staffId = inject(SessionStore).read('id');

  /** The last reply received; none until the first. */
  readonly staff_Profile = new ScreenRead($localize`the profile`, async () =>
    this.staff.getStaffProfile(await this.staffId),
  );

  /**
   * Follows the reply by itself. With no value yet the list is empty; a reply of two records gives
   * two entries and so eight cards. The address group has a single row, the others two.
   */
  readonly cards = computed(() =>
    (this.staff_Profile.value() ?? []).map((record) => ({
      personal: [
        { label: $localize`Staff ID :`, value: displayValue(record.staff_Id) },
        { label: $localize`Name :`, value: displayValue(record.staff_FirstName) },
      ],
      docs: [
        { label: $localize`Designation :`, value: displayValue(record.designation) },
        { label: $localize`PAN :`, value: displayValue(record.pan_Card_No) },
      ],
      bank: [
        { label: $localize`Bank Name :`, value: displayValue(record.bank_Name) },
        { label: $localize`A/c Number :`, value: displayValue(record.bank_Account_No) },
      ],
      address: [{ label: $localize`Communication Address :`, value: displayValue(record.communication_Address_Line1) }],
    })),
  );

  /**
   * Starts the read and returns at once, without a wait or an indicator of its own.
   */
  ionViewWillEnter(): void {
    void this.staff_Profile.load();
  }

  personalInfo(): Promise<void> {
    return this.openWithProfile('StaffPersonalInfoModalPage');
  }

  profDocsInfo(): Promise<void> {
    return this.openWithProfile('ProfDocsInfoModalPage');
  }

  bankInfo(): Promise<void> {
    return this.openWithProfile('StaffProfileBankModalPage');
  }

  addressInfo(): Promise<void> {
    return this.openWithProfile('StaffAdrsModalPage');
  }

  /**
   * The union limits callers to the four detail screens, which all take their records under the
   * name data. A screen with another input name would need its own call.
   */
  private openWithProfile(
    screen: 'StaffPersonalInfoModalPage' | 'ProfDocsInfoModalPage' | 'StaffProfileBankModalPage' | 'StaffAdrsModalPage',
  ): Promise<void> {
    // Before the first reply the modal is opened with an empty list instead of an absent value.
    return this.navigation.openModal(screen, { data: this.staff_Profile.value() ?? [] });
  }
}
