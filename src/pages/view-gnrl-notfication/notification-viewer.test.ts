/*
 * Tests the list of general notifications and the detail screen it opens, each rendered alone. The
 * list tests follow the stored academic year into the request and the reply into blocks; the
 * detail tests hand a record in as input and tap the block. Navigation is a fake that records
 * calls, so opening and closing are checked as recorded calls, not as screens.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../platform/icons';
import { GnrlNotificationModalPage } from '../gnrl-notification-modal/gnrl-notification-modal.page';
import { ViewGnrlNotficationPage } from './view-gnrl-notfication.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';

const NOTIFICATIONS = 'http://school.test/m2028/api/Student/GetGeneralNotification';
/**
 * Day 5 and month 3 differ and the hour is past noon, so swapped day and month or a lost PM would
 * show.
 */
const FEES = {
  general_Notification_Subject: 'Fee reminder',
  general_Notification_Description: 'The second term fee is due.',
  general_Notification_Entered_Date: '2019-03-05T14:07:00',
};
const MEETING = {
  general_Notification_Subject: 'Meeting',
  general_Notification_Description: 'Parents meet on Saturday.',
  general_Notification_Entered_Date: '2019-12-20T09:30:00',
};

beforeAll(registerIcons);

describe('ViewGnrlNotficationPage', () => {
  // Stores the year, if given, before the component exists, because the page reads it from the
  // session store while it is being created.
  async function openList(academicYear?: string) {
    setUpTestPlatform();
    if (academicYear) {
      fakes.session.values.set('AcademicYear', academicYear);
    }
    const fixture = TestBed.createComponent(ViewGnrlNotficationPage);
    await settle();
    return { fixture, http: TestBed.inject(HttpTestingController) };
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks once for the stored year and shows a block per notification with its time of entry', async () => {
    const { fixture, http } = await openList('2019/2020');
    // The slash of the year must arrive encoded as %2F. `expectOne` also fails on a second
    // request, which proves the single read.
    http.expectOne(`${NOTIFICATIONS}?AcademicYear=2019%2F2020`).flush([FEES, MEETING]);
    await settle();
    await fixture.whenStable();
    const blocks = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card'), (card) =>
      Array.from(card.querySelectorAll('h2, p'), (line) => line.textContent?.trim()),
    );
    // The page formats with d/M/yyyy h:mm a, without padding: 2019-03-05T14:07:00 becomes 5/3/2019
    // 2:07 PM.
    expect(blocks).toEqual([
      ['Fee reminder', 'The second term fee is due.', '5/3/2019 2:07 PM'],
      ['Meeting', 'Parents meet on Saturday.', '20/12/2019 9:30 AM'],
    ]);
    // Opens the second block, so that passing the first record, or the wrong one, would be
    // noticed.
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-card')[1]?.click();
    expect(fakes.navigation.calls).toEqual([
      { kind: 'openModal', screen: 'GnrlNotificationModalPage', props: { details: MEETING } },
    ]);
  });

  // A missing year does not hold back the request; the parameter is sent as the word null.
  it('asks with the text null when no year is stored', async () => {
    const { http } = await openList();
    http.expectOne(`${NOTIFICATIONS}?AcademicYear=null`).flush([]);
  });
});

describe('GnrlNotificationModalPage', () => {
  async function openDetail() {
    setUpTestPlatform();
    const fixture = TestBed.createComponent(GnrlNotificationModalPage);
    fixture.componentRef.setInput('details', FEES);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // A function rather than a value, since the line leaves and re-enters the page; each call
    // queries the element again and gives undefined while the line is absent.
    const timeLine = () => element.querySelector('.time')?.textContent?.trim();
    const tap = async () => {
      element.querySelector<HTMLElement>('button.notification')?.click();
      await fixture.whenStable();
    };
    return { element, timeLine, tap };
  }

  it('shows the notification with its day, and its time line until the block is tapped', async () => {
    const { element, timeLine, tap } = await openDetail();
    expect(element.querySelector('ion-title')?.textContent).toBe('Fee reminder');
    // The day line pads the month but not the day, 5/03/2019, while the time line below pads the
    // day and names the month.
    expect(Array.from(element.querySelectorAll('button.notification span'), (line) => line.textContent)).toEqual([
      'Fee reminder',
      'The second term fee is due.',
      '5/03/2019',
    ]);
    expect(timeLine()).toBe('05 Mar 2019 2:07 PM');
    await tap();
    expect(timeLine()).toBeUndefined();
    await tap();
    expect(timeLine()).toBe('05 Mar 2019 2:07 PM');
  });

  it('starts every opening with the time line shown, whatever was tapped before', async () => {
    const first = await openDetail();
    await first.tap();
    // `TestBed` refuses new configuration once a component has been created, so it is reset before
    // the second opening in the same test.
    TestBed.resetTestingModule();
    expect((await openDetail()).timeLine()).toBe('05 Mar 2019 2:07 PM');
  });

  it('closes through the navigation', async () => {
    const { element } = await openDetail();
    element.querySelector<HTMLElement>('ion-button.detail-close')?.click();
    expect(fakes.navigation.calls).toEqual([{ kind: 'closeModal' }]);
  });
});
