/*
 * Opens each dashboard through the screen table and compares it with one row of DASHBOARDS: the
 * title, the slides, what each tile does when tapped, and the address its academic year is read
 * from. Navigation and overlays are fakes that record calls, so a tap leaves the page in place and
 * the next tile can be tapped on the same instance. HTTP replies are given by hand through the
 * testing controller, which lets a test decide whether the year arrives, arrives late or fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from '../platform/icons';
import type { FakeNavigation } from '../testing/fake-navigation';
import type { FakeOverlays } from '../testing/fake-overlays';
import type { ScreenName } from '../platform/screen-names';
import { SCREEN_TABLE } from './screens';
import { fakes, provideTestPlatform, settle } from '../testing/test-platform';

/**
 * Same format as tap() produces: the word toast, then message, duration in ms and position. The
 * text is compared character by character, so its spelling has to match the screen's.
 */
const MARKS_TOAST = 'toast Sorry for Interupt, Please Use Web Application 1000 middle';

/** Per dashboard: title, slides (video or empty), tile rows as "label → what a tap does", year address. */
const DASHBOARDS: [ScreenName, string, string[], string[][], string | undefined][] = [
  [
    'AdminDashboardPage',
    'Admin Dashboard',
    ['empty', 'video'],
    [
      [
        'Notifications → setContentRoot AdminNotificationPage',
        'Attendance → setContentRoot AttendancePage',
        'Holidays → setContentRoot HolidayPage',
      ],
      [
        'FeedBack → setContentRoot FeedbackPage',
        'Video Blogs → setContentRoot VideoBlogPage',
        'Vehicle SMS → setContentRoot VehicleSmsPage',
      ],
      ['', ''],
    ],
    'http://school.test/m2028/api/Admin/GetAcademicYear',
  ],
  [
    'HoiDashboardPage',
    'Dashboard',
    ['video', 'empty'],
    [
      [
        'Notification → setContentRoot AdminNotificationPage',
        'Holiday → setContentRoot HolidayPage',
        'Video Blogs → setContentRoot VideoBlogPage',
      ],
      [],
    ],
    'http://school.test/m2020/api/Warden/GetAcademicYear',
  ],
  [
    'TeachPage',
    'Dashboard',
    ['video'],
    [
      [
        'Profile → setContentRoot TeachProfilePage',
        'View Notification → setContentRoot ViewGnrlNotficationPage',
        'FeedBack → setContentRoot TeachFdBkInboxPage',
      ],
      [
        'Send Notification → push AdminGrpNotifyToStudParentPage',
        'Holiday → setContentRoot HolidayPage',
        'Video Blogs → setContentRoot VideoBlogPage',
      ],
    ],
    'http://school.test/m2028/api/Teacher/GetAcademicYear',
  ],
  [
    'NonTeachDashboardPage',
    'Dashboard',
    ['video', 'empty'],
    [
      [
        'Notifications → setContentRoot ViewGnrlNotficationPage',
        'Attendance → nothing',
        'Holidays → setContentRoot HolidayPage',
      ],
      ['FeedBack → nothing', 'Vehicle SMS → nothing', 'Video Blogs → setContentRoot VideoBlogPage'],
    ],
    'http://school.test/m2028/api/Admin/GetAcademicYear',
  ],
  [
    'HostlWrdnDashboardPage',
    'Dashboard',
    ['video', 'empty'],
    [
      [
        'Notifications → setContentRoot ViewGnrlNotficationPage',
        'Attendance → push HostlStudAddAttendancePage',
        'Holidays → setContentRoot HolidayPage',
      ],
      ['Video Blogs → setContentRoot VideoBlogPage', '', ''],
    ],
    'http://school.test/m2020/api/Warden/GetAcademicYear',
  ],
  [
    'StudDashboardPage',
    'Dashboard',
    ['video', 'empty'],
    [
      [
        'Profile → setContentRoot StudentProfilePage',
        'Attendance → setContentRoot StudentAttendancePage',
        `Marks → ${MARKS_TOAST}`,
      ],
      [
        'Notifications → setContentRoot ViewGnrlNotficationPage',
        'Feed Back → setContentRoot StudentFdbkPage',
        'Holiday List → setContentRoot HolidayPage',
      ],
      ['Time Table → setContentRoot StudClassTimeTblPage', 'Video Blogs → setContentRoot VideoBlogPage', ''],
    ],
    'http://school.test/m2028/api/Student/GetAcademicYear',
  ],
];

/**
 * Loads the component through SCREEN_TABLE as the app does, so a wrong import path or export in
 * that table fails here too. Requests the dashboard has sent stay open until the test answers
 * them.
 */
async function open(screen: ScreenName) {
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideIonicAngular({})] });
  const component = (await SCREEN_TABLE[screen].load()) as Type<unknown>;
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.nativeElement as HTMLElement,
    http: TestBed.inject(HttpTestingController),
    store: fakes.session,
    navigation: fakes.navigation,
    overlays: fakes.overlays,
  };
}

/** Taps a tile and describes what followed. */
async function tap(tile: HTMLElement, navigation: FakeNavigation, overlays: FakeOverlays): Promise<string> {
  // The fakes keep adding to the same lists over the whole test. Remembering both lengths before
  // the click lets the slices below pick out just what this tap added: with 3 calls before and 4
  // after, slice(3) gives the one new call.
  const before = [navigation.calls.length, overlays.toasts.length];
  tile.click();
  // A tile's handler may work asynchronously, so its effects are read after pending work has had
  // its turn.
  await settle();
  // Some recorded calls, such as going back, carry no screen; for those the kind alone is the
  // description.
  const calls = navigation.calls
    .slice(before[0])
    .map((call) => ('screen' in call ? `${call.kind} ${call.screen}` : call.kind));
  const toasts = overlays.toasts.slice(before[1]).map((t) => `toast ${t.message} ${t.duration} ${t.position}`);
  // A tile without any recorded call or toast gives an empty list, which joins to an empty string
  // and so becomes 'nothing'. The NonTeachDashboardPage tile 'Attendance → nothing' is such a
  // case.
  return [...calls, ...toasts].join(', ') || 'nothing';
}

describe('dashboards', () => {
  beforeAll(registerIcons);

  it.each(DASHBOARDS)(
    '%s shows its title, slides and tiles, each doing what it should',
    async (screen, title, slides, rows) => {
      const { page, http, navigation, overlays } = await open(screen);
      // Answers whatever requests are open, whichever dashboard is shown; their addresses are
      // checked in the next test.
      http.match(() => true).forEach((request) => request.flush('"2026/2027"'));
      expect(page.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      const frames = [...page.querySelectorAll('.swiper-slide iframe')];
      // A slide counts as a video when its iframe has a src attribute, whatever the address; an
      // iframe without one is an empty slide.
      expect(frames.map((frame) => (frame.hasAttribute('src') ? 'video' : 'empty'))).toEqual(slides);
      const shown: string[][] = [];
      // Rows and columns without a tile are kept, so the layout is compared as well as the tiles.
      // A row without columns gives [], a column without a button gives ''. The last row of
      // AdminDashboardPage, for example, has two bare columns and is expected as ['', ''].
      for (const row of page.querySelectorAll('.tiles ion-row')) {
        const cells: string[] = [];
        for (const cell of row.querySelectorAll('ion-col')) {
          const tile = cell.querySelector<HTMLElement>('button.tile');
          // Each tap is awaited before the next one, otherwise the effects of two tiles would fall
          // into the same slice.
          cells.push(tile ? `${tile.textContent?.trim()} → ${await tap(tile, navigation, overlays)}` : '');
        }
        shown.push(cells);
      }
      expect(shown).toEqual(rows);
    },
  );

  // Rows without a year address would be left out here; that filter is also what makes the
  // address! below hold, since the mapping loses the type of the two columns.
  it.each(DASHBOARDS.filter(([, , , , year]) => year).map(([screen, , , , year]) => [screen, year]))(
    '%s writes AcademicYear from %s, also after the dashboard was left',
    async (screen, address) => {
      const { fixture, http, store } = await open(screen as ScreenName);
      const request = http.expectOne(address!);
      expect(request.request.method).toBe('GET');
      // The dashboard is destroyed while its request is still open. If the request were tied to
      // the component's life it would be cancelled, and flushing a cancelled request throws, so
      // the year must be read by something that outlives the page.
      fixture.destroy();
      request.flush('"2026/2027"');
      // The reply is a JSON string with its quotes, but the stored value has none. The write
      // follows asynchronously, hence the waiting.
      await vi.waitFor(() => expect(store.writes).toEqual([['AcademicYear', '2026/2027']]));
    },
  );

  it('writes nothing when the year cannot be read, and the tiles still work', async () => {
    const { page, http, store, navigation, overlays } = await open('StudDashboardPage');
    http
      .expectOne('http://school.test/m2028/api/Student/GetAcademicYear')
      .flush('', { status: 500, statusText: 'Error' });
    // The first tile in the page is Profile, as in the first row of StudDashboardPage above.
    const profile = page.querySelector<HTMLElement>('button.tile')!;
    expect(await tap(profile, navigation, overlays)).toBe('setContentRoot StudentProfilePage');
    // Checked after the tap has settled, so a late write caused by the failed request would have
    // had time to show up.
    expect(store.writes).toEqual([]);
  });
});
