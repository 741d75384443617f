import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../platform/back-button.component';

/**
 * What the title bar's start offers: the side menu, the way back, or the way back when pushed and the
 * side menu when shown as a root.
 */
export type TitleBarStart = 'menu' | 'back' | 'back-or-menu';

/** The title bar of a screen: its title and the button at its start. */
@Component({
  selector: 'app-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, BackButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (start() !== 'menu') {
            <ion-back-button aria-label="Back" />
          }
          @if (start() !== 'back') {
            <ion-menu-button [class.when-root]="start() === 'back-or-menu'" aria-label="Menu" />
          }
        </ion-buttons>
        <ion-title [class.ion-text-center]="centred()">{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a child of the page as far as layout goes.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class TitleBarComponent {
  readonly title = input.required<string>();
  readonly start = input<TitleBarStart>('menu');
  readonly centred = input(false, { transform: booleanAttribute });
}
