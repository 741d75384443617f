/*
 * Holds the frame a user works in after login: the role's entries beside an inner IonNav that
 * shows the chosen screen. On entry the page hands that IonNav to the navigation, lets roleMenu
 * choose the menu and opens its dashboard. For a role that asks for it, a server lookup runs
 * alongside and may add the roll call entry later. Taps replace the content root; logout drops the
 * user's state before leaving for the login screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageChoiceComponent } from '../../components/language-choice/language-choice.component';
import type { ScreenName } from '../../platform/screen-names';
import { IonicNavigation, Navigation } from '../../platform/navigation';
import { TabDrafts } from '../../platform/tab-drafts';
import { type LanguageCode, OWN_NAMES } from '../../platform/language';
import { Overlays } from '../../platform/overlays';
import { registerIcons } from '../../platform/icons';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { ServerAccess } from '../../providers/server-access/server-access.service';
import { type MenuEntry, roleMenu, withClassRollCall } from './role-menus';
import { RestClassTeacherProvider } from '../../providers/rest-class-teacher/rest-class-teacher.provider';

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
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonNav,
    LanguageChoiceComponent,
  ],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
})
export class MenuPage {
  private readonly auth = inject(AuthenticationProvider);
  private readonly navigation = inject(Navigation);
  private readonly ionicNavigation = inject(IonicNavigation);
  private readonly server = inject(ServerAccess);
  private readonly drafts = inject(TabDrafts);
  private readonly overlays = inject(Overlays);
  readonly text = {
    menu: $localize`Menu`,
    logout: $localize`Logout`,
    languageTitle: $localize`Change the language?`,
    // The :language: after the expression names the placeholder for translations and is not part
    // of the displayed text.
    languageMessage: (name: string) =>
      $localize`The app opens again in ${name}:language:, and you log in again. A roll call or a notification you have started is kept.`,
    cancel: $localize`Cancel`,
    change: $localize`Change`,
  };
  /**
   * A required query throws when read before the view exists, so the constructor must not touch
   * it.
   */
  private readonly content = viewChild.required(IonNav);

  private readonly classTeacher = inject(RestClassTeacherProvider);

  /**
   * Holds the role's entries without the roll call and stays empty until a role is recognised.
   */
  private readonly rolePages = signal<readonly MenuEntry[]>([]);
  /**
   * The roll call is added on reading and not stored in rolePages, so it cannot be inserted twice
   * when the page is entered again.
   */
  readonly pages = computed(() =>
    this.classTeacher.offered() ? withClassRollCall(this.rolePages()) : this.rolePages(),
  );

  constructor() {
    // Every screen that draws an icon by name opens inside the frame; the login screen draws none.
    registerIcons();
  }

  /**
   * The stack is attached before setContentRoot asks for a screen in it. If no role says yes, the
   * method ends with the stack attached, the list unchanged and no screen opened.
   */
  async ionViewWillEnter(): Promise<void> {
    this.ionicNavigation.attachContent(this.content());
    const menu = roleMenu(this.auth);
    if (!menu) {
      return;
    }
    this.rolePages.set(menu.pages);
    if (menu.asksForClassRollCall) {
      // Not awaited, so a slow or unanswered lookup does not hold back the dashboard.
      void this.classTeacher.checkOffered();
    }
    await this.navigation.setContentRoot(menu.dashboard);
  }

  /**
   * There is no check for the screen already shown, so tapping its entry opens it anew. The
   * non-teaching menu depends on this, as several of its entries name the same dashboard.
   */
  openPage(page: ScreenName): Promise<void> {
    return this.navigation.setContentRoot(page);
  }

  /**
   * The token lives in memory only, so the reload into another language signs the user out: they
   * are told first, and may stay. The drafts live in the tab, so they come back after the next login.
   */
  readonly confirmLanguage = async (code: LanguageCode): Promise<boolean> => {
    const { languageTitle, languageMessage, cancel, change } = this.text;
    const pressed = await this.overlays.alert({
      title: languageTitle,
      message: languageMessage(OWN_NAMES[code]),
      buttons: [cancel, change],
    });
    // The alert answers with the label of the pressed button, so it is compared with the same
    // translated text that was passed in. Cancel and a missing answer both give false.
    return pressed === change;
  };

  /**
   * Login state, server access and drafts are dropped before the login screen becomes the root, so
   * the next user does not start with them. A language change, in contrast, keeps the drafts.
   */
  async logout(): Promise<void> {
    this.auth.logout();
    this.server.signOut();
    this.drafts.clear();
    await this.navigation.setRoot('LoginComponent');
  }
}
