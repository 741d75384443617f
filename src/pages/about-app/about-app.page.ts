/*
 * Supplies a static page with facts about the application as pairs of label and value. The labels
 * go through $localize, while the values are plain strings and read the same in every language.
 * Nothing is fetched or computed, so a fact changes only by editing its row.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DetailRowComponent } from '../../components/detail-screen/detail-row.component';
import { TOOLBAR_TEXT } from '../../shared/toolbar-text';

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
  readonly text = {
    title: $localize`About`,
  };
  readonly toolbar = TOOLBAR_TEXT;
  /**
   * The const assertion makes the list and its rows readonly to the compiler, so code that tries
   * to assign a fact does not build.
   */
  readonly rows = [
    { label: $localize`App Name`, value: 'Orvendel School' },
    { label: $localize`Version`, value: '1.0.13' },
    { label: $localize`Developed By`, value: 'Pelorin Network Pvt Ltd.' },
    { label: $localize`Last Updated`, value: '13 Dec 2019' },
    { label: $localize`Release Date`, value: '10 Dec 2019' },
  ] as const;
}
