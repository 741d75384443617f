/*
 * Supplies tests with typed sample replies, so that each test spells out only the values it cares
 * about. Small shared rows are defined first and combined into one table keyed by address, from
 * which `row` makes a fresh object with the test's own values laid over the sample. The table's
 * type demands an entry for every list address in the contract, so a list added there fails type
 * checking until it has a row here. The shared constants must stay above the table, because it
 * reads them while the module loads.
 */
import type { Reply, ReplyAddress, ReplyRow } from '@orvendel/contract/replies';

/** The actions that answer with a list. */
export type ListAddress = {
  /**
   * Maps each address to itself when its reply is an array and to `never` otherwise; indexing the
   * result by `ReplyAddress` then gives a union in which the `never` members vanish.
   * `Admin/PostStaffAttendance`, whose reply is an object with a `Message`, drops out this way.
   */
  [Address in ReplyAddress]: Reply<Address> extends readonly unknown[] ? Address : never;
}[ReplyAddress];

/**
 * Builds the seven empty address members of a profile: `communication` gives
 * `communication_Address_Line1: null` through `communication_Address_Country: null`.
 * `Object.fromEntries` loses the exact key names, so the cast restores them. The cast also means
 * the compiler does not compare the two lists of parts, so a part added to one must be added to
 * the other.
 */
const noAddress = <Kind extends 'communication' | 'permanent'>(kind: Kind) =>
  Object.fromEntries(
    ['Line1', 'Line2', 'Place', 'District', 'Pin', 'State', 'Country'].map((part) => [`${kind}_Address_${part}`, null]),
  ) as Record<`${Kind}_Address_${'Line1' | 'Line2' | 'Place' | 'District' | 'Pin' | 'State' | 'Country'}`, null>;

/**
 * Keyed by action name without a controller, because Admin and Teacher answer these actions with
 * the same rows; `prefixed` adds the controller. The group notification lists reuse some of these
 * rows too, so changing a value here changes it for them as well.
 */
const classRollCallRows = {
  GetAttendanceStream: { stream_Id: 1, stream_Name: 'Science' },
  GetAttendanceMedium: { medium_Id: 1, medium_Name: 'English' },
  GetAttendanceStandard: { standard_Id: 1, standard_Name: '10' },
  GetAttendanceSection: { section_Id: 1, section_Name: 'A' },
  GetAttendanceStudentList: { student_Id: 'ST1', student_FirstName: 'Asha', alias_Phone_No: '9000000001' },
  GetSectionAttendance: {
    student_Id: 'ST1',
    entered_By: 'Admin',
    attendance_Status: 1,
    taken_At: null,
    recorded_By: null,
  },
};
/**
 * The non-teaching list spreads this row and replaces the id and first name, so the mobile number
 * and the null landline are common to both staff lists.
 */
const staffRow = { staff_Id: 'TS1', staff_FirstName: 'Ravi', staff_MobileNo: '9000000101', staff_Landline: null };
/**
 * One object serves both the Admin and the Teacher inbox. Its date has no zone, so
 * `parseServerDate` reads it as 09:30 local time wherever the tests run.
 */
const feedbackRow = {
  from_ID: 'ST1',
  student_Name: 'Asha',
  standard_Name: '10',
  feedback_Subject: 'Library',
  feedback_Description: 'More books, please.',
  feedBack_Date: '2019-12-19T09:30:00',
};

/** One whole row of every list, as the server sends it. */
const ROWS: { [Address in ListAddress]: ReplyRow<Address> } = {
  ...prefixed('Admin', classRollCallRows),
  ...prefixed('Teacher', classRollCallRows),
  'Admin/GetAttendanceTeachingStaff': { staff_Id: 'TS1', staff_FirstName: 'Ravi' },
  'Admin/GetAttendanceNonTeachingStaff': { staff_Id: 'NS1', staff_FirstName: 'Meena' },
  'Warden/GetRoomNumber': { room_Id: 1, roomNumber: '101' },
  'Warden/GetHostelStudentsByRoomId': { student_Id: 'ST1', studentName: 'Asha', alias_Phone_No: '9000000001' },
  'Student/GetStudentMonthlyAttendance': { date: '2019-12-19T00:00:00', attendance_Status: 1 },
  'Admin/GetGroupNotificationStream': classRollCallRows.GetAttendanceStream,
  'Admin/GetGroupNotificationMedium': classRollCallRows.GetAttendanceMedium,
  'Admin/GetGroupNotificationStandard': classRollCallRows.GetAttendanceStandard,
  'Admin/GetGroupNotificationSection': classRollCallRows.GetAttendanceSection,
  'Admin/GetGroupNotificationStudents': { ...classRollCallRows.GetAttendanceStudentList, other: null },
  'Admin/GetTeachingStaff': staffRow,
  'Admin/GetNonTeachingStaff': { ...staffRow, staff_Id: 'NS1', staff_FirstName: 'Meena' },
  'Admin/GetGeneralNotTeachingMobileNo': { Staff_MobileNo: '9000000101' },
  'Admin/GetGeneralNotNonTeachingStaffMobileNo': { staff_MobileNo: '9000000201' },
  'Admin/GetGeneralNotStudentMobileNo': { alias_Phone_No: '9000000001' },
  'NonTeachingStaff/GetRoutes': { route_Id: 1, route_Name1: 'North' },
  'NonTeachingStaff/GetBetweenPoint': { between_points: 'Market' },
  'NonTeachingStaff/GetStudentMobileNumber': { student_Id: 'ST1', alias_Phone_No: '9000000001' },
  'Student/GetStudentClassTimetable': {
    schoolName: 'Demo School',
    academicYear: '2019/2020',
    standard_Name: '10',
    section_Name: 'A',
    classTeacher: 'Ravi',
    subject: 'Maths',
  },
  'Admin/GetFeedback': feedbackRow,
  'Teacher/GetStaffFeedback': feedbackRow,
  'Admin/GetHolidays': {
    holiday_Id: 1,
    types_Of_Holiday: 'Festival',
    description: null,
    from_Date: '2019-12-24T00:00:00',
    to_Date: '2019-12-25T00:00:00',
    academic_Year: '2019/2020',
    enteredBy: 'Admin',
    entered_Date: '2019-12-01T00:00:00',
    number_Of_Days: 2,
  },
  'Hoi/GetVedios': { video_Id: 1, Video_Title: 'Annual day', Video_Url: 'https://video.test/1' },
  'Student/GetGeneralNotification': {
    general_Notification_Subject: 'Holiday',
    general_Notification_Description: 'The school is closed.',
    general_Notification_Entered_Date: '2019-12-19T00:00:00',
  },
  'Student/GetStudentProfile': {
    student_Id: 'ST1',
    student_Full_Name: 'Asha Rao',
    Student_FirstName: 'Asha',
    gender: null,
    bloodGroup: null,
    religion: null,
    casts: null,
    category_Name: null,
    date_Of_Birth: null,
    alias_Phone_No: null,
    father_Mother_Guardian: null,
    father_Full_Name: null,
    mother_Full_Name: null,
    ledgerNumberHS: null,
    stream_Name: 'Science',
    medium_Name: 'English',
    standard_Name: '10',
    section_Name: 'A',
    yearOfJoining: null,
    standOfJoining: null,
    ...noAddress('communication'),
    ...noAddress('permanent'),
  },
  'Teacher/GetStaffProfile': {
    staff_Id: 'TS1',
    staff_FirstName: 'Ravi',
    bloodGroup: null,
    religion: null,
    caste: null,
    category: null,
    dob: null,
    staff_MobileNo: null,
    staff_FatherName: null,
    staff_Husband_Wife_Name: null,
    designation: null,
    pan_Card_No: null,
    doAppoint: null,
    adhar_No: null,
    bank_Name: null,
    bank_Account_No: null,
    ifsC_Code: null,
    bank_Account_Type: null,
    bank_Address: null,
    ...noAddress('communication'),
    ...noAddress('permanent'),
  },
};

/**
 * Puts the controller in front of each action, so `Admin` and `GetAttendanceStream` become
 * `Admin/GetAttendanceStream`. The row objects are passed on uncopied, so the Admin and Teacher
 * entries point to the same ones. The cast repeats the renaming in the type, which lets the table
 * check each row against its own address. Being a function declaration, it is hoisted and can be
 * called by the table above it.
 */
function prefixed<Controller extends string, Rows extends object>(controller: Controller, rows: Rows) {
  return Object.fromEntries(Object.entries(rows).map(([action, row]) => [`${controller}/${action}`, row])) as {
    [Action in keyof Rows & string as `${Controller}/${Action}`]: Rows[Action];
  };
}

/** A whole row of the list `address` answers; a test names only the members it looks at. */
export function row<Address extends ListAddress>(
  address: Address,
  fields: Partial<ReplyRow<Address>> = {},
): ReplyRow<Address> {
  // Copies into a new object because table entries share rows: assigning onto the entry itself
  // would carry one test's values into later calls and other addresses. Later sources win, so
  // `fields` overrides the sample, and a member passed explicitly as undefined overrides it too.
  // The copy is shallow, which is enough while the sample rows hold only plain values.
  return Object.assign({}, ROWS[address], fields);
}

/** The accepted reply of a write. */
export const ACCEPTED: Reply<'Admin/PostStaffAttendance'> = { Message: 'Accepted' };
/** A class roll call's post that the server saved. */
export const APPLIED: Reply<'Admin/PostStudentAttendance'> = { Message: 'Accepted', Applied: true };
