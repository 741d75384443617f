/*
 * Holds the label and value pairs of a static information page. There is no state, request or
 * input behind it, so what it shows changes only with the code.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DetailRowComponent } from '../../components/detail-screen/detail-row.component';

/** Fixed facts about the application. */
@Component({
  selector: 'app-about-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, DetailRowComponent],
  templateUrl: './about-app.page.html',
  styles: `
    .about-title {
      letter-spacing: 3px;
    }
  `,
})
export class AboutAppPage {
  /**
   * The version and both dates are literals that nothing derives from the build, so they have to
   * be edited here by hand. The const assertion makes the list and its texts read-only to the
   * compiler.
   */
  readonly rows = [
    { label: 'App Name', value: 'Orvendel School' },
    { label: 'Version', value: '1.0.13' },
    { label: 'Developed By', value: 'Pelorin Network Pvt Ltd.' },
    { label: 'Last Updated', value: '13 Dec 2019' },
    { label: 'Release Date', value: '10 Dec 2019' },
  ] as const;
}
