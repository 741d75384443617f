import { Injectable, inject } from '@angular/core';
import { Overlays } from '../platform/overlays';
import { SessionStore } from '../platform/session-store';
import { ExpiredSends } from '../providers/server-access/expired-sends';
import { loginFailureText } from '../providers/server-access/failure-text';
import { ServerAccess } from '../providers/server-access/server-access.service';

const FIRST_MESSAGE = $localize`Your session has expired. Log in again to go on where you left off.`;

/**
 * The login dialog over the screen whose session expired. Only the same user carries on there, so
 * nothing that user typed is lost; anybody else starts from the login screen.
 */
const SEND_NOW = $localize`Send now`;

@Injectable({ providedIn: 'root' })
export class SessionRenewal {
  private readonly server = inject(ServerAccess);
  private readonly overlays = inject(Overlays);
  private readonly session = inject(SessionStore);
  private readonly stopped = inject(ExpiredSends);

  /** True once signed in again as the user of the expired session; false for Cancel or anybody else. */
  async renew(): Promise<boolean> {
    const [userId, userType] = await Promise.all([this.session.read('id'), this.session.read('userName')]);
    const sameUser = (userName: string) => userId !== null && userName.trim() === userId.trim();
    let message = FIRST_MESSAGE;
    for (;;) {
      const typed = await this.overlays.credentials({
        title: $localize`Log in again`,
        message,
        userName: userId ?? '',
      });
      if (!typed || !sameUser(typed.userName)) {
        this.stopped.take();
        return false;
      }
      try {
        const token = await this.server.requestToken(typed.userName.trim(), typed.password, 'password');
        this.server.signIn(token);
        if (token.User_Type_Name === userType) {
          return true;
        }
        // The account's role changed meanwhile: its menus no longer fit, so this token is given back.
        this.server.signOut();
        this.stopped.take();
        return false;
      } catch (error) {
        message = loginFailureText(error);
      }
    }
  }

  /** The screen under the dialog kept its form; this says what of it the server has not taken yet. */
  async offerStoppedSends(): Promise<void> {
    for (const { what, sendAgain } of this.stopped.take()) {
      const pressed = await this.overlays.alert({
        title: $localize`Not sent yet`,
        message: $localize`${what}:what: was not sent yet: the session had expired before the server took it.`,
        buttons: [$localize`Later`, SEND_NOW],
      });
      if (pressed === SEND_NOW) {
        void sendAgain();
      }
    }
  }
}
