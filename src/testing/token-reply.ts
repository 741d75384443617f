import type { TokenReply } from '../providers/server-access/server-access.service';

/** A whole token reply, as the server sends it; tests name only what they look at. */
export function tokenReply(fields: Partial<TokenReply> = {}): TokenReply {
  return {
    access_token: 'secret-token-value',
    token_type: 'bearer',
    expires_in: 3600,
    userName: 'user-1',
    User_Type_Name: 'Admin',
    ...fields,
  };
}
