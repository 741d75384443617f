import { Injectable, inject } from '@angular/core';
import { ServerAccess, type TokenReply } from '../server-access/server-access.service';

/**
 * The login screen's two requests: the token request, which unlike the other services reports its
 * failure to the screen, and the password reminder. Provided per login screen.
 */
@Injectable()
export class LoginService {
  private readonly server = inject(ServerAccess);

  login(userName: string, password: string, grantType: string): Promise<TokenReply> {
    return this.server.requestToken(userName, password, grantType);
  }

  /** Has the server text a one-time sign-in code to the user's registered number; resolves once accepted. */
  sendSignInCode(userName: string): Promise<unknown> {
    return this.server.postQuery('Student', 'SendSignInCode', [['userId', userName]]);
  }
}
