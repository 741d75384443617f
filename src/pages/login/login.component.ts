import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { LanguageChoiceComponent } from '../../components/language-choice/language-choice.component';
import { KeyboardState } from '../../platform/keyboard-state';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { SendGuard } from '../../platform/send-guard';
import { SessionStore } from '../../platform/session-store';
import { outboxOnDemand } from '../../providers/attendance-outbox/outbox-on-demand';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { failureText, loginFailureText } from '../../providers/server-access/failure-text';
import { ServerAccess, type TokenReply } from '../../providers/server-access/server-access.service';
import { LoginModel } from './login.model';
import { LoginService } from '../../providers/login/login.service';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonInput, IonButton, IonFooter, LanguageChoiceComponent],
  providers: [LoginService],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent {
  private readonly loginService = inject(LoginService);
  private readonly auth = inject(AuthenticationProvider);
  private readonly server = inject(ServerAccess);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly outbox = outboxOnDemand();

  readonly model = signal(new LoginModel());
  readonly passwordType = signal<'password' | 'text'>('password');
  readonly passwordIcon = signal<'eye-off' | 'eye'>('eye-off');
  readonly text = {
    logo: $localize`Logo`,
    userName: $localize`UserName`,
    password: $localize`Password`,
    showPassword: $localize`Show password`,
    hidePassword: $localize`Hide password`,
    login: $localize`Login`,
    forgotPassword: $localize`Forgot Password`,
    poweredBy: $localize`Powered By:`,
  };
  /** A login or reminder request is on its way: a second press would send another. */
  private readonly guard = new SendGuard();
  readonly busy = this.guard.busy;
  /** The reminder's confirmation is still up: another press would send a second code over it. */
  readonly reminderShown = signal(false);
  /** The footer gives way to the keyboard, which would otherwise push it over the Login button. */
  readonly keyboardOpen = signal(false);

  constructor() {
    const stopWatching = inject(KeyboardState).watch((open) => this.keyboardOpen.set(open));
    inject(DestroyRef).onDestroy(stopWatching);
  }

  /** Blanks around the id (phone keyboards add one after a word, a paste may bring more) are no part of it. */
  private userName(): string {
    return this.model().userName.trim();
  }

  typed(field: 'userName' | 'password', value: string | null | undefined): void {
    this.model()[field] = value ?? '';
  }

  /** Enter in a field, or Login: the browser's own submission would load the page again. */
  submit(event: Event): void {
    event.preventDefault();
    void this.loginUser();
  }

  async loginUser(): Promise<void> {
    await this.guard.run(async () => {
      const form = this.model();
      const userName = this.userName();
      const reply = this.loginService.login(userName, form.password, form.grant_type);
      void this.session.write('id', userName);
      // The frame's code arrives while the server checks the password.
      this.navigation.preload('MenuPage');
      let token: TokenReply;
      try {
        token = await reply;
      } catch (error) {
        await this.overlays.toast({ message: loginFailureText(error), duration: 3000, position: 'bottom' });
        return;
      }
      await this.onLoginSuccessful(token);
    });
  }

  async onLoginSuccessful(token: TokenReply): Promise<void> {
    const accepted = this.auth.login(token.User_Type_Name);
    void this.session.write('userName', token.User_Type_Name);
    if (await accepted) {
      // The password has done its job; the screen is about to go, and nothing keeps a copy.
      this.model().password = '';
      this.server.signIn(token);
      // Roll calls this user took while the server was out of reach go now.
      this.outbox((outbox) => outbox.signedIn());
      await this.navigation.setRoot('MenuPage');
    } else {
      await this.overlays.toast({ message: $localize`Login failed`, duration: 3000, position: 'middle' });
    }
  }

  async forgotPsd(): Promise<void> {
    if (this.reminderShown()) {
      return;
    }
    await this.guard.run(async () => {
      const userName = this.userName();
      if (userName === '') {
        await this.overlays.toast({
          message: $localize`Please Enter User Name`,
          duration: 2500,
          position: 'middle',
          centered: true,
          closeButton: true,
        });
        return;
      }
      try {
        await this.loginService.sendSignInCode(userName);
      } catch (error) {
        await this.overlays.toast({
          message: $localize`The reminder was not sent. ${failureText(error, $localize`the reminder`)}:reason:`,
          duration: 3000,
          position: 'bottom',
        });
        return;
      }
      this.reminderShown.set(true);
      void this.overlays
        .toastUntilGone({
          message: $localize`SMS Sent to the registered Mobile Number for ${userName}:userName:`,
          position: 'middle',
          closeButton: $localize`OK`,
        })
        .then(() => this.reminderShown.set(false));
    });
  }

  hideShowPassword(): void {
    const shown = this.passwordType() === 'text';
    this.passwordType.set(shown ? 'password' : 'text');
    this.passwordIcon.set(shown ? 'eye-off' : 'eye');
  }
}
