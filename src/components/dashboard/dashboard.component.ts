/*
 * Lays out a role's dashboard from three inputs and carries out the action of an opened tile. The
 * hosting screen supplies title, slides and tiles; `open()` passes the tile's action on to
 * navigation or to the overlays. The component keeps no changing state of its own.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { type Slide, type Tile, type TileCell, titleCase } from './dashboard';
import { DashboardSliderComponent } from './dashboard-slider.component';

import { TitleBarComponent } from '../title-bar/title-bar.component';

/** The layout every role's dashboard shares: header, slider and a grid of tiles, three to a row. */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonContent, IonGrid, IonRow, IonCol, IonIcon, IonBadge, DashboardSliderComponent],
  // The screen that hosts this layout is the page; the layout fills it as Ionic's header and content expect.
  host: { class: 'ion-page' },
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.scss',
})
export class DashboardComponent {
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);

  readonly title = input.required<string>();
  readonly slides = input.required<readonly Slide[]>();
  /**
   * The host groups the cells into rows; nothing here splits or fills them.
   */
  readonly rows = input.required<readonly (readonly TileCell[])[]>();

  /**
   * A template reaches only members of its class, so the imported function is held as a field.
   */
  protected readonly titleCase = titleCase;

  waitingText(count: number): string {
    return $localize`${count}:count: waiting`;
  }

  /**
   * The action kinds carry no tag, so the key present decides. The last branch relies on toast
   * being the only kind left: another kind added to `TileAction` would fail to compile there.
   */
  async open(tile: Tile): Promise<void> {
    const action = tile.action;
    if (!action) {
      return;
    }
    if ('replace' in action) {
      await this.navigation.setContentRoot(action.replace);
    } else if ('push' in action) {
      await this.navigation.push(action.push);
    } else {
      await this.overlays.toast(action.toast);
    }
  }
}
