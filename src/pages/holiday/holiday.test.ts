/*
 * Tests the holiday list and its detail screen against hand-made replies. `openList` enters the
 * page and leaves the request pending, so each case can answer with a list, nothing, a wrong shape
 * or a broken connection. The cases keep four outcomes apart: still waiting, empty, not understood
 * and not reached. The detail tests set a record directly and compare labels with values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../platform/icons';
import { HoldyModalPage } from '../holdy-modal/holdy-modal.page';
import { HolidayPage } from './holiday.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { row } from '../../testing/reply-rows';

const HOLIDAYS = 'http://school.test/m2028/api/Admin/GetHolidays';
/**
 * Holds the six members the detail shows, plus `from_Date` for the list.
 */
const CHRISTMAS = row('Admin/GetHolidays', {
  types_Of_Holiday: 'Festival',
  description: 'Christmas',
  from_Date: '2019-12-25',
  academic_Year: '2019/2020',
  enteredBy: 'Admin',
  entered_Date: '2019-06-01T10:00:00',
  number_Of_Days: 1,
});
/**
 * The copy differs from CHRISTMAS in type, description and start date, so a swapped row or a wrong
 * record shows up in the comparisons.
 */
const LIST = [
  { ...CHRISTMAS, types_Of_Holiday: 'National Holiday', description: 'Founders Day', from_Date: '2019-12-05' },
  CHRISTMAS,
];

async function openList() {
  setUpTestPlatform();
  const fixture = TestBed.createComponent(HolidayPage);
  // Called by hand, since a component made by TestBed gets no Ionic lifecycle events.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  // Lets the pending work finish and the view update before the element is read; it is needed
  // after each reply, because the page changes only then.
  const render = async () => {
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  return { fixture, http, render, overlays: fakes.overlays };
}

/**
 * The heading row carries the same class as the holidays, so it counts as the first entry of the
 * result.
 */
const cells = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('.holiday-row'), (row) =>
    Array.from(row.querySelectorAll('span'), (cell) => cell.textContent?.trim()),
  );

beforeAll(registerIcons);

describe('HolidayPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows nothing but the 2000 ms indicator until the list comes, then the table in server order', async () => {
    const { http, render, overlays } = await openList();
    expect(overlays.loadings).toEqual([
      { text: 'please wait ...', spinner: 'crescent', duration: 2000, dismissed: false },
    ]);
    // While the request is open the content is empty, without even the heading row or the "no
    // data" text.
    expect((await render()).querySelector('ion-content')?.textContent?.trim()).toBe('');
    http.expectOne(HOLIDAYS).flush(LIST);
    const element = await render();
    expect(element.textContent).not.toContain('No data Foud');
    expect(cells(element)).toEqual([
      ['Holiday Type', 'Subject', 'Date'],
      ['National Holiday', 'Founders Day', '05/12/2019'],
      ['Festival', 'Christmas', '25/12/2019'],
    ]);
  });

  // A null reply counts as an empty list: the heading row stays and the text appears below it.
  it.each([
    ['an empty list', []],
    ['a null reply', 'null'],
  ])('shows "No data Foud" under the heading row for %s', async (_case, reply) => {
    const { http, render } = await openList();
    http.expectOne(HOLIDAYS).flush(reply);
    const element = await render();
    expect(cells(element)).toEqual([['Holiday Type', 'Subject', 'Date']]);
    expect(element.textContent).toContain('No data Foud');
  });

  it('shows a reply that is no list as an answer not understood, with no Retry', async () => {
    const { http, render } = await openList();
    // Valid JSON, but an object where a list is expected.
    http.expectOne(HOLIDAYS).flush('{"Message":"a record"}');
    const element = await render();
    expect(cells(element)).toEqual([]);
    expect(element.textContent).not.toContain('No data Foud');
    expect(element.querySelector('[role="alert"]')?.textContent).toContain(
      "The holiday list could not be loaded. The server's answer was not understood. The app may need an update.",
    );
    // Retry is missing here, unlike after a lost connection, which the next test covers.
    expect(element.querySelector('.read-failure ion-button')).toBeNull();
  });

  it('shows a lost connection as a failure, not as an empty list, and Retry reads again', async () => {
    const text = 'The holiday list could not be loaded. The server could not be reached.';
    const { http, render } = await openList();
    // Simulates a request that fails on the network, without any status from a server.
    http.expectOne(HOLIDAYS).error(new ProgressEvent('error'));
    const element = await render();
    expect(cells(element)).toEqual([]);
    expect(element.textContent).not.toContain('No data Foud');
    expect(element.querySelector('[role="alert"]')?.textContent).toContain(text);
    element.querySelector<HTMLElement>('.read-failure ion-button')?.click();
    // Finding a new request here proves that Retry read again, as the first one was already used
    // up.
    http.expectOne(HOLIDAYS).flush(LIST);
    const reloaded = await render();
    expect(reloaded.querySelector('[role="alert"]')).toBeNull();
    // Three entries are the heading and the two holidays.
    expect(cells(reloaded)).toHaveLength(3);
  });

  it('opens the tapped row with its own record and asks nothing more', async () => {
    const { http, render } = await openList();
    http.expectOne(HOLIDAYS).flush(LIST);
    // Selecting by `button` leaves out the heading row, so index 1 is the second holiday,
    // CHRISTMAS.
    const rows = (await render()).querySelectorAll<HTMLElement>('button.holiday-row');
    rows[1]?.click();
    expect(fakes.navigation.calls).toEqual([{ kind: 'openModal', screen: 'HoldyModalPage', props: { h: CHRISTMAS } }]);
  });
});

describe('HoldyModalPage', () => {
  // Renders the detail alone and returns its title with the label and value of each row.
  async function openDetail(record: object) {
    setUpTestPlatform();
    const fixture = TestBed.createComponent(HoldyModalPage);
    fixture.componentRef.setInput('h', record);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return {
      title: element.querySelector('ion-title')?.textContent,
      rows: Array.from(element.querySelectorAll('app-detail-row'), (row) =>
        Array.from(row.querySelectorAll('span'), (span) => span.textContent),
      ),
    };
  }

  it('titles the detail with the holiday type and shows the six rows', async () => {
    expect(await openDetail(CHRISTMAS)).toEqual({
      title: 'Festival',
      rows: [
        ['Academic_Year', ': 2019/2020'],
        ['EnteredBy', ': Admin'],
        ['Entered_Date', ': 01/06/2019'],
        ['Number_Of_Days', ': 1'],
        ['Types_Of_Holiday', ': Festival'],
        ['Description', ': Christmas'],
      ],
    });
  });

  // One member is null and four are absent; both kinds must give a bare colon and blank, leaving
  // only the fifth row with a value.
  it('keeps the labels of members the record lacks', async () => {
    const { rows } = await openDetail({ types_Of_Holiday: 'Festival', enteredBy: null });
    expect(rows.map(([, value]) => value)).toEqual([': ', ': ', ': ', ': ', ': Festival', ': ']);
  });
});
