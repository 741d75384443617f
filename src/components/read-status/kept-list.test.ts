/*
 * Checks a kept list read end to end: a ScreenRead calls the server access service, whose HTTP
 * requests are answered by hand. A first successful read leaves a copy behind, and a second read
 * then meets a failure. The copy may stand in only when the server is out of reach and the same
 * user is logged in.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ScreenRead } from './screen-read';
import { keptSince } from '../../providers/server-access/kept-lists';
import { ServerAccess } from '../../providers/server-access/server-access.service';
import { row } from '../../testing/reply-rows';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';

const ROOMS = 'http://school.test/m2020/api/Warden/GetRoomNumber?wardenId=W01';
/**
 * Months count from zero, so 11 is December and the note reads 30/12 08:55.
 */
const READ_AT = new Date(2026, 11, 30, 8, 55);
const ROOM = row('Warden/GetRoomNumber', { room_Id: 7 });

describe('ServerAccess.readKeptList', () => {
  let server: ServerAccess;
  let http: HttpTestingController;

  beforeEach(() => {
    // Only Date is faked; real timers keep running, so waiting on asynchronous work does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(READ_AT);
    setUpTestPlatform();
    fakes.session.values.set('id', 'W01');
    server = TestBed.inject(ServerAccess);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const rooms = () =>
    new ScreenRead('the room list', () => server.readKeptList('Warden', 'GetRoomNumber', [['wardenId', 'W01']]));

  async function answer(
    read: ScreenRead<unknown>,
    reply: (request: ReturnType<HttpTestingController['expectOne']>) => void,
  ) {
    // Not awaited yet: the load resolves only after the reply, and expectOne throws unless the
    // request is already out.
    const loading = read.load();
    await settle();
    reply(http.expectOne(ROOMS));
    await loading;
  }

  const offline = (request: ReturnType<HttpTestingController['expectOne']>) =>
    request.error(new ProgressEvent('error'));

  it('gives the last reply of this user with the time it was read once the server is out of reach', async () => {
    const fresh = rooms();
    await answer(fresh, (request) => request.flush([ROOM]));
    expect([fresh.keptNote(), keptSince(fresh.value())]).toEqual(['', undefined]);
    // Moves the clock to the next morning, so the note must show when the copy was read, not the
    // current time.
    vi.setSystemTime(new Date(2026, 11, 31, 7, 0));

    const offlineRead = rooms();
    await answer(offlineRead, offline);
    expect(offlineRead.status()).toBe('loaded');
    expect(offlineRead.value()).toEqual([ROOM]);
    expect(offlineRead.keptNote()).toBe('List of 30/12 08:55');
  });

  // The address names W01 in both cases, so in the first only the session's user differs; the
  // second keeps the user and gets a 403 instead of a network error.
  it.each([
    ['another user is logged in', 'W02', offline],
    [
      'the server refused the read',
      'W01',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush({ Message: 'Not yours' }, { status: 403, statusText: 'Forbidden' }),
    ],
  ])('fails as the read failed when %s', async (_case, userId, fail) => {
    // Without this successful read there would be no copy to withhold, and the failure would prove
    // nothing.
    await answer(rooms(), (request) => request.flush([ROOM]));
    fakes.session.values.set('id', userId);
    const read = rooms();
    await answer(read, fail);
    expect([read.status(), read.keptNote()]).toEqual(['failed', '']);
  });
});
