/*
 * Walks every action of every area against one test server: without a token, with a made-up one,
 * and with a token of each user type. The expected answer comes from the action's own `roles`
 * list, so an action added to an area is tested here without a new case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allAreas } from '../src/areas/index.js';
import { actionPath } from '../src/api/action.js';
import { USER_TYPES } from '../src/auth/roles.js';
import { readSettings } from '../src/settings.js';
import { LOGIN_OF, startTestServer, type TestServer } from './helpers.js';

const actions = allAreas(readSettings({})).flatMap((area) => area.actions);

describe('every action checks the token and the role', () => {
  let server: TestServer;
  const tokens = new Map<string, string>();

  beforeAll(async () => {
    server = await startTestServer();
  });
  // Fresh tokens for every action: RevokeToken, walked like any other, revokes the ones it is sent.
  beforeEach(() => {
    for (const type of USER_TYPES) {
      tokens.set(type, server.tokenFor(LOGIN_OF[type]));
    }
  });
  afterAll(() => server.close());

  const call = (method: 'GET' | 'POST', url: string, token?: string) =>
    method === 'GET' ? server.get(url, token) : server.post(url, undefined, token);

  it.each(actions.map((def) => [`${def.method} ${def.controller}/${def.action}`, def] as const))(
    '%s',
    async (_name, def) => {
      const url = actionPath(def.controller, def.action);
      expect((await call(def.method, url)).statusCode).toBe(401);
      expect((await call(def.method, url, 'not-a-real-token-at-all-000000')).statusCode).toBe(401);
      for (const type of USER_TYPES) {
        const status = (await call(def.method, url, tokens.get(type))).statusCode;
        // The calls carry no parameters or body, so an allowed role may well get a 400; just 401
        // and 403 would mean it was turned away.
        if (def.roles.includes(type)) {
          expect([401, 403], `${type} may call it`).not.toContain(status);
        } else {
          // The request is empty here too, so the role check has to answer before any input check
          // does.
          expect(status, `${type} may not call it`).toBe(403);
        }
      }
    },
  );
});
