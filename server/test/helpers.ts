import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { buildServer, type SchoolServer } from '../src/app.js';
import { readSettings, type ServerSettings } from '../src/settings.js';
import { issueToken } from '../src/auth/tokens.js';
import type { UserType } from '../src/auth/roles.js';
import type { LogStream } from '../src/logging.js';

export const PASSWORD = 'test-password';

/** A form-encoded token request, as the login screen sends it. */
export const tokenForm = (userName: string, password: string) =>
  `grant_type=password&UserName=${encodeURIComponent(userName)}&Password=${encodeURIComponent(password)}`;

/** The demo login of each role. */
export const LOGIN_OF: Record<UserType, string> = {
  Admin: 'admin',
  HOI: 'hoi',
  Teaching_Staff: 'TS101',
  Non_Teaching_Staff: 'NT201',
  Hostel_Warden: 'W01',
  Student: 'ST1001',
};

export interface TestServer extends SchoolServer {
  settings: ServerSettings;
  /** A valid bearer token for the user, issued without the password round trip. */
  tokenFor(userName: string): string;
  get(url: string, token?: string): Promise<LightMyRequestResponse>;
  post(url: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function startTestServer(env: Record<string, string> = {}, logStream?: LogStream): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'school-server-test-'));
  const settings = readSettings({ DATA_DIR: dataDir, DEMO_PASSWORD: PASSWORD, LOG_LEVEL: 'silent', ...env });
  const server = await buildServer(settings, logStream);
  const auth = (token?: string) => (token ? { authorization: `bearer ${token}` } : {});
  return {
    ...server,
    settings,
    tokenFor: (userName) => issueToken(server.db, userName, settings.tokenLifetimeSeconds),
    get: (url, token) => server.app.inject({ method: 'GET', url, headers: auth(token) }),
    post: (url, body, token, headers = {}) =>
      server.app.inject({
        method: 'POST',
        url,
        headers: { ...auth(token), ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
        payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    async close() {
      await server.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
