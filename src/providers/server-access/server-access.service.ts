import { HttpClient, HttpHeaders, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Reply, ReplyAddress } from '@orvendel/contract/replies';
import { firstValueFrom, Subject } from 'rxjs';
import { isBlank } from '../../shared/is-blank';
import { DiagnosticLog } from '../diagnostic-log/diagnostic-log.service';
import { APP_SETTINGS } from '../settings/app-settings';
import { KeptLists } from './kept-lists';
import { type QueryParams, formEncode, queryString } from './encoding';
import { loadReplyChecks } from './reply-check';
import { LanguageChoice } from '../../platform/language';

export type Controller = 'Admin' | 'Student' | 'Teacher' | 'NonTeachingStaff' | 'Hoi' | 'Warden' | 'Account';

const TOKEN_ACTION = 'Token';

/**
 * When a roll call was taken, beside its posts and absentee texts: of two roll calls of a day the
 * server keeps the later one's marks, however late either arrives, and names the day in a late text.
 */
const TAKEN_AT_HEADER = 'Roll-Call-Taken-At';
/** Sent once the user has confirmed a roll call of a day the school is closed on. */
const NON_SCHOOL_DAY_HEADER = 'Roll-Call-Non-School-Day';

export type TokenReply = Reply<'Token'>;

/**
 * How one mark of a roll call goes out: under its write key, with the moment it was taken, and marked
 * once its user confirmed taking it on a day the school is closed.
 */
export interface MarkPost {
  writeKey: string;
  takenAt?: Date;
  nonSchoolDay?: boolean;
}

/** The actions of a controller that the contract gives a reply for. */
export type ActionOf<C extends Controller> = ReplyAddress extends infer Address
  ? Address extends `${C}/${infer Action}`
    ? Action
    : never
  : never;

/** What the action `A` of controller `C` answers. */
export type ReplyOf<C extends Controller, A extends string> = Reply<Extract<`${C}/${A}`, ReplyAddress>>;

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

/**
 * The server took the SMS but its gateway did not (a 502 with the server's reason): worded as a
 * refusal, yet worth sending again later, as the server says.
 */
export class GatewayRefused extends ServerUnreachable {
  constructor(
    action: string,
    status: number,
    readonly serverMessage: string,
  ) {
    super(action, status);
  }
}

/** The server refused the session's own token; the login dialog over the screen takes it from here. */
export class SessionExpired extends RequestFailed {}

/** A reply that is not what the action answers: this client and the server disagree, and a retry will not help. */
export class ReplyNotUnderstood extends RequestFailed {}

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
  private readonly keptLists = inject(KeptLists);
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

  read<C extends Controller, A extends ActionOf<C>>(
    controller: C,
    action: A,
    query: QueryParams = [],
  ): Promise<ReplyOf<C, A>> {
    return this.get(controller, action, query, false);
  }

  /**
   * A read whose reply is a list. A JSON null stands for an empty one: the school's own server answers
   * so for no list. The contract keeps lists as lists, since the reference server never sends null.
   */
  async readList<C extends Controller, A extends ActionOf<C>>(
    controller: C,
    action: A,
    query: QueryParams = [],
  ): Promise<ReplyOf<C, A>> {
    return (await this.get(controller, action, query, true)) ?? ([] as ReplyOf<C, A>);
  }

  /**
   * A list a roll call needs: each reply is kept on the phone for its user, and with the server out
   * of reach the kept one stands in (`keptSince` tells when it was read). A refusal is never covered.
   */
  async readKeptList<C extends Controller, A extends ActionOf<C>>(
    controller: C,
    action: A,
    query: QueryParams = [],
  ): Promise<ReplyOf<C, A>> {
    const read = `${controller}/${action}?${queryString(query)}`;
    try {
      const list = await this.readList(controller, action, query);
      void this.keptLists.keep(read, list as unknown[]);
      return list;
    } catch (error) {
      const unreachable = error instanceof ServerUnreachable && !(error instanceof GatewayRefused);
      const kept = unreachable ? await this.keptLists.kept(read) : undefined;
      if (!kept) {
        throw error;
      }
      return kept as ReplyOf<C, A>;
    }
  }

  /** A write with a JSON body: an object, or an array holding one object. */
  post<C extends Controller, A extends ActionOf<C>>(
    controller: C,
    action: A,
    body: unknown,
    writeKey = newWriteKey(),
  ): Promise<ReplyOf<C, A>> {
    return this.postJson(controller, action, body, this.writeHeaders(writeKey));
  }

  /** One mark of a roll call, alone in the list the attendance actions take. */
  postMark<C extends Controller, A extends ActionOf<C>>(
    controller: C,
    action: A,
    mark: object,
    { writeKey, takenAt, nonSchoolDay = false }: MarkPost,
  ): Promise<ReplyOf<C, A>> {
    let headers = this.writeHeaders(writeKey, takenAt);
    if (nonSchoolDay) {
      headers = headers.set(NON_SCHOOL_DAY_HEADER, 'confirmed');
    }
    return this.postJson(controller, action, [mark], headers);
  }

  /**
   * The one SMS action: text first, number second, both in the query and no body. A class teacher's
   * absentee texts take the same query to the Teacher controller's action, which texts only their families.
   * An absentee text carries its roll call's `takenAt`.
   */
  sendSms(
    text: string,
    mobileNo: string,
    writeKey = newWriteKey(),
    [controller, action]: ['NonTeachingStaff', 'SendSMS'] | ['Teacher', 'SendAbsenteeSMS'] = [
      'NonTeachingStaff',
      'SendSMS',
    ],
    takenAt?: Date,
  ): Promise<Reply<'NonTeachingStaff/SendSMS'>> {
    const url = this.actionUrl(controller, action, [
      ['MobileNo', mobileNo],
      ['Details', text],
    ]);
    return this.send(`${controller}/${action}`, 'POST', url, null, this.writeHeaders(writeKey, takenAt));
  }

  /** A write whose parameters travel in the query only, for actions that need no token. */
  postQuery<C extends Controller, A extends ActionOf<C>>(
    controller: C,
    action: A,
    query: QueryParams,
  ): Promise<ReplyOf<C, A>> {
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

  private get<C extends Controller, A extends ActionOf<C>>(
    controller: C,
    action: A,
    query: QueryParams,
    nullAllowed: boolean,
  ): Promise<ReplyOf<C, A>> {
    const headers = this.authorization ? new HttpHeaders({ Authorization: this.authorization }) : new HttpHeaders();
    const url = this.actionUrl(controller, action, query);
    return this.send(`${controller}/${action}`, 'GET', url, null, headers, nullAllowed);
  }

  private postJson<C extends Controller, A extends ActionOf<C>>(
    controller: C,
    action: A,
    body: unknown,
    headers: HttpHeaders,
  ): Promise<ReplyOf<C, A>> {
    const url = this.actionUrl(controller, action);
    return this.send(
      `${controller}/${action}`,
      'POST',
      url,
      JSON.stringify(body),
      headers.set('Content-Type', 'application/json'),
    );
  }

  private writeHeaders(writeKey: string, takenAt?: Date): HttpHeaders {
    let headers = new HttpHeaders({ 'Idempotency-Key': writeKey });
    if (takenAt) {
      headers = headers.set(TAKEN_AT_HEADER, takenAt.toISOString());
    }
    return this.authorization ? headers.set('Authorization', this.authorization) : headers;
  }

  private async send<T>(
    action: string,
    method: 'GET' | 'POST',
    url: string,
    body: string | null,
    headers: HttpHeaders,
    nullAllowed = false,
  ): Promise<T> {
    let status = 0;
    let reply: unknown;
    const checks = loadReplyChecks().catch(() => undefined);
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
      reply = JSON.parse(response.body ?? '');
    } catch (error) {
      const failure = this.failureOf(action, error instanceof HttpErrorResponse ? error : status, headers);
      this.log.failure('request failed', { action, method, status: failure.status });
      throw failure;
    }
    if (!(reply === null && nullAllowed)) {
      const fits = (await checks)?.fits(action, reply);
      if (fits === undefined) {
        // The checks' own file did not arrive: as good as a lost answer, and the write key makes a resend safe.
        this.log.failure('reply checks not loaded', { action, method, status });
        throw new ServerUnreachable(action, status);
      }
      if (!fits) {
        this.log.failure('reply not understood', { action, method, status });
        throw new ReplyNotUnderstood(action, status);
      }
    }
    if (method === 'POST') {
      this.log.info('write accepted', { action, status });
    }
    return reply as T;
  }

  private failureOf(action: string, answer: HttpErrorResponse | number, headers: HttpHeaders): RequestFailed {
    const status = typeof answer === 'number' ? answer : answer.status;
    const gatewayReason = status === 502 && typeof answer !== 'number' ? serverMessageOf(answer.error) : undefined;
    if (gatewayReason) {
      return new GatewayRefused(action, status, gatewayReason);
    }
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
