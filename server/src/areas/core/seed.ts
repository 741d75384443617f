import { sql } from 'kysely';
import { all, rowBatch, type Db } from '../../db/database.js';

/** The demo logins, one per role; their password comes from a setting. */
export const DEMO_LOGINS = [
  { userName: 'admin', userType: 'Admin' },
  { userName: 'hoi', userType: 'HOI' },
  { userName: 'TS101', userType: 'Teaching_Staff' },
  { userName: 'NT201', userType: 'Non_Teaching_Staff' },
  { userName: 'W01', userType: 'Hostel_Warden' },
  { userName: 'ST1001', userType: 'Student' },
] as const;

const FIRST_NAMES = [
  'Aarav',
  'Diya',
  'Kabir',
  'Meera',
  'Rohan',
  'Ananya',
  'Ishaan',
  'Saanvi',
  'Vihaan',
  'Tara',
  'Arjun',
  'Nila',
  'Dev',
  'Kavya',
  'Reyansh',
  'Aditi',
  'Yash',
  'Riya',
  'Neel',
  'Pooja',
  'Samar',
  'Leela',
  'Om',
  'Zara',
  'Kiran',
  'Asha',
  'Rahul',
  'Sneha',
  'Varun',
  'Maya',
];
const LAST_NAMES = ['Rao', 'Shetty', 'Nair', 'Kulkarni', 'Hegde', 'Pai', 'Menon', 'Iyer', 'Bhat', 'Gowda'];
const SUBJECTS = ['English', 'Mathematics', 'Science', 'Social Studies', 'Hindi', 'Computer Science'];

/** Deterministic, so every fresh database holds the same school. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export interface DemoSchoolShape {
  /** [stream, medium] pairs that have classes. */
  classGroups: readonly (readonly [number, number])[];
  standards: readonly string[];
  sectionNames: readonly string[];
}

export const DEMO_SHAPE: DemoSchoolShape = {
  classGroups: [
    [1, 1],
    [1, 2],
    [2, 1],
  ],
  standards: ['8th', '9th', '10th'],
  sectionNames: ['A', 'B'],
};

/** Streams, media, classes, staff, students, the hostel and a users row for every person. */
export async function seedDemoSchool(db: Db, passwordHashes: ReadonlyMap<string, string>): Promise<void> {
  const random = sequence(2028);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

  const stream = rowBatch('streams', ['stream_id', 'stream_name']);
  stream.add(1, 'State Board');
  stream.add(2, 'Central Board');
  const medium = rowBatch('media', ['medium_id', 'medium_name']);
  medium.add(1, 'English');
  medium.add(2, 'Kannada');
  const standard = rowBatch('standards', ['standard_id', 'standard_name']);
  DEMO_SHAPE.standards.forEach((name, index) => standard.add(index + 1, name));

  const staff = rowBatch('staff', [
    'staff_id',
    'kind',
    'first_name',
    'last_name',
    'designation',
    'mobile_no',
    'landline',
  ]);
  const teacherIds: string[] = [];
  for (let n = 0; n < 12; n++) {
    const staffId = `TS${101 + n}`;
    teacherIds.push(staffId);
    staff.add(
      staffId,
      'teaching',
      FIRST_NAMES[(n * 7) % 30],
      pick(LAST_NAMES),
      'Teacher',
      `99001001${String(n).padStart(2, '0')}`,
      '080-2345' + (6700 + n),
    );
  }
  const nonTeaching = ['Office Clerk', 'Accountant', 'Librarian', 'Lab Assistant', 'Driver', 'Caretaker'];
  nonTeaching.forEach((designation, n) => {
    // The caretaker has no mobile number: lists must cope with a gap.
    const mobile = n === 5 ? null : `99002002${String(n).padStart(2, '0')}`;
    staff.add(
      `NT${201 + n}`,
      'non_teaching',
      FIRST_NAMES[(n * 11 + 3) % 30],
      pick(LAST_NAMES),
      designation,
      mobile,
      null,
    );
  });

  const section = rowBatch('sections', [
    'section_id',
    'stream_id',
    'medium_id',
    'standard_id',
    'section_name',
    'class_teacher_id',
  ]);
  const assignment = rowBatch('teaching_assignments', ['staff_id', 'section_id', 'subject']);
  const student = rowBatch('students', [
    'student_id',
    'first_name',
    'last_name',
    'section_id',
    'roll_no',
    'alias_phone_no',
  ]);
  let sectionId = 0;
  let studentNo = 1001;
  for (const [streamId, mediumId] of DEMO_SHAPE.classGroups) {
    DEMO_SHAPE.standards.forEach((_, standardIndex) => {
      for (const sectionName of DEMO_SHAPE.sectionNames) {
        sectionId += 1;
        const classTeacher = teacherIds[(sectionId - 1) % teacherIds.length] as string;
        section.add(sectionId, streamId, mediumId, standardIndex + 1, sectionName, classTeacher);
        SUBJECTS.forEach((subject, s) => {
          assignment.add(teacherIds[(sectionId + s - 1) % teacherIds.length], sectionId, subject);
        });
        const size = 25 + Math.floor(random() * 16);
        for (let roll = 1; roll <= size; roll++) {
          // Every thirteenth family registered no number.
          const phone = studentNo % 13 === 5 ? null : `98450${String(studentNo).padStart(5, '0')}`;
          student.add(`ST${studentNo}`, pick(FIRST_NAMES), pick(LAST_NAMES), sectionId, roll, phone);
          studentNo += 1;
        }
      }
    });
  }

  const warden = rowBatch('wardens', ['warden_id', 'name', 'mobile_no']);
  warden.add('W01', 'Suresh Kamath', '9900300001');
  const room = rowBatch('hostel_rooms', ['room_id', 'warden_id', 'room_number']);
  const resident = rowBatch('hostel_residents', ['student_id', 'room_id']);
  for (let r = 1; r <= 4; r++) {
    room.add(r, 'W01', `H-${100 + r}`);
    for (let bed = 0; bed < 4; bed++) {
      // Residents come from across the school, one every ninth student.
      resident.add(`ST${1001 + 9 * ((r - 1) * 4 + bed) + 3}`, r);
    }
  }

  // In the order of the references between the tables.
  for (const batch of [stream, medium, standard, staff, section, assignment, student, warden, room, resident]) {
    await batch.insert(db);
  }

  const user = rowBatch('users', ['user_name', 'user_type', 'password_hash']);
  const typeOf = new Map<string, string>(DEMO_LOGINS.map((login) => [login.userName, login.userType]));
  const people = await all(
    db,
    sql<{ id: string; type: string }>`SELECT student_id AS id, 'Student' AS type FROM students
      UNION ALL SELECT staff_id, CASE kind WHEN 'teaching' THEN 'Teaching_Staff' ELSE 'Non_Teaching_Staff' END FROM staff
      UNION ALL SELECT warden_id, 'Hostel_Warden' FROM wardens`,
  );
  for (const person of people) {
    user.add(person.id, person.type, passwordHashes.get(person.id) ?? null);
    typeOf.delete(person.id);
  }
  for (const [userName, userType] of typeOf) {
    user.add(userName, userType, passwordHashes.get(userName) ?? null);
  }
  await user.insert(db);
}
