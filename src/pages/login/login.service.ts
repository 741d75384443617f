import { Injectable, inject } from '@angular/core';
import { ServerAccess, type TokenReply } from '../../providers/server-access/server-access.service';

/** Sends the token request; unlike the other services it reports its failure to the screen. Provided per login screen. */
@Injectable()
export class LoginService {
  private readonly server = inject(ServerAccess);

  login(userName: string, password: string, grantType: string): Promise<TokenReply> {
    return this.server.requestToken(userName, password, grantType);
  }
}
