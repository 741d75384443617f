import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ScreenName } from '../../app/screen-names';
import type { IconName } from '../../platform/icons';
import { IonicNavigation } from '../../platform/navigation';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { ServerAccess } from '../../providers/server-access/server-access.service';

export interface MenuEntry {
  title: string;
  page: ScreenName;
  icon: IconName;
}

/** The side-menu frame: the role's menu beside the content stack. */
@Component({
  selector: 'app-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonFooter,
    IonButton,
    IonNav,
  ],
  templateUrl: './menu.page.html',
})
export class MenuPage {
  private readonly auth = inject(AuthenticationProvider);
  private readonly navigation = inject(IonicNavigation);
  private readonly server = inject(ServerAccess);
  private readonly content = viewChild.required(IonNav);

  readonly pages = signal<MenuEntry[]>([]);

  async ionViewWillEnter(): Promise<void> {
    this.navigation.attachContent(this.content());
    this.pages.set([{ title: 'Dashboard', page: 'AdminDashboardPage', icon: 'home' }]);
    await this.navigation.setContentRoot('AdminDashboardPage');
  }

  openPage(page: ScreenName): Promise<void> {
    return this.navigation.setContentRoot(page);
  }

  async logout(): Promise<void> {
    this.auth.logout();
    this.server.signOut();
    await this.navigation.setRoot('LoginComponent');
  }
}
