import { HttpClient, HttpHeaders, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Subject } from 'rxjs';
import { isBlank } from '../../shared/is-blank';
import { DiagnosticLog } from '../diagnostic-log/diagnostic-log.service';
import { APP_SETTINGS } from '../settings/app-settings';
import { type QueryParams, formEncode, queryString } from './encoding';
import { LanguageChoice } from '../../platform/language';

export type Controller = 'Admin' | 'Student' | 'Teacher' | 'NonTeachingStaff' | 'Hoi' | 'Warden' | 'Account';

const TOKEN_ACTION = 'Token';

/** The token reply members the client reads. */
export interface TokenReply {
  access_token: string;
  token_type: string;
  User_Type_Name: string;
}

/** A request that did not succeed; it has already been written to the diagnostic log. */
export class RequestFailed extends Error {
  constructor(
    readonly action: string,
    readonly status: number,
  ) {
    super(`${action} failed${status ? ` with status ${status}` : ''}`);
  }
}

/** No usable answer: no network, a timeout, a reply that is not JSON or a server fault (5xx). Worth retrying. */
export class ServerUnreachable extends RequestFailed {}

/** The server answered and refused (4xx): sending the same again will not help. */
export class RequestRefused extends RequestFailed {
  constructor(
    action: string,
    status: number,
    /** The reply's `Message` (of the token request: `error_description`), when the server sent one. */
    readonly serverMessage: string | undefined,
  ) {
    super(action, status);
  }
}

/** The server refused the session's own token; the login dialog over the screen takes it from here. */
export class SessionExpired extends RequestFailed {}

/** Identifies one logical write; sending it again with the same key is stored once by the server. */
export function newWriteKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Builds and sends every request of the client. Reads resolve with the decoded reply, writes resolve
 * once the server accepted them; both reject otherwise with the RequestFailed that tells why.
 */
@Injectable({ providedIn: 'root' })
export class ServerAccess {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly log = inject(DiagnosticLog);
  /** The server words its refusals and texts in the app's language. */
  private readonly language = inject(LanguageChoice).current;
  /** Held in memory only: a stored bearer token would be a secret kept in the clear. */
  private authorization: string | undefined;

  /** Emits when the server refused the session's token (401). */
  readonly sessionExpired = new Subject<void>();

  signIn(token: TokenReply): void {
    this.authorization = `${token.token_type} ${token.access_token}`;
  }

  /** Forgets the token and, without waiting, asks the server to revoke it. */
  signOut(): void {
    if (!this.authorization) {
      return;
    }
    const headers = this.writeHeaders(newWriteKey());
    this.authorization = undefined;
    void this.send(
      'Account/RevokeToken',
      'POST',
      this.actionUrl('Account', 'RevokeToken'),
      '{}',
      headers.set('Content-Type', 'application/json'),
    ).catch(() => undefined);
  }

  actionUrl(controller: Controller, action: string, query: QueryParams = []): string {
    const base = controller === 'Warden' ? this.settings.hostelServerBaseUrl : this.settings.serverBaseUrl;
    const address = `${base}api/${controller}/${action}`;
    return query.length ? `${address}?${queryString(query)}` : address;
  }

  read<T>(controller: Controller, action: string, query: QueryParams = []): Promise<T> {
    const headers = this.authorization ? new HttpHeaders({ Authorization: this.authorization }) : new HttpHeaders();
    return this.send<T>(`${controller}/${action}`, 'GET', this.actionUrl(controller, action, query), null, headers);
  }

  /** A read whose reply is a list: null stands for an empty one, anything else not a list is a failure. */
  async readList<T>(controller: Controller, action: string, query: QueryParams = []): Promise<T[]> {
    const reply = await this.read<unknown>(controller, action, query);
    if (reply === null) {
      return [];
    }
    if (!Array.isArray(reply)) {
      this.log.failure('reply is not a list', { action: `${controller}/${action}` });
      throw new ServerUnreachable(`${controller}/${action}`, 200);
    }
    return reply as T[];
  }

  /** A write with a JSON body: an object, or an array holding one object. */
  post(controller: Controller, action: string, body: unknown, writeKey = newWriteKey()): Promise<unknown> {
    const headers = this.writeHeaders(writeKey).set('Content-Type', 'application/json');
    return this.send(
      `${controller}/${action}`,
      'POST',
      this.actionUrl(controller, action),
      JSON.stringify(body),
      headers,
    );
  }

  /**
   * The one SMS action: text first, number second, both in the query and no body. A class teacher's
   * absentee texts take the same query to the Teacher controller's action, which texts only their families.
   */
  sendSms(
    text: string,
    mobileNo: string,
    writeKey = newWriteKey(),
    [controller, action]: [Controller, string] = ['NonTeachingStaff', 'SendSMS'],
  ): Promise<unknown> {
    const url = this.actionUrl(controller, action, [
      ['MobileNo', mobileNo],
      ['Details', text],
    ]);
    return this.send(`${controller}/${action}`, 'POST', url, null, this.writeHeaders(writeKey));
  }

  /** A write whose parameters travel in the query only, for actions that need no token. */
  postQuery(controller: Controller, action: string, query: QueryParams): Promise<unknown> {
    return this.send(
      `${controller}/${action}`,
      'POST',
      this.actionUrl(controller, action, query),
      null,
      new HttpHeaders(),
    );
  }

  requestToken(userName: string, password: string, grantType: string): Promise<TokenReply> {
    const body = `grant_type=${formEncode(grantType)}&UserName=${formEncode(userName)}&Password=${formEncode(password)}`;
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    return this.send<TokenReply>(TOKEN_ACTION, 'POST', `${this.settings.serverBaseUrl}Token`, body, headers);
  }

  private writeHeaders(writeKey: string): HttpHeaders {
    const headers = new HttpHeaders({ 'Idempotency-Key': writeKey });
    return this.authorization ? headers.set('Authorization', this.authorization) : headers;
  }

  private async send<T>(
    action: string,
    method: 'GET' | 'POST',
    url: string,
    body: string | null,
    headers: HttpHeaders,
  ): Promise<T> {
    let status = 0;
    try {
      const response = await firstValueFrom(
        this.http.request(method, url, {
          body,
          headers: headers.set('Accept-Language', this.language),
          observe: 'response',
          responseType: 'text',
        }),
      );
      status = response.status;
      const reply = JSON.parse(response.body ?? '') as T;
      if (method === 'POST') {
        this.log.info('write accepted', { action, status });
      }
      return reply;
    } catch (error) {
      const failure = this.failureOf(action, error instanceof HttpErrorResponse ? error : status, headers);
      this.log.failure('request failed', { action, method, status: failure.status });
      throw failure;
    }
  }

  private failureOf(action: string, answer: HttpErrorResponse | number, headers: HttpHeaders): RequestFailed {
    const status = typeof answer === 'number' ? answer : answer.status;
    // A 408 is the server giving up on a slow upload: worth sending again, like a lost connection.
    if (typeof answer === 'number' || status < 400 || status >= 500 || status === 408) {
      return new ServerUnreachable(action, status);
    }
    // A 401 of any request but the token request itself is a session to renew, also for requests
    // sent while the login dialog is open.
    if (status === 401 && action !== TOKEN_ACTION) {
      // Only the session that sent the request ends: replies of requests still on their way with the
      // same token, or with a token of an earlier login, change nothing more.
      if (headers.get('Authorization') === this.authorization) {
        this.authorization = undefined;
        this.sessionExpired.next();
      }
      return new SessionExpired(action, status);
    }
    return new RequestRefused(action, status, serverMessageOf(answer.error));
  }
}

/** The `Message` member of a refusal's JSON body, or the token request's `error_description`. */
function serverMessageOf(body: unknown): string | undefined {
  try {
    const reply = (typeof body === 'string' ? JSON.parse(body) : undefined) as {
      Message?: unknown;
      error_description?: unknown;
    } | null;
    const message = reply?.Message ?? reply?.error_description;
    return typeof message === 'string' && !isBlank(message) ? message : undefined;
  } catch {
    return undefined;
  }
}
