/*
 * Tests the student profile page and the three detail screens it opens. The page tests run on fake
 * timers, because the request goes out only after a 2000 ms wait; enter prepares the session,
 * creates the page and returns the fakes to look at. The detail screens are rendered directly by
 * open, with records set as their input and no request involved. Both groups share two records,
 * one well filled and one sparse, so that empty values are covered too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../platform/icons';
import type { StudentProfileRecord } from '../../providers/rest-stud-profile/student-profile-record';
import { StudAcademicInfoModalPage } from '../stud-academic-info-modal/stud-academic-info-modal.page';
import { StudAddressModalPage } from '../stud-address-modal/stud-address-modal.page';
import { StudProfilePersonalInfoModalPage } from '../stud-profile-personal-info-modal/stud-profile-personal-info-modal.page';
import { StudentProfilePage } from './student-profile.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { row } from '../../testing/reply-rows';

/**
 * The request must match this text exactly, including the parameter order and the slash of
 * 2017/2018 encoded as %2F.
 */
const PROFILE = 'http://school.test/m2028/api/Student/GetStudentProfile?StudentId=ST1001&AcademicYear=2017%2F2018';

/**
 * The admission number and joining year are numbers here and are expected as plain text on screen.
 * The communication address has no second line, which the address test expects as an empty one.
 */
const ASHA: StudentProfileRecord = row('Student/GetStudentProfile', {
  student_Id: 'ST1001',
  student_Full_Name: 'Asha Rao',
  Student_FirstName: 'Asha',
  gender: 'Female',
  bloodGroup: 'O+',
  religion: 'Hindu',
  casts: 'Other',
  category_Name: 'General',
  date_Of_Birth: '2019-12-05',
  alias_Phone_No: '9845001001',
  father_Mother_Guardian: 'Father',
  father_Full_Name: 'Ramesh Rao',
  mother_Full_Name: 'Lakshmi Rao',
  ledgerNumberHS: 2017001,
  stream_Name: 'State Board',
  medium_Name: 'English',
  standard_Name: '8th',
  section_Name: 'A',
  yearOfJoining: 2015,
  standOfJoining: '6th',
  communication_Address_Line1: '12, 4th Cross',
  communication_Address_Place: 'Bengaluru',
  communication_Address_District: 'Bengaluru Urban',
  communication_Address_Pin: '560011',
  communication_Address_State: 'Karnataka',
  communication_Address_Country: 'India',
  permanent_Address_Line1: '5, Car Street',
  permanent_Address_Line2: 'Near the temple',
  permanent_Address_Place: 'Udupi',
  permanent_Address_District: 'Udupi',
  permanent_Address_Pin: '576101',
  permanent_Address_State: 'Karnataka',
  permanent_Address_Country: 'India',
});
// A second record without a first name or a date of birth.
const RAVI: StudentProfileRecord = row('Student/GetStudentProfile', {
  student_Id: 'ST1002',
  student_Full_Name: 'Ravi Nair',
  Student_FirstName: '',
  stream_Name: 'Central Board',
  medium_Name: '',
  standard_Name: '',
  section_Name: '',
});

beforeAll(registerIcons);

describe('StudentProfilePage', () => {
  // Has to run before the page is entered, or its setTimeout would land on the real clock and
  // advancing the fake one would not fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails a test that leaves a request it didn't expect. A request claimed by expectOne counts
    // as handled even if it is never answered.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  async function enter() {
    setUpTestPlatform();
    const store = fakes.session;
    // Must be stored before the component is created, since the page reads both values in its
    // field initialisers.
    store.values.set('id', 'ST1001');
    store.values.set('AcademicYear', '2017/2018');
    const fixture = TestBed.createComponent(StudentProfilePage);
    fixture.componentInstance.ionViewWillEnter();
    // Advancing by zero lets pending promises run without bringing the 2000 ms timer any closer.
    await vi.advanceTimersByTimeAsync(0);
    return {
      fixture,
      http: TestBed.inject(HttpTestingController),
      overlays: fakes.overlays,
      navigation: fakes.navigation,
    };
  }

  it('waits 2000 ms, then asks for the profile and drops the indicator without waiting for the reply', async () => {
    const { http, overlays } = await enter();
    expect(overlays.loadings).toEqual([{ text: 'Please wait...', spinner: 'crescent', dismissed: false }]);
    // One millisecond short of the wait: nothing has been asked for and the indicator is still up.
    await vi.advanceTimersByTimeAsync(1999);
    http.expectNone(PROFILE);
    expect(overlays.loadings[0]?.dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The request is claimed but not answered, so the dismissal checked next can't have come from
    // a reply.
    http.expectOne(PROFILE);
    expect(overlays.loadings[0]?.dismissed).toBe(true);
  });

  it('shows three cards per record and hands every detail screen the whole reply', async () => {
    const { fixture, http, navigation } = await enter();
    await vi.advanceTimersByTimeAsync(2000);
    http.expectOne(PROFILE).flush([ASHA, RAVI]);
    // Lets the reply travel through the promises of the read; whenStable then waits for the cards
    // to be rendered.
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Flattens each card to its title, rows and button text in document order. A row's children
    // are joined by a space and trimmed, so a row without a value ends at its colon, as in
    // 'Admission Number :'.
    const cards = Array.from(element.querySelectorAll('app-profile-card'), (card) =>
      Array.from(card.querySelectorAll('ion-card-title, .profile-row, ion-button'), (part) =>
        part.classList.contains('profile-row')
          ? Array.from(part.children, (span) => span.textContent)
              .join(' ')
              .trim()
          : part.textContent?.trim(),
      ),
    );
    expect(cards).toEqual([
      ['Personal Information', 'Student ID : ST1001', 'Name : Asha Rao', 'View More'],
      ['Academic Information', 'Admission Number : 2017001', 'Stream Name : State Board', 'View More'],
      ['Address Details', 'Communication Address : 12, 4th Cross', 'View Details'],
      ['Personal Information', 'Student ID : ST1002', 'Name : Ravi Nair', 'View More'],
      ['Academic Information', 'Admission Number :', 'Stream Name : Central Board', 'View More'],
      ['Address Details', 'Communication Address :', 'View Details'],
    ]);
    const links = element.querySelectorAll<HTMLElement>('ion-button.profile-link');
    // Each record has three links, so 5 is the second record's address, 1 the first record's
    // academic card and 3 the second record's personal card. Whichever record is clicked, the
    // modal gets both.
    [5, 1, 3].forEach((index) => links[index]?.click());
    expect(navigation.calls).toEqual([
      { kind: 'openModal', screen: 'StudAddressModalPage', props: { addresDetails: [ASHA, RAVI] } },
      { kind: 'openModal', screen: 'StudAcademicInfoModalPage', props: { academicInfo: [ASHA, RAVI] } },
      { kind: 'openModal', screen: 'StudProfilePersonalInfoModalPage', props: { data: [ASHA, RAVI] } },
    ]);
  });

  it('keeps only its title bar when the read fails', async () => {
    const { fixture, http, overlays } = await enter();
    await vi.advanceTimersByTimeAsync(2000);
    http.expectOne(PROFILE).flush('', { status: 500, statusText: 'Server Error' });
    // The indicator already went at the 2000 ms mark; this step only lets the failed read settle
    // before the page is checked.
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('app-profile-card')).toHaveLength(0);
    expect(overlays.loadings[0]?.dismissed).toBe(true);
  });
});

describe('student detail screens', () => {
  // Renders one detail screen on its own. The input name is a parameter because the three screens
  // each use a different one, and it is set before the first render is awaited.
  async function open(screen: Type<unknown>, input: string, records: StudentProfileRecord[]) {
    setUpTestPlatform();
    const fixture = TestBed.createComponent(screen);
    fixture.componentRef.setInput(input, records);
    await fixture.whenStable();
    await settle();
    return fixture.nativeElement as HTMLElement;
  }
  // Joins the spans with nothing between them, so any colon or space in the expected strings comes
  // from the screen itself. That is why the first row reads 'Student IDST1001'.
  const rowsOf = (block: Element) =>
    Array.from(block.querySelectorAll('app-detail-row'), (row) =>
      Array.from(row.querySelectorAll('span'), (span) => span.textContent).join(''),
    );

  it('shows the personal details of each record under a title bar of its own', async () => {
    const element = await open(StudProfilePersonalInfoModalPage, 'data', [ASHA, RAVI]);
    // The title is built from the first name; the second record has an empty one and gets
    // 'Profile' alone, with no leading space.
    expect(Array.from(element.querySelectorAll('ion-title'), (title) => title.textContent)).toEqual([
      'Asha Profile',
      'Profile',
    ]);
    const [asha, ravi] = Array.from(element.querySelectorAll('.detail-block'));
    // Rows are compared in order. The stored date 2019-12-05 is expected as 05 Dec 2019.
    expect(rowsOf(asha as Element)).toEqual([
      'Student IDST1001',
      'Name: Asha Rao',
      'Gender: Female',
      'Blood Group: O+',
      'Relegion: Hindu',
      'Cast: Other',
      'Category: General',
      'Date Of Birth: 05 Dec 2019',
      'Contact No: 9845001001',
      'Father/Mother/ Gurdian: Father',
      'Father Name: Ramesh Rao',
      'Mother Name: Lakshmi Rao',
    ]);
    // A record without a birth date keeps the row, with the label and nothing after it.
    expect(rowsOf(ravi as Element)).toContain('Date Of Birth: ');
  });

  it('shows the class and admission details of each record', async () => {
    const element = await open(StudAcademicInfoModalPage, 'academicInfo', [ASHA, RAVI]);
    expect(element.querySelector('ion-title')?.textContent).toBe('Academic Information');
    const blocks = Array.from(element.querySelectorAll('.detail-block'));
    expect(blocks).toHaveLength(2);
    // Both records must have a block, but the rows are compared for the first one alone.
    expect(rowsOf(blocks[0] as Element)).toEqual([
      'Admission Number: 2017001',
      'Stream Name: State Board',
      'Medium Name: English',
      'Standard: 8th',
      'Section Name: A',
      'Joining Year: 2015',
      'Joining Standard: 6th',
    ]);
  });

  it('writes both addresses as six lines, an empty member as an empty line and state with country', async () => {
    const element = await open(StudAddressModalPage, 'addresDetails', [ASHA]);
    const cards = Array.from(element.querySelectorAll('app-address-card'), (card) =>
      Array.from(card.querySelectorAll('ion-card-title, .address-line'), (line) => line.textContent?.trim()),
    );
    // Each card is its title plus six lines. A missing second line stays as an empty string, so
    // the lines after it keep their places; state and country share the last one.
    expect(cards).toEqual([
      ['Communication Address', '12, 4th Cross', '', 'Bengaluru', 'Bengaluru Urban', '560011', 'Karnataka, India'],
      ['Permanent Address', '5, Car Street', 'Near the temple', 'Udupi', 'Udupi', '576101', 'Karnataka, India'],
    ]);
  });
});
