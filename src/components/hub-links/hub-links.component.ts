import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { ScreenName } from '../../platform/screen-names';
import type { IconName } from '../../platform/icons';
import { Navigation } from '../../platform/navigation';

/** A row of a hub screen: its icon and label, and the screen it opens on top. */
export interface HubLink {
  label: string;
  icon: IconName;
  screen: ScreenName;
}

/** The rows of a hub screen, one card each; a press opens the row's screen. */
@Component({
  selector: 'app-hub-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonItem, IonIcon, IonLabel],
  templateUrl: './hub-links.component.html',
})
export class HubLinksComponent {
  private readonly navigation = inject(Navigation);

  readonly links = input.required<readonly HubLink[]>();
  /** The attendance hub draws its rows without separator lines. */
  readonly lines = input<'none'>();

  open(link: HubLink): Promise<void> {
    return this.navigation.push(link.screen);
  }
}
