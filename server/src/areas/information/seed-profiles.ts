import { sql } from 'kysely';
import { all, rowBatch, type Db } from '../../db/database.js';
import type { SeedContext } from '../area.js';
import { isoDate } from '../../local-dates.js';
import { ADDRESS_PARTS } from './migrations.js';

const BLOOD_GROUPS = ['O+', 'A+', 'B+', 'AB+', 'O-', 'A-'];
const RELIGIONS = ['Hindu', 'Muslim', 'Christian', 'Jain', 'Sikh'];
const CASTES = ['Brahmin', 'Lingayat', 'Vokkaliga', 'Kuruba', 'Other'];
const CATEGORIES = ['General', 'OBC', 'SC', 'ST'];
const PLACES = [
  ['12, 4th Cross', 'Jayanagar', 'Bengaluru', 'Bengaluru Urban', '560011'],
  ['7, Sampige Road', 'Malleshwaram', 'Bengaluru', 'Bengaluru Urban', '560003'],
  ['33, Temple Street', 'Chamarajapuram', 'Mysuru', 'Mysuru', '570004'],
  ['5, Car Street', 'Udupi', 'Udupi', 'Udupi', '576101'],
] as const;
const FATHER_NAMES = ['Ramesh', 'Prakash', 'Suresh', 'Mahesh', 'Ganesh', 'Dinesh'];
const MOTHER_NAMES = ['Lakshmi', 'Sunita', 'Geetha', 'Shobha', 'Kamala', 'Rekha'];

/**
 * An address of the demo: `line2` is left empty for every third person, so screens show a gap.
 * The permanent address is the native place for every other person, else the same.
 */
function addresses(n: number): (string | null)[] {
  const [line1, line2, place, district, pin] = PLACES[n % PLACES.length] as (typeof PLACES)[number];
  const communication = [line1, n % 3 === 2 ? null : line2, place, district, pin, 'Karnataka', 'India'];
  const [pLine1, pLine2, pPlace, pDistrict, pPin] = PLACES[(n + 2) % PLACES.length] as (typeof PLACES)[number];
  const permanent = n % 2 ? [pLine1, pLine2, pPlace, pDistrict, pPin, 'Karnataka', 'India'] : communication;
  return [...communication, ...permanent];
}

const ADDRESS_INSERT_COLUMNS = ['comm', 'perm'].flatMap((kind) => ADDRESS_PARTS.map((part) => `${kind}_${part}`));

/** A full profile for every student and staff member of the demo school, with some gaps. */
export async function seedProfiles(db: Db, { academicYear }: SeedContext): Promise<void> {
  const firstYear = Number(academicYear.slice(0, 4));
  const studentProfile = rowBatch('student_profiles', [
    ...['student_id', 'gender', 'blood_group', 'religion', 'caste', 'category', 'date_of_birth', 'guardian'],
    ...['father_name', 'mother_name', 'ledger_number', 'year_of_joining', 'standard_of_joining'],
    ...ADDRESS_INSERT_COLUMNS,
  ]);
  const students = await all(
    db,
    sql<{ student_id: string; last_name: string; standard_name: string; standard_id: number }>`
      SELECT s.student_id, s.last_name, st.standard_name, st.standard_id
      FROM students s JOIN sections c ON c.section_id = s.section_id JOIN standards st ON st.standard_id = c.standard_id
      ORDER BY s.student_id`,
  );
  students.forEach((student, n) => {
    // Every seventh record lacks its blood group and date of birth.
    const gap = n % 7 === 6;
    const joinedYearsAgo = n % 3;
    studentProfile.add(
      student.student_id,
      n % 2 ? 'Female' : 'Male',
      gap ? null : BLOOD_GROUPS[n % BLOOD_GROUPS.length],
      RELIGIONS[n % RELIGIONS.length],
      CASTES[n % CASTES.length],
      CATEGORIES[n % CATEGORIES.length],
      gap ? null : isoDate(firstYear - 13 - student.standard_id, (n % 12) + 1, (n % 28) + 1),
      n % 5 === 4 ? 'Guardian' : 'Father',
      `${FATHER_NAMES[n % FATHER_NAMES.length]} ${student.last_name}`,
      `${MOTHER_NAMES[n % MOTHER_NAMES.length]} ${student.last_name}`,
      firstYear * 1000 + n + 1,
      firstYear - joinedYearsAgo,
      joinedYearsAgo ? `${student.standard_id + 7 - joinedYearsAgo}th` : student.standard_name,
      ...addresses(n),
    );
  });

  await studentProfile.insert(db);

  const staffProfile = rowBatch('staff_profiles', [
    ...['staff_id', 'blood_group', 'religion', 'caste', 'category', 'date_of_birth', 'father_name', 'spouse_name'],
    ...['pan_card_no', 'appointed_on', 'aadhaar_no', 'bank_name', 'bank_account_no', 'ifsc_code', 'bank_account_type'],
    ...['bank_address', ...ADDRESS_INSERT_COLUMNS],
  ]);
  const staff = await all(
    db,
    sql<{ staff_id: string; last_name: string }>`SELECT staff_id, last_name FROM staff ORDER BY staff_id`,
  );
  staff.forEach((member, n) => {
    // Every fourth member has no spouse on record and no Aadhaar number entered yet.
    const gap = n % 4 === 3;
    staffProfile.add(
      member.staff_id,
      BLOOD_GROUPS[(n + 1) % BLOOD_GROUPS.length],
      RELIGIONS[(n + 2) % RELIGIONS.length],
      CASTES[(n + 1) % CASTES.length],
      CATEGORIES[(n + 1) % CATEGORIES.length],
      isoDate(1975 + (n % 20), (n % 12) + 1, (n % 27) + 2),
      `${FATHER_NAMES[(n + 3) % FATHER_NAMES.length]} ${member.last_name}`,
      gap ? null : `${MOTHER_NAMES[(n + 1) % MOTHER_NAMES.length]} ${member.last_name}`,
      `ABCPK${String(1000 + n).padStart(4, '0')}F`,
      isoDate(2005 + (n % 15), ((n * 5) % 12) + 1, 1),
      gap ? null : `4000 1000 ${String(2000 + n)}`,
      n % 2 ? 'Canara Bank' : 'State Bank of India',
      `50100${String(200300 + n)}`,
      n % 2 ? 'CNRB0000412' : 'SBIN0040123',
      'Savings',
      n % 2 ? 'Canara Bank, Jayanagar, Bengaluru' : 'SBI, Basavanagudi, Bengaluru',
      ...addresses(n + 1),
    );
  });
  await staffProfile.insert(db);
}
