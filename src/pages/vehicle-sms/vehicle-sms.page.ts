import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Navigation } from '../../platform/navigation';
import { type AlertOptions, Overlays } from '../../platform/overlays';
import { SendGuard } from '../../platform/send-guard';
import { RestVehicleProvider, type RiderNumber } from '../../providers/rest-vehicle/rest-vehicle.provider';
import { TextsOnce } from '../../providers/unsent-sms/texts-once';
import { type UnsentSms, reportUnsent, smsFailure } from '../../providers/unsent-sms/unsent-sms';
import { RequestRefused } from '../../providers/server-access/server-access.service';
import { failureText, worthANotice } from '../../providers/server-access/failure-text';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { OKAY } from '../../providers/rest-attendance/attendance-alerts';
import { SmsTexts } from '../../providers/sms-texts/sms-texts';
import { smsPartsNote } from '../../providers/sms-texts/sms-notes';

const NO_NUMBER = $localize`No Number To Send SMS`;
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** What the screen says instead of "Message Send !" when nobody got the message. */
function nobodyTexted(riders: number): string {
  return riders
    ? $localize`Nobody was texted: no student at this stop has a number.`
    : $localize`Nobody was texted: no student boards at this stop.`;
}

interface UnsentRider extends UnsentSms {
  /** Why the SMS failed; none for a rider without a number. */
  readonly error?: unknown;
}

/** The alert of a single rider not texted. */
function unsentRiderAlert(rider: UnsentRider): AlertOptions {
  return rider.error === undefined
    ? { title: NO_NUMBER, message: '', buttons: [OKAY] }
    : {
        title: $localize`Some SMS were not sent`,
        message: $localize`The SMS to ${rider.name}:name: could not be sent. ${unsentAdvice(rider.error)}:advice:`,
        buttons: [OKAY],
      };
}

/** Tells the families of the riders at one stop that the school vehicle has left or arrived. */
@Component({
  selector: 'app-vehicle-sms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitleBarComponent,
    ReadFailureComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonButton,
  ],
  templateUrl: './vehicle-sms.page.html',
})
export class VehicleSmsPage {
  readonly text = {
    title: $localize`Vehicle SMS`,
    headingStart: $localize`Vehicle Arrival and Departure`,
    headingEnd: $localize`SMS`,
    route: $localize`Route Name:`,
    stop: $localize`Route Between Point:`,
    selectOption: $localize`select Option`,
    description: $localize`Description`,
    send: $localize`Send SMS`,
  };
  private readonly vehicles = inject(RestVehicleProvider);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

  /** The choices, in the school's SMS language. */
  readonly messages = inject(SmsTexts).shown<readonly string[]>((texts) => texts.vehicle, []);
  readonly route_Id = signal<string | undefined>(undefined);
  readonly getRouteName = new ScreenRead($localize`the route list`, () => this.vehicles.getRouteName());
  readonly getBetweenPoint = new ScreenRead($localize`the stops of the route`, () =>
    this.vehicles.getRtBetweenPoint(this.route_Id() ?? ''),
  );
  /** Route ids travel as the text of the option value. */
  readonly routeOptions = computed(() =>
    (this.getRouteName.value() ?? []).map((route) => ({ value: String(route.route_Id), label: route.route_Name1 })),
  );
  readonly between_points = signal<string | undefined>(undefined);
  readonly vehicle = signal<string | undefined>(undefined);
  /** How many SMS the chosen text goes out as, in its script. */
  readonly partsNote = computed(() => {
    const text = this.vehicle();
    return text ? smsPartsNote(text) : undefined;
  });
  private readonly guard = new SendGuard();
  readonly sending = this.guard.busy;

  /** Keyed by route, stop, message and number, so a resend is the same SMS to the server. */
  private readonly texts = new TextsOnce();

  ionViewWillEnter(): void {
    void this.getRouteName.load();
  }

  selectedRName(routeId: string): void {
    if (routeId === this.route_Id()) {
      return;
    }
    this.route_Id.set(routeId);
    // A stop of the route before would be sent with this one's riders otherwise.
    this.between_points.set(undefined);
    this.getBetweenPoint.clear();
    void this.getBetweenPoint.load();
  }

  async logForm(): Promise<void> {
    const [routeId, stop, message] = [this.route_Id(), this.between_points(), this.vehicle()];
    if (!routeId || !stop || !message) {
      void this.overlays.alert({
        title: $localize`Please select all details`,
        message: $localize`to send sms`,
        buttons: [OKAY],
      });
      return;
    }
    await this.guard.run(() => this.textStop(routeId, stop, message));
  }

  /** Texts every rider of the stop not yet texted; the form stays for another press unless all were. */
  private async textStop(routeId: string, stop: string, message: string): Promise<void> {
    try {
      const riders = await this.vehicles.getStudentMobileNumber(routeId, stop);
      let unsent = await this.textRiders(riders, [routeId, stop, message]);
      if (unsent.some((rider) => !worthANotice(rider.error))) {
        // The login dialog is up; once logged in again, Send SMS texts the rest.
        return;
      }
      await reportUnsent(this.overlays, unsent, unsentRiderAlert, async () => {
        unsent = await this.textRiders(riders, [routeId, stop, message]);
        return unsent;
      });
      if (unsent.some((rider) => rider.error !== undefined)) {
        // The form stays, so that Send SMS texts the failed again.
        return;
      }
      const nobody = unsent.length === riders.length;
      void this.overlays.toast({
        message: nobody ? nobodyTexted(riders.length) : $localize`Message Send !`,
        duration: nobody ? 3000 : 1000,
        position: 'middle',
      });
      await this.navigation.setContentRoot('AdminDashboardPage');
    } catch (error) {
      // Nothing was sent, and the form stays for another try.
      if (worthANotice(error)) {
        void this.overlays.alert({
          title: $localize`No SMS sent`,
          message: failureText(error, $localize`the number list of the stop`),
          buttons: [OKAY],
        });
      }
    }
  }

  /** Texts every rider with a number not yet texted; answers who is still not texted, and why. */
  private async textRiders(
    riders: readonly RiderNumber[],
    [routeId, stop, message]: readonly [string, string, string],
  ): Promise<UnsentRider[]> {
    const outcomes = await Promise.all(
      riders.map(async ({ student_Id, alias_Phone_No: mobileNo }): Promise<UnsentRider | undefined> => {
        const name = student_Id ?? $localize`A rider`;
        if (!mobileNo) {
          return { name, reason: NO_NUMBER, resendable: false };
        }
        const error = await this.texts.send([routeId, stop, message, mobileNo].join('\n'), (writeKey) =>
          this.vehicles.sendSms(message, mobileNo, writeKey),
        );
        return error === undefined ? undefined : { ...smsFailure(name, error), error };
      }),
    );
    return outcomes.filter((outcome) => outcome !== undefined);
  }
}

/** Refused texts stay refused; lost ones go out with another press. */
function unsentAdvice(failure: unknown): string {
  return failure instanceof RequestRefused
    ? failureText(failure, $localize`the SMS`)
    : $localize`The server could not be reached. Press Send SMS to try again.`;
}
