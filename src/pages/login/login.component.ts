import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { SessionStore } from '../../platform/session-store';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { ServerAccess, type TokenReply } from '../../providers/server-access/server-access.service';
import { LoginModel } from './login.model';
import { LoginService } from './login.service';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonItem, IonInput, IonButton],
  providers: [LoginService],
  templateUrl: './login.component.html',
})
export class LoginComponent {
  private readonly loginService = inject(LoginService);
  private readonly auth = inject(AuthenticationProvider);
  private readonly server = inject(ServerAccess);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);

  readonly model = signal(new LoginModel());

  async loginUser(): Promise<void> {
    const { userName, password, grant_type } = this.model();
    const reply = this.loginService.login(userName, password, grant_type);
    void this.session.write('id', userName);
    let token: TokenReply;
    try {
      token = await reply;
    } catch {
      await this.overlays.toast({ message: 'Please Verify Your Credentials', duration: 3000, position: 'bottom' });
      return;
    }
    await this.onLoginSuccessful(token);
  }

  async onLoginSuccessful(token: TokenReply): Promise<void> {
    const accepted = this.auth.login(token.User_Type_Name);
    void this.session.write('userName', token.User_Type_Name);
    if (await accepted) {
      this.server.signIn(token);
      await this.navigation.setRoot('MenuPage');
    } else {
      await this.overlays.toast({ message: 'Login failed', duration: 3000, position: 'middle' });
    }
  }
}
