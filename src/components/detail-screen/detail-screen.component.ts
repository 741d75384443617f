import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { IconName } from '../../platform/icons';
import { Navigation } from '../../platform/navigation';

/**
 * The frame of a modal detail screen: a title bar per heading (usually one) with the title centred
 * and a close button at its end that closes the modal, and the projected body below.
 */
@Component({
  selector: 'app-detail-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      @for (title of titles(); track $index) {
        <ion-toolbar color="primary">
          <ion-title class="detail-title">{{ title }}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="detail-close" [attr.aria-label]="text.close" (click)="close()">
              <ion-icon slot="icon-only" [name]="closeIcon()" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ng-content />
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .detail-title {
      text-align: center;
      /* Centred on the whole bar, not on the space the close button leaves. */
      position: absolute;
      inset: 0;
      padding: 0 56px;
      pointer-events: none;
    }
    .detail-close {
      min-width: 44px;
      min-height: 44px;
    }
  `,
})
export class DetailScreenComponent {
  readonly text = {
    close: $localize`Close`,
  };
  private readonly navigation = inject(Navigation);

  /** One title, or one per record for screens that build a title bar per record. */
  readonly heading = input.required<string | readonly string[]>();
  readonly closeIcon = input<IconName>('close');

  protected readonly titles = computed(() => {
    const heading = this.heading();
    return typeof heading === 'string' ? [heading] : heading;
  });

  close(): Promise<void> {
    return this.navigation.closeModal();
  }
}
