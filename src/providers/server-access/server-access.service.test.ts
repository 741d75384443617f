import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../diagnostic-log/diagnostic-log.service';
import { provideTestPlatform } from '../../testing/test-platform';
import { RequestFailed, ServerAccess } from './server-access.service';

const TOKEN = { access_token: 'secret-token-value', token_type: 'bearer', User_Type_Name: 'Admin' };

describe('ServerAccess', () => {
  let server: ServerAccess;
  let http: HttpTestingController;
  let logged: unknown[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    server = TestBed.inject(ServerAccess);
    http = TestBed.inject(HttpTestingController);
    logged = [];
    const log = TestBed.inject(DiagnosticLog);
    vi.spyOn(log, 'info').mockImplementation((...args) => void logged.push(args));
    vi.spyOn(log, 'failure').mockImplementation((...args) => void logged.push(args));
  });

  afterEach(() => http.verify());

  it('addresses the Warden controller under the hostel base and the others under the server base', () => {
    expect(server.actionUrl('Warden', 'GetRoomNumber', [['wardenId', 'W01']])).toBe(
      'http://school.test/m2020/api/Warden/GetRoomNumber?wardenId=W01',
    );
    expect(server.actionUrl('Student', 'GetGeneralNotification', [['AcademicYear', '2017/2018']])).toBe(
      'http://school.test/m2028/api/Student/GetGeneralNotification?AcademicYear=2017%2F2018',
    );
  });

  it('sends the token with every API request once signed in, and decodes the reply', async () => {
    server.signIn(TOKEN);
    const reply = server.read<string>('Admin', 'GetAcademicYear');
    const request = http.expectOne('http://school.test/m2028/api/Admin/GetAcademicYear');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('bearer secret-token-value');
    request.flush('"2026/2027"');
    await expect(reply).resolves.toBe('2026/2027');
  });

  it('posts a JSON body with its member order, a write key and the token', async () => {
    server.signIn(TOKEN);
    const accepted = server.post('Student', 'PostFeedback', { B: 1, A: null }, 'key-0123456789');
    const request = http.expectOne('http://school.test/m2028/api/Student/PostFeedback');
    expect(request.request.body).toBe('{"B":1,"A":null}');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Idempotency-Key')).toBe('key-0123456789');
    request.flush('{"Message":"Accepted"}');
    await expect(accepted).resolves.toEqual({ Message: 'Accepted' });
  });

  it('sends an SMS as a query-only write, text whole', async () => {
    const sent = server.sendSms('Fees due & exam #2', '9845000001');
    const request = http.expectOne(
      'http://school.test/m2028/api/NonTeachingStaff/SendSMS?MobileNo=9845000001&Details=Fees%20due%20%26%20exam%20%232',
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    request.flush('{}');
    await sent;
  });

  it('form-encodes the token request and sets no other header', async () => {
    const reply = server.requestToken('a b', 'p*ss&word', 'password');
    const request = http.expectOne('http://school.test/m2028/Token');
    expect(request.request.body).toBe('grant_type=password&UserName=a+b&Password=p*ss%26word');
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    request.flush(JSON.stringify(TOKEN));
    await expect(reply).resolves.toEqual(TOKEN);
  });

  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{}', { status: 500, statusText: 'Server Error' }),
    ],
    [
      'an HTML page instead of JSON',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>oops</html>'),
    ],
    ['no network', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('fails on %s', async (_case, answer) => {
    const reply = server.read('Hoi', 'GetVedios');
    answer(http.expectOne('http://school.test/m2028/api/Hoi/GetVedios'));
    await expect(reply).rejects.toBeInstanceOf(RequestFailed);
  });

  it('clears the token and reports the expired session on 401', async () => {
    server.signIn(TOKEN);
    const expired = vi.fn();
    server.sessionExpired.subscribe(expired);
    const reply = server.read('Admin', 'GetHolidays');
    http
      .expectOne('http://school.test/m2028/api/Admin/GetHolidays')
      .flush('{}', { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toBeInstanceOf(RequestFailed);
    expect(expired).toHaveBeenCalledTimes(1);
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
    const replies = [1, 2, 3].map(() => server.read('Admin', 'GetHolidays').catch(() => undefined));
    const [first, second, late] = http.match(url);
    first?.flush('{}', { status: 401, statusText: 'Unauthorized' });
    second?.flush('{}', { status: 401, statusText: 'Unauthorized' });
    await Promise.all(replies.slice(0, 2));
    server.signIn({ ...TOKEN, access_token: 'next-login' });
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
    http.expectOne((r) => r.url.includes('PostFeedback')).flush('{}');
    await Promise.all(outcomes);
    const text = JSON.stringify(logged);
    expect(logged.length).toBe(3);
    for (const secret of ['my-password', 'secret-token-value', 'Secret', 'Authorization', 'Details', '9845000001']) {
      expect(text).not.toContain(secret);
    }
  });
});
