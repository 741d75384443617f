import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ServerAccess } from '../providers/server-access/server-access.service';
import { SessionRenewal } from './session-renewal';
import { fakes, settle, setUpTestPlatform } from '../testing/test-platform';
import { tokenReply } from '../testing/token-reply';

const TOKEN_URL = 'http://school.test/m2028/Token';
const token = (access_token: string, User_Type_Name = 'Hostel_Warden') =>
  JSON.stringify(tokenReply({ access_token, User_Type_Name }));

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
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks the same user again after a wrong password, then signs in with the new token', async () => {
    const { renewal, overlays, http, server } = setUp();
    overlays.credentialAnswers.push({ userName: 'W01', password: 'wrong' }, { userName: 'W01 ', password: 'right' });
    const renewed = renewal.renew();
    await settle();
    http.expectOne(TOKEN_URL).flush('{"error":"invalid_grant"}', { status: 400, statusText: 'Bad Request' });
    await settle();
    const second = http.expectOne(TOKEN_URL);
    expect(second.request.body).toBe('grant_type=password&UserName=W01&Password=right');
    second.flush(token('renewed'));
    await expect(renewed).resolves.toBe(true);
    expect(overlays.credentialDialogs.map(({ userName, message }) => [userName, message])).toEqual([
      ['W01', 'Your session has expired. Log in again to go on where you left off.'],
      ['W01', 'Please Verify Your Credentials'],
    ]);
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
    overlays.credentialAnswers.push(answer);
    await expect(renewal.renew()).resolves.toBe(false);
  });

  it('gives the token back when the account came back with another role', async () => {
    const { renewal, overlays, http } = setUp();
    overlays.credentialAnswers.push({ userName: 'W01', password: 'right' });
    const renewed = renewal.renew();
    await settle();
    http.expectOne(TOKEN_URL).flush(token('other-role', 'Admin'));
    await expect(renewed).resolves.toBe(false);
    const revoke = http.expectOne((r) => r.url.endsWith('Account/RevokeToken'));
    expect(revoke.request.headers.get('Authorization')).toBe('bearer other-role');
  });
});
