/*
 * Exercises logging in again after a session has expired, with scripted dialog answers and a fake
 * HTTP backend. A test queues what the user will type, starts renew without awaiting it, then lets
 * pending promises settle so that the token request can be found and answered. The sends that
 * stopped with the session are checked as well: who is offered them, and how often.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ExpiredSends } from '../providers/server-access/expired-sends';
import { ServerAccess } from '../providers/server-access/server-access.service';
import { SessionRenewal } from './session-renewal';
import { fakes, settle, setUpTestPlatform } from '../testing/test-platform';
import { tokenReply } from '../testing/token-reply';

const TOKEN_URL = 'http://school.test/m2028/Token';
/**
 * The default role equals the one setUp stores, so renewal accepts this token unless a test passes
 * another role.
 */
const token = (access_token: string, User_Type_Name = 'Hostel_Warden') =>
  JSON.stringify(tokenReply({ access_token, User_Type_Name }));

/**
 * Stores the expired session that renew compares against. The key userName holds the role, not the
 * login name: the typed name is compared with id, and the token's User_Type_Name with userName.
 */
function setUp() {
  setUpTestPlatform();
  const store = fakes.session;
  store.values.set('id', 'W01');
  store.values.set('userName', 'Hostel_Warden');
  return {
    renewal: TestBed.inject(SessionRenewal),
    overlays: fakes.overlays,
    http: TestBed.inject(HttpTestingController),
    server: TestBed.inject(ServerAccess),
  };
}

/** Lets the dialog, the store reads and the token reply take their turns. */

describe('SessionRenewal', () => {
  // Fails a test that leaves a request unexpected. This is what proves "without any request" for
  // the cases that give up.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks the same user again after a wrong password, then signs in with the new token', async () => {
    const { renewal, overlays, http, server } = setUp();
    // The second name ends in a space on purpose. It is trimmed both for the comparison with W01
    // and for the request, whose body below reads UserName=W01.
    overlays.credentialAnswers.push({ userName: 'W01', password: 'wrong' }, { userName: 'W01 ', password: 'right' });
    const renewed = renewal.renew();
    await settle();
    http.expectOne(TOKEN_URL).flush('{"error":"invalid_grant"}', { status: 400, statusText: 'Bad Request' });
    // The refusal has to reach renew first: only then does it open the second dialog with the new
    // message and send the next request.
    await settle();
    const second = http.expectOne(TOKEN_URL);
    expect(second.request.body).toBe('grant_type=password&UserName=W01&Password=right');
    second.flush(token('renewed'));
    await expect(renewed).resolves.toBe(true);
    expect(overlays.credentialDialogs.map(({ userName, message }) => [userName, message])).toEqual([
      ['W01', 'Your session has expired. Log in again to go on where you left off.'],
      ['W01', 'Please Verify Your Credentials'],
    ]);
    // Any read will do, since only its Authorization header matters. It is never answered, and the
    // catch keeps a late failure from surfacing as an unhandled rejection.
    void server.read('Warden', 'GetRoomNumber').catch(() => undefined);
    expect(http.expectOne((r) => r.url.includes('GetRoomNumber')).request.headers.get('Authorization')).toBe(
      'bearer renewed',
    );
  });

  it.each([
    ['a dismissed dialog', undefined],
    ['another user', { userName: 'admin', password: 'right' }],
  ])('gives up without any request on %s', async (_case, answer) => {
    const { renewal, overlays } = setUp();
    const stopped = TestBed.inject(ExpiredSends);
    stopped.note({ what: 'The notification', sendAgain: () => undefined });
    overlays.credentialAnswers.push(answer);
    await expect(renewal.renew()).resolves.toBe(false);
    // The form stays with the user who typed it: nobody else is offered its send.
    await renewal.offerStoppedSends();
    expect(overlays.alerts).toEqual([]);
  });

  it('says what each stopped send has not sent and sends only what the user asks for, once', async () => {
    const { renewal, overlays } = setUp();
    const stopped = TestBed.inject(ExpiredSends);
    const sent: string[] = [];
    const note = (what: string, tag: string) => stopped.note({ what, sendAgain: () => sent.push(tag) });
    note('The notification', 'first press');
    note('The attendance of 10th B', 'roll call');
    // A second press of the same form replaces the first: it holds what the form has now.
    note('The notification', 'second press');
    // The alert is answered by its text, so one send is accepted and the other declined in the
    // same run.
    overlays.alertAnswer = (alert) => (alert.message?.startsWith('The notification') ? 'Send now' : 'Later');
    await renewal.offerStoppedSends();
    expect(overlays.alerts.map(({ title, message, buttons }) => [title, message, buttons])).toEqual([
      [
        'Not sent yet',
        'The notification was not sent yet: the session had expired before the server took it.',
        ['Later', 'Send now'],
      ],
      [
        'Not sent yet',
        'The attendance of 10th B was not sent yet: the session had expired before the server took it.',
        ['Later', 'Send now'],
      ],
    ]);
    expect(sent).toEqual(['second press']);
    // The first round emptied the list, including the send answered with Later, so a second round
    // asks nothing and the count stays at two.
    await renewal.offerStoppedSends();
    expect(overlays.alerts).toHaveLength(2);
  });

  it('gives the token back when the account came back with another role', async () => {
    const { renewal, overlays, http } = setUp();
    overlays.credentialAnswers.push({ userName: 'W01', password: 'right' });
    const renewed = renewal.renew();
    await settle();
    // The password is accepted, but the role Admin differs from the stored Hostel_Warden, so renew
    // resolves to false.
    http.expectOne(TOKEN_URL).flush(token('other-role', 'Admin'));
    await expect(renewed).resolves.toBe(false);
    // The token was signed in before the roles were compared, which is why signing out can send it
    // along to be revoked.
    const revoke = http.expectOne((r) => r.url.endsWith('Account/RevokeToken'));
    expect(revoke.request.headers.get('Authorization')).toBe('bearer other-role');
  });
});
