/*
 * Exercises the side-menu page against fake platform services: which entries a role sees, in what
 * order, and which screens the page asks the navigation to show. MENUS holds the expected entries
 * by role. setUp builds the page without entering it, so a test that needs a role's menu logs in,
 * or stubs the role checks, and then calls ionViewWillEnter itself. Titles are read from the
 * rendered list, while navigation, alerts and language changes are read from what the shared fakes
 * recorded.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ScreenName } from '../../platform/screen-names';
import { registerIcons } from '../../platform/icons';
import { IonicNavigation } from '../../platform/navigation';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { ServerAccess } from '../../providers/server-access/server-access.service';
import { MenuPage } from './menu.page';
import { TEST_SETTINGS, fakes, provideTestPlatform, settle } from '../../testing/test-platform';

/**
 * Written out separately from the constants in role-menus.ts, so a change to a menu there has to
 * be repeated here. The keys go to auth.login as the user type. The order matters twice: it is
 * compared as a whole, and the first entry of a list doubles as the expected dashboard.
 * Teaching_Staff has no Attendance entry, because that one depends on the server's answer.
 */
const MENUS: Record<string, [title: string, icon: string, page: ScreenName][]> = {
  Admin: [
    ['Dashboard', 'home', 'AdminDashboardPage'],
    ['Notification', 'notifications', 'AdminNotificationPage'],
    ['Attendance', 'paper', 'AttendancePage'],
    ['Holiday', 'paper-plane', 'HolidayPage'],
    ['Feedback', 'create', 'FeedbackPage'],
    ['Vehicle SMS', 'bus', 'VehicleSmsPage'],
    ['Video Blog', 'videocam', 'VideoBlogPage'],
    ['About', 'information-circle', 'AboutAppPage'],
  ],
  Teaching_Staff: [
    ['Dashboard', 'person', 'TeachPage'],
    ['Profile', 'contact', 'TeachProfilePage'],
    ['Vew Notification', 'eye', 'ViewGnrlNotficationPage'],
    ['Send Notification', 'notifications', 'AdminGrpNotifyToStudParentPage'],
    ['FeedBack', 'chatboxes', 'TeachFdBkInboxPage'],
    ['Holiday', 'paper-plane', 'HolidayPage'],
    ['Video Blog', 'videocam', 'VideoBlogPage'],
    ['About', 'information-circle', 'AboutAppPage'],
  ],
  Non_Teaching_Staff: [
    ['Dashboard', 'person', 'NonTeachDashboardPage'],
    ['Notifications', 'notifications', 'ViewGnrlNotficationPage'],
    ['Attendance', 'paper', 'NonTeachDashboardPage'],
    ['Holiday', 'paper-plane', 'HolidayPage'],
    ['FeedBack', 'create', 'NonTeachDashboardPage'],
    ['Vehicle SMS', 'bus', 'NonTeachDashboardPage'],
    ['Video blog', 'videocam', 'VideoBlogPage'],
    ['About', 'information-circle', 'AboutAppPage'],
  ],
  Hostel_Warden: [
    ['Dashboard', 'person', 'HostlWrdnDashboardPage'],
    ['Notifications', 'notifications', 'ViewGnrlNotficationPage'],
    ['Attendance', 'paper', 'HostlStudAddAttendancePage'],
    ['Holiday', 'paper-plane', 'HolidayPage'],
    ['Video blog', 'videocam', 'VideoBlogPage'],
    ['About', 'information-circle', 'AboutAppPage'],
  ],
  Student: [
    ['Dashboard', 'home', 'StudDashboardPage'],
    ['Profile', 'contact', 'StudentProfilePage'],
    ['Attendance', 'paper', 'StudentAttendancePage'],
    ['Marks', 'clipboard', 'StudDashboardPage'],
    ['Notification', 'notifications', 'ViewGnrlNotficationPage'],
    ['FeedBack', 'create', 'StudentFdbkPage'],
    ['Holiday', 'paper-plane', 'HolidayPage'],
    ['Time Table', 'grid', 'StudClassTimeTblPage'],
    ['Video blog', 'videocam', 'VideoBlogPage'],
    ['About', 'information-circle', 'AboutAppPage'],
  ],
  HOI: [
    ['Dashboard', 'person', 'HoiDashboardPage'],
    ['Notification', 'notifications', 'AdminNotificationPage'],
    ['Holiday', 'paper-plane', 'HolidayPage'],
    ['Video Blog', 'videocam', 'VideoBlogPage'],
    ['About', 'information-circle', 'AboutAppPage'],
  ],
};

/**
 * The attachContent stub does nothing, so ionViewWillEnter can run without handing a real content
 * stack to Ionic. The caller gets the page rendered but not yet entered, with an empty list.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      ...provideTestPlatform(),
      provideIonicAngular({}),
      { provide: IonicNavigation, useValue: { attachContent: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(MenuPage);
  // The page's required view query has no result until the template has been rendered, and
  // ionViewWillEnter reads it.
  fixture.detectChanges();
  return {
    fixture,
    frame: fixture.componentInstance,
    auth: TestBed.inject(AuthenticationProvider),
    navigation: fakes.navigation,
  };
}

/**
 * Renders pending changes before reading, so an entry that reaches the pages signal but not the
 * template is noticed.
 */
function shownTitles(fixture: { nativeElement: unknown; detectChanges(): void }): string[] {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list ion-item')].map(
    (item) => item.textContent?.trim() ?? '',
  );
}

describe('MenuPage', () => {
  beforeAll(registerIcons);

  it.each(Object.entries(MENUS))('offers the %s menu and opens its dashboard', async (userType, entries) => {
    const { fixture, frame, auth, navigation } = setUp();
    await auth.login(userType);
    // For Teaching_Staff this also starts the roll call lookup, which gets no reply in this test,
    // so the list stays as in MENUS.
    await frame.ionViewWillEnter();
    // The entries are objects, so they are put into the [title, icon, page] order of MENUS before
    // the comparison.
    expect(frame.pages().map((entry) => [entry.title, entry.icon, entry.page])).toEqual(entries);
    expect(shownTitles(fixture)).toEqual(entries.map(([title]) => title));
    // Comparing the whole list of calls also proves that entering opens one screen and no more.
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: entries[0][2] }]);
  });

  // The status decides, not the content: a 200 with an empty array is enough to offer the entry,
  // while a 404 leaves the menu unchanged.
  it.each([
    ['answers', { status: 200, statusText: 'OK' }, true],
    ['answers 404', { status: 404, statusText: 'Not Found' }, false],
  ] as const)("offers a teacher the roll call only when the server's first lookup %s", async (_case, reply, shown) => {
    const { fixture, frame, auth } = setUp();
    await auth.login('Teaching_Staff');
    await frame.ionViewWillEnter();
    TestBed.inject(HttpTestingController)
      .expectOne(`${TEST_SETTINGS.serverBaseUrl}api/Teacher/GetAttendanceStream`)
      .flush(reply.status === 200 ? '[]' : '{"Message":"Not found"}', reply);
    // ionViewWillEnter does not wait for the lookup, so the effect of the reply can be seen only
    // after settling.
    await settle();
    const titles = MENUS['Teaching_Staff'].map(([title]) => title);
    // The new entry follows the four titles Dashboard, Profile, Vew Notification and Send
    // Notification, which puts it at index 4.
    expect(shownTitles(fixture)).toEqual(shown ? [...titles.slice(0, 4), 'Attendance', ...titles.slice(4)] : titles);
    if (shown) {
      expect(frame.pages()[4]).toEqual({ title: 'Attendance', icon: 'paper', page: 'TeachStudAttendancePage' });
    }
  });

  it('asks the roles in the fixed order and lets the first yes choose', async () => {
    const { frame, auth } = setUp();
    const asked: string[] = [];
    // The spies replace the real checks, so no login is needed. Both isHostel and isHoi would say
    // yes; asking has to stop at isHostel, which leaves isStudent and isHoi uncalled.
    for (const predicate of ['isAdmin', 'isTeaching', 'isNonTeach', 'isHostel', 'isStudent', 'isHoi'] as const) {
      vi.spyOn(auth, predicate).mockImplementation(() => {
        asked.push(predicate);
        return predicate === 'isHostel' || predicate === 'isHoi';
      });
    }
    await frame.ionViewWillEnter();
    expect(asked).toEqual(['isAdmin', 'isTeaching', 'isNonTeach', 'isHostel']);
    expect(frame.pages()[0].page).toBe('HostlWrdnDashboardPage');
  });

  it('replaces the content root on every tap, even for the screen already shown', async () => {
    const { frame, auth, navigation } = setUp();
    await auth.login('Non_Teaching_Staff');
    await frame.ionViewWillEnter();
    await frame.openPage('NonTeachDashboardPage');
    await frame.openPage('NonTeachDashboardPage');
    // The first call comes from ionViewWillEnter and the other two from the taps, so an unchanged
    // screen is not skipped.
    expect(navigation.calls.map((call) => call.kind)).toEqual(['setContentRoot', 'setContentRoot', 'setContentRoot']);
  });

  it('logs out to a new login screen, dropping the token, and the next role gets only its own menu', async () => {
    const first = setUp();
    const signOut = vi.spyOn(TestBed.inject(ServerAccess), 'signOut');
    await first.auth.login('Admin');
    await first.frame.ionViewWillEnter();
    await first.frame.logout();
    expect(first.auth.isLoggedIn()).toBe(false);
    expect(signOut).toHaveBeenCalledOnce();
    // Only the last call counts here, since opening the Admin dashboard was recorded before it.
    expect(first.navigation.calls.at(-1)).toEqual({ kind: 'setRoot', screen: 'LoginComponent' });

    // The second page shares the authentication provider with the first, as after a real logout,
    // so an Admin entry that carried over would show up in its list.
    const next = TestBed.createComponent(MenuPage);
    next.detectChanges();
    await first.auth.login('Hostel_Warden');
    await next.componentInstance.ionViewWillEnter();
    expect(shownTitles(next)).toEqual(MENUS['Hostel_Warden'].map(([title]) => title));
  });

  // An undefined answer means that the alert ended without naming a button, and it has to count as
  // a refusal, like Cancel.
  it.each([
    ['Cancel', []],
    ['Change', ['kn']],
    [undefined, []],
  ] as const)('asks before switching language while signed in; %s switches to %j', async (answer, chosen) => {
    const { fixture } = setUp();
    fakes.overlays.alertAnswer = () => answer;
    // A failed expect makes waitFor run the callback again, for up to 3000 milliseconds. Rendering
    // belongs inside the callback, because the button is missing from the DOM until a later render
    // adds it.
    const kannada = await vi.waitFor(() => {
      fixture.detectChanges();
      const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button')].find(
        (candidate) => candidate.textContent?.trim() === 'ಕನ್ನಡ',
      );
      expect(button).toBeDefined();
      return button as HTMLElement;
      // The row comes once the page is idle, or after a second.
    }, 3000);
    kannada.click();
    await settle();
    expect(fakes.overlays.alerts).toEqual([
      {
        title: 'Change the language?',
        message:
          'The app opens again in ಕನ್ನಡ, and you log in again. A roll call or a notification you have started is kept.',
        buttons: ['Cancel', 'Change'],
      },
    ]);
    expect(fakes.language.chosen).toEqual(chosen);
  });

  it('shows "Menu" and a Logout button in the right half of the footer', () => {
    const { fixture } = setUp();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-header ion-title')?.textContent?.trim()).toBe('Menu');
    // The first column has no text at the first render, so the check for an empty string fixes
    // Logout in the second one.
    const halves = page.querySelectorAll('ion-footer ion-col');
    expect([...halves].map((half) => half.textContent?.trim())).toEqual(['', 'Logout']);
    expect(halves[1].querySelector('ion-icon')?.getAttribute('name')).toBe('log-out');
  });
});
