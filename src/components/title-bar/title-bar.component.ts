import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../platform/back-button.component';
import { TOOLBAR_TEXT } from '../../shared/toolbar-text';

/**
 * What the title bar's start offers: the side menu, the way back, or the way back when pushed and the
 * side menu when shown as a root.
 */
export type TitleBarStart = 'menu' | 'back' | 'back-or-menu';

/**
 * The title bar of a screen: its heading and the button at its start. Its host is Ionic's own header,
 * since Ionic shows the back button, and lays out the page, only for a header that is the page's child.
 */
@Component({
  selector: 'ion-header[appTitleBar]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, BackButton, IonTitle],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        @if (start() !== 'menu') {
          <ion-back-button [attr.aria-label]="toolbar.back" />
        }
        @if (start() !== 'back') {
          <ion-menu-button [class.when-root]="start() === 'back-or-menu'" [attr.aria-label]="toolbar.menu" />
        }
      </ion-buttons>
      <ion-title [class.ion-text-center]="centred()">{{ heading() }}</ion-title>
    </ion-toolbar>
  `,
})
export class TitleBarComponent {
  protected readonly toolbar = TOOLBAR_TEXT;
  readonly heading = input.required<string>();
  readonly start = input<TitleBarStart>('menu');
  readonly centred = input(false, { transform: booleanAttribute });

  constructor() {
    defineCustomElement();
  }
}
