/*
 * Tests the teacher's profile page and the four detail screens behind its cards. The page test
 * stores a staff id, answers the one expected request and checks the card order and what each link
 * opens. The detail tests skip the page and the request: open renders a screen from given records
 * and returns its titles, rows and root element. Two records are shared, one filled and one with
 * little more than an id and a name.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../platform/icons';
import type { StaffProfileRecord } from '../../providers/rest-teaching-staff/staff-profile-record';
import { ProfDocsInfoModalPage } from '../prof-docs-info-modal/prof-docs-info-modal.page';
import { StaffAdrsModalPage } from '../staff-adrs-modal/staff-adrs-modal.page';
import { StaffPersonalInfoModalPage } from '../staff-personal-info-modal/staff-personal-info-modal.page';
import { StaffProfileBankModalPage } from '../staff-profile-bank-modal/staff-profile-bank-modal.page';
import { TeachProfilePage } from './teach-profile.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { row } from '../../testing/reply-rows';

/**
 * Matched as a whole, so the stored id TS101 has to reach the query unchanged.
 */
const PROFILE = 'http://school.test/m2028/api/Teacher/GetStaffProfile?StaffId=TS101';

/**
 * The birth date carries a time and the joining date doesn't, yet both are expected as a plain
 * day. No spouse name is given, and the permanent address has just its first line; the tests below
 * count on both gaps.
 */
const MEERA: StaffProfileRecord = row('Teacher/GetStaffProfile', {
  staff_Id: 'TS101',
  staff_FirstName: 'Meera',
  bloodGroup: 'A+',
  religion: 'Hindu',
  caste: 'Other',
  category: 'General',
  dob: '1985-07-14T00:00:00',
  staff_MobileNo: '9900100100',
  staff_FatherName: 'Suresh Hegde',
  designation: 'Teacher',
  pan_Card_No: 'ABCPK1000F',
  doAppoint: '2019-12-05',
  adhar_No: '4000 1000 2000',
  bank_Name: 'Canara Bank',
  bank_Account_No: '50100200300',
  ifsC_Code: 'CNRB0000412',
  bank_Account_Type: 'Savings',
  bank_Address: 'Jayanagar, Bengaluru',
  communication_Address_Line1: '7, Sampige Road',
  communication_Address_State: 'Karnataka',
  communication_Address_Country: 'India',
  permanent_Address_Line1: '5, Car Street',
});
const KIRAN: StaffProfileRecord = row('Teacher/GetStaffProfile', { staff_Id: 'TS102', staff_FirstName: 'Kiran' });

beforeAll(registerIcons);

describe('TeachProfilePage', () => {
  // Fails the test if a request is left that it didn't claim. The detail tests further down make
  // no such check.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks with the stored staff id, shows four cards per record and hands every detail the whole reply', async () => {
    setUpTestPlatform();
    // Set before the page is created, because the id is read in a field initialiser.
    fakes.session.values.set('id', 'TS101');
    const fixture = TestBed.createComponent(TeachProfilePage);
    // The method returns nothing, but awaiting it still yields to queued promise callbacks, so the
    // id can resolve and the request go out before expectOne looks for it.
    await fixture.componentInstance.ionViewWillEnter();
    TestBed.inject(HttpTestingController).expectOne(PROFILE).flush([MEERA, KIRAN]);
    await settle();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Four titles per record, with the second record's cards following all of the first's.
    expect(
      Array.from(element.querySelectorAll('app-profile-card ion-card-title'), (title) => title.textContent),
    ).toEqual([
      'Personal Information',
      'professional / Docs',
      'Bank Details',
      'Address Details',
      'Personal Information',
      'professional / Docs',
      'Bank Details',
      'Address Details',
    ]);
    const links = element.querySelectorAll<HTMLElement>('ion-button.profile-link');
    // With four links per record, 4 is the second record's personal card, 1 the first's documents,
    // 6 the second's bank card and 3 the first's address. Mixing the records shows that the whole
    // reply is passed whichever one is clicked.
    [4, 1, 6, 3].forEach((index) => links[index]?.click());
    const navigation = fakes.navigation;
    expect(navigation.calls).toEqual(
      ['StaffPersonalInfoModalPage', 'ProfDocsInfoModalPage', 'StaffProfileBankModalPage', 'StaffAdrsModalPage'].map(
        (screen) => ({ kind: 'openModal', screen, props: { data: [MEERA, KIRAN] } }),
      ),
    );
  });
});

describe('staff detail screens', () => {
  // The input name is fixed here, since all four staff screens call it data. Spans are joined
  // without a separator, so spacing and colons in the expected rows come from the screens.
  async function open(screen: Type<unknown>, records: StaffProfileRecord[]) {
    setUpTestPlatform();
    const fixture = TestBed.createComponent(screen);
    fixture.componentRef.setInput('data', records);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return {
      titles: Array.from(element.querySelectorAll('ion-title'), (title) => title.textContent),
      blocks: Array.from(element.querySelectorAll('.detail-block'), (block) =>
        Array.from(block.querySelectorAll('app-detail-row'), (row) =>
          Array.from(row.querySelectorAll('span'), (span) => span.textContent).join(''),
        ),
      ),
      element,
    };
  }

  // Each case is a screen, its title and the rows expected for the first record. 'Spouse Name: '
  // shows that a missing value leaves its row in place.
  it.each([
    [
      StaffPersonalInfoModalPage,
      'Personal Information',
      [
        'Staff IDTS101',
        'Name: Meera',
        'Blood Group: A+',
        'Relegion: Hindu',
        'Cast: Other',
        'Category: General',
        'Date Of Birth: 14 Jul 1985',
        'Contact No: 9900100100',
        'Father Name: Suresh Hegde',
        'Spouse Name: ',
      ],
    ],
    [
      ProfDocsInfoModalPage,
      'Summary / Documents',
      [
        'Name: Meera',
        'Designation: Teacher',
        'Joining Date: 05 Dec 2019',
        'Adhaar Card Number: 4000 1000 2000',
        'PAN: ABCPK1000F',
      ],
    ],
    [
      StaffProfileBankModalPage,
      'Bank Information',
      [
        'Bank Name: Canara Bank',
        'A/c Number: 50100200300',
        'IFSC Code: CNRB0000412',
        'A/c Type: Savings',
        'Address: Jayanagar, Bengaluru',
      ],
    ],
  ] as const)('%o shows its rows per record under one title', async (screen, title, rows) => {
    const { titles, blocks } = await open(screen, [MEERA, KIRAN]);
    // Two records still give a single title, unlike the student's personal screen, which has one
    // for each.
    expect(titles).toEqual([title]);
    expect(blocks).toHaveLength(2);
    // The second record's block is counted above, but its rows are not compared.
    expect(blocks[0]).toEqual(rows);
  });

  it('ends both addresses with the mobile number', async () => {
    const { element } = await open(StaffAdrsModalPage, [MEERA]);
    const cards = Array.from(element.querySelectorAll('app-address-card'), (card) =>
      Array.from(card.querySelectorAll('ion-card-title, .address-line'), (line) => line.textContent?.trim()),
    );
    // Each card is a title, six address lines and the mobile number. Missing lines stay as empty
    // strings, and with neither state nor country the sixth line is reduced to its comma.
    expect(cards).toEqual([
      ['Communication Address', '7, Sampige Road', '', '', '', '', 'Karnataka, India', '9900100100'],
      ['Permanent Address', '5, Car Street', '', '', '', '', ',', '9900100100'],
    ]);
    // One call icon for each of the two cards.
    expect(element.querySelectorAll('app-address-card ion-icon[name="call"]')).toHaveLength(2);
  });
});
