/*
 * Drives ServerAccess against Angular's HTTP testing backend, checking both the request that goes
 * out and what its promise does with the answer. A typical case calls a method, picks up the
 * pending request, flushes a reply and only then awaits the promise; awaiting before the flush
 * would hang. Log entries land in the shared `logged` array, which is emptied before each case, so
 * a case can search what was written or prove what was not.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../diagnostic-log/diagnostic-log.service';
import { failureReason } from './failure-text';
import {
  GatewayRefused,
  ReplyNotUnderstood,
  RequestRefused,
  ServerAccess,
  ServerUnreachable,
  SessionExpired,
} from './server-access.service';
import { LanguageChoice } from '../../platform/language';
import { setUpTestPlatform } from '../../testing/test-platform';
import { tokenReply } from '../../testing/token-reply';
import { ACCEPTED, APPLIED, row } from '../../testing/reply-rows';

const TOKEN = tokenReply();

describe('ServerAccess', () => {
  let server: ServerAccess;
  let http: HttpTestingController;
  let logged: unknown[];

  beforeEach(() => {
    // The platform has to be set up before the first inject, because TestBed accepts no further
    // providers once its injector exists.
    setUpTestPlatform();
    server = TestBed.inject(ServerAccess);
    http = TestBed.inject(HttpTestingController);
    logged = [];
    const log = TestBed.inject(DiagnosticLog);
    // The spies sit on the same log instance the service holds. An entry is the argument list of
    // one call, such as a text followed by an object with `action`, `method` and `status`.
    vi.spyOn(log, 'info').mockImplementation((...args) => void logged.push(args));
    vi.spyOn(log, 'failure').mockImplementation((...args) => void logged.push(args));
  });

  // Fails a case that leaves a request unclaimed. A request taken with `expectOne` or `match`
  // counts as claimed even if it is never answered.
  afterEach(() => http.verify());

  it('addresses the Warden controller under the hostel base and the others under the server base', () => {
    expect(server.actionUrl('Warden', 'GetRoomNumber', [['wardenId', 'W01']])).toBe(
      'http://school.test/m2020/api/Warden/GetRoomNumber?wardenId=W01',
    );
    // The slash of the academic year must become %2F inside the query value, while the slashes of
    // the path stay.
    expect(server.actionUrl('Student', 'GetGeneralNotification', [['AcademicYear', '2017/2018']])).toBe(
      'http://school.test/m2028/api/Student/GetGeneralNotification?AcademicYear=2017%2F2018',
    );
  });

  it('sends the token with every API request once signed in, and decodes the reply', async () => {
    server.signIn(TOKEN);
    const reply = server.read('Admin', 'GetAcademicYear');
    // The request is already pending here because `send` subscribes before its first await.
    // Awaiting anything ahead of the HTTP call in the service would make lookups like this one
    // find nothing.
    const request = http.expectOne('http://school.test/m2028/api/Admin/GetAcademicYear');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('bearer secret-token-value');
    // The service asks for text and parses it itself, so a flushed body is JSON source: a string
    // reply needs its own quotes.
    request.flush('"2026/2027"');
    await expect(reply).resolves.toBe('2026/2027');
  });

  it('posts a JSON body with its member order, a write key and the token', async () => {
    server.signIn(TOKEN);
    const accepted = server.post('Student', 'PostFeedback', { B: 1, A: null }, 'key-0123456789');
    const request = http.expectOne('http://school.test/m2028/api/Student/PostFeedback');
    // The body is compared as text, not as an object, so the order of members and the explicit
    // null are both part of the check.
    expect(request.request.body).toBe('{"B":1,"A":null}');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Idempotency-Key')).toBe('key-0123456789');
    request.flush('{"Message":"Accepted"}');
    await expect(accepted).resolves.toEqual({ Message: 'Accepted' });
  });

  it('sends an SMS as a query-only write, text whole', async () => {
    const sent = server.sendSms('Fees due & exam #2', '9845000001');
    // Unencoded, the "&" would start a new parameter and the "#" would cut the rest off as a
    // fragment; as %26 and %23 the whole text stays in `Details`.
    const request = http.expectOne(
      'http://school.test/m2028/api/NonTeachingStaff/SendSMS?MobileNo=9845000001&Details=Fees%20due%20%26%20exam%20%232',
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    request.flush(ACCEPTED);
    await sent;
  });

  it('form-encodes the token request and sets no other header than the language', async () => {
    const reply = server.requestToken('a b', 'p*ss&word', 'password');
    const request = http.expectOne('http://school.test/m2028/Token');
    expect(request.request.body).toBe('grant_type=password&UserName=a+b&Password=p*ss%26word');
    // The exact list proves that neither a token nor a write key goes along with the credentials.
    // Accept-Language comes last because `send` adds it to the headers it was given.
    expect(request.request.headers.keys()).toEqual(['Content-Type', 'Accept-Language']);
    expect(request.request.headers.get('Accept-Language')).toBe('en');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    request.flush(JSON.stringify(TOKEN));
    await expect(reply).resolves.toEqual(TOKEN);
  });

  // An answer is a function applied to the pending request, so one table can mix status replies, a
  // broken body and a network error.
  type Answer = (request: ReturnType<HttpTestingController['expectOne']>) => void;
  const status =
    (code: number, body = '{}'): Answer =>
    (request) =>
      request.flush(body, { status: code, statusText: 'Status' });

  // The rows reach the same class by different ways. The HTML page with status 200 fails in
  // `JSON.parse`, the network error has status 0, 408 is an exception among the 4xx codes, and the
  // 502 page holds no JSON `Message`, so it does not count as a gateway's refusal.
  it.each<[string, Answer]>([
    ['a server fault', status(500)],
    ['a gateway with an HTML page', status(502, '<html>Bad Gateway</html>')],
    ['a request timeout', status(408)],
    ['an HTML page instead of JSON', (request) => request.flush('<html>oops</html>')],
    ['no network', (request) => request.error(new ProgressEvent('error'))],
  ])('counts %s as an unreachable server, worth another try', async (_case, answer) => {
    const reply = server.read('Hoi', 'GetVedios');
    answer(http.expectOne('http://school.test/m2028/api/Hoi/GetVedios'));
    await expect(reply).rejects.toBeInstanceOf(ServerUnreachable);
  });

  // The last column is the server's reason. An empty body cannot be parsed and a numeric `Message`
  // is not text, so both give undefined while the refusal itself keeps its status.
  it.each<[string, Answer, number, string | undefined]>([
    [
      'an invalid subject, with the server message',
      status(400, '{"Message":"The request is invalid: body/Subject must NOT have more than 250 characters"}'),
      400,
      'The request is invalid: body/Subject must NOT have more than 250 characters',
    ],
    ['an SMS quota', status(429, '{"Message":"Too many SMS; try again later"}'), 429, 'Too many SMS; try again later'],
    ['a role refusal without a body', status(403, ''), 403, undefined],
    ['a refusal whose Message is no text', status(404, '{"Message":7}'), 404, undefined],
  ])('counts %s as a refusal', async (_case, answer, code, message) => {
    const sent = server.post('Admin', 'PostGeneralNotification', {});
    answer(http.expectOne('http://school.test/m2028/api/Admin/PostGeneralNotification'));
    // Turning the rejection into a value lets the class and the members of the same error be
    // checked.
    const failure = await sent.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestRefused);
    expect(failure).toMatchObject({ status: code, serverMessage: message });
  });

  it("words the SMS gateway's refusal, a 502 with the server's reason, as a refusal worth sending again", async () => {
    const sent = server.sendSms('Absent', '9845000001');
    http
      .expectOne((request) => request.url.includes('SendSMS'))
      .flush('{"Message":"The SMS gateway did not take the text."}', { status: 502, statusText: 'Bad Gateway' });
    const failure = await sent.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GatewayRefused);
    // Both classes matter: code that looks for an unreachable server still matches this error,
    // while the wording functions find the refusal in it and use the server's reason.
    expect(failure).toBeInstanceOf(ServerUnreachable);
    expect(failureReason(failure, 'the SMS')).toBe(
      'The server refused the SMS: The SMS gateway did not take the text.',
    );
  });

  it("carries a roll call's taken-at moment beside its post and its absentee text, and nowhere else", () => {
    const takenAt = new Date('2026-12-30T03:25:00Z');
    void server.postMark('Admin', 'PostStudentAttendance', {}, { writeKey: 'key-0123456789', takenAt });
    // The undefined argument keeps the default SMS action, so that `takenAt` can be given in the
    // last place.
    void server.sendSms('Absent', '9845000001', 'key-0123456790', undefined, takenAt);
    void server.post('Student', 'PostFeedback', {});
    // `match` returns the requests in the order they were sent, which the destructuring relies on.
    const [post, sms, other] = http.match(() => true);
    expect(post.request.headers.get('Roll-Call-Taken-At')).toBe('2026-12-30T03:25:00.000Z');
    expect(sms.request.headers.get('Roll-Call-Taken-At')).toBe('2026-12-30T03:25:00.000Z');
    expect(other.request.headers.has('Roll-Call-Taken-At')).toBe(false);
    // These replies have to fit their actions. The three promises are not awaited, so a reply that
    // failed the check would end as an unhandled rejection.
    post.flush(APPLIED);
    [sms, other].forEach((request) => request.flush(ACCEPTED));
  });

  // Null skips the schema check only for list reads and is then replaced by an empty array.
  it.each([
    ['a list as it stands', JSON.stringify([row('Admin/GetHolidays')]), [row('Admin/GetHolidays')]],
    ['null as an empty list', 'null', []],
  ])('reads %s', async (_case, body, list) => {
    const reply = server.readList('Admin', 'GetHolidays');
    http.expectOne('http://school.test/m2028/api/Admin/GetHolidays').flush(body);
    await expect(reply).resolves.toEqual(list);
  });

  it.each([
    ['a record instead of a list', '{"Message":"a record"}'],
    ['a text', '"text"'],
    [
      'a row with a renamed member',
      JSON.stringify([{ ...row('Admin/GetHolidays'), holiday_Id: undefined, holidayId: 1 }]),
    ],
    ['a number as text', JSON.stringify([{ ...row('Admin/GetHolidays'), number_Of_Days: '2' }])],
  ])('fails a list read answered with %s as not understood, logged with its action', async (_case, body) => {
    const reply = server.readList('Admin', 'GetHolidays');
    http.expectOne('http://school.test/m2028/api/Admin/GetHolidays').flush(body);
    await expect(reply).rejects.toBeInstanceOf(ReplyNotUnderstood);
    expect(logged).toContainEqual(['reply not understood', expect.objectContaining({ action: 'Admin/GetHolidays' })]);
  });

  // The attendance post gets a reply that suits other writes but not this action. The plain read
  // does not allow null, so its null goes through the schema check and fails there.
  it('fails a write whose reply is not what the action answers, and a null read that is no list', async () => {
    const posted = server.post('Admin', 'PostStudentAttendance', [{}]);
    const year = server.read('Admin', 'GetAcademicYear');
    http.expectOne((r) => r.url.endsWith('PostStudentAttendance')).flush(ACCEPTED);
    http.expectOne((r) => r.url.endsWith('GetAcademicYear')).flush('null');
    await expect(posted).rejects.toBeInstanceOf(ReplyNotUnderstood);
    await expect(year).rejects.toBeInstanceOf(ReplyNotUnderstood);
  });

  // The token request is exempt from the rule that a 401 ends the session: no session exists yet,
  // so the login form has to hear of a refusal.
  it('counts wrong credentials as a refusal, not an expired session', async () => {
    const expired = vi.fn();
    server.sessionExpired.subscribe(expired);
    const reply = server.requestToken('ST1001', 'wrong', 'password');
    http.expectOne('http://school.test/m2028/Token').flush('{"error":"invalid_grant"}', {
      status: 401,
      statusText: 'Unauthorized',
    });
    await expect(reply).rejects.toBeInstanceOf(RequestRefused);
    expect(expired).not.toHaveBeenCalled();
  });

  it('clears the token and reports the expired session on 401', async () => {
    server.signIn(TOKEN);
    const expired = vi.fn();
    server.sessionExpired.subscribe(expired);
    const reply = server.read('Admin', 'GetHolidays');
    http
      .expectOne('http://school.test/m2028/api/Admin/GetHolidays')
      .flush('{}', { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toBeInstanceOf(SessionExpired);
    expect(expired).toHaveBeenCalledTimes(1);
    // Sent only to look at its headers and left unanswered; the missing Authorization header shows
    // that the token was dropped.
    void server.read('Admin', 'GetHolidays').catch(() => undefined);
    expect(http.expectOne('http://school.test/m2028/api/Admin/GetHolidays').request.headers.has('Authorization')).toBe(
      false,
    );
  });

  it('reports an expired session once, and a late 401 of it leaves the next login alone', async () => {
    server.signIn(TOKEN);
    const expired = vi.fn();
    server.sessionExpired.subscribe(expired);
    const url = 'http://school.test/m2028/api/Admin/GetHolidays';
    // All three requests carry the first login's token, which is what the service later compares
    // with its current one.
    const replies = [1, 2, 3].map(() => server.read('Admin', 'GetHolidays').catch(() => undefined));
    const [first, second, late] = http.match(url);
    first?.flush('{}', { status: 401, statusText: 'Unauthorized' });
    second?.flush('{}', { status: 401, statusText: 'Unauthorized' });
    // The first two failures must be handled before the next login. A 401 handled after `signIn`
    // would no longer match the current token, and the expiry would not be reported at all.
    await Promise.all(replies.slice(0, 2));
    server.signIn({ ...TOKEN, access_token: 'next-login' });
    // This request still carries the old header, which differs from "next-login", so its own
    // promise fails but the new token stays and nothing is emitted.
    late?.flush('{}', { status: 401, statusText: 'Unauthorized' });
    await replies[2];
    expect(expired).toHaveBeenCalledTimes(1);
    void server.read('Admin', 'GetHolidays').catch(() => undefined);
    expect(http.expectOne(url).request.headers.get('Authorization')).toBe(`${TOKEN.token_type} next-login`);
  });

  it('never writes a password, token, Authorization header or SMS text to the diagnostic log', async () => {
    server.signIn(TOKEN);
    const outcomes = [
      server.requestToken('ST1001', 'my-password', 'password'),
      server.sendSms('Secret sign-in text', '9845000001'),
      server.post('Student', 'PostFeedback', { text: 'x' }),
    ].map((p) => p.catch(() => undefined));
    http.expectOne('http://school.test/m2028/Token').flush('{}', { status: 400, statusText: 'Bad Request' });
    http.expectOne((r) => r.url.includes('SendSMS')).flush('{}', { status: 500, statusText: 'Error' });
    http.expectOne((r) => r.url.includes('PostFeedback')).flush(ACCEPTED);
    await Promise.all(outcomes);
    const text = JSON.stringify(logged);
    // One entry per request: two failures, for the token and the SMS, and one accepted write. The
    // count keeps the search below from passing on an empty log.
    expect(logged.length).toBe(3);
    for (const secret of ['my-password', 'secret-token-value', 'Secret', 'Authorization', 'Details', '9845000001']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('ServerAccess in another language', () => {
  it('asks the server to word its replies in the app language, reads and writes alike', async () => {
    // The language has to be provided before ServerAccess is created, since the service reads
    // `current` once, at construction.
    setUpTestPlatform([{ provide: LanguageChoice, useValue: { current: 'kn', choose: () => undefined } }]);
    const server = TestBed.inject(ServerAccess);
    const http = TestBed.inject(HttpTestingController);
    void server.read('Admin', 'GetAcademicYear').catch(() => undefined);
    void server.post('Student', 'PostFeedback', { a: 1 }).catch(() => undefined);
    const requests = http.match(() => true);
    expect(requests.map((request) => request.request.headers.get('Accept-Language'))).toEqual(['kn', 'kn']);
    // The empty object need not fit either action, because both promises already have a catch.
    requests.forEach((request) => request.flush('{}'));
  });
});
