import Type, { type Static, type TSchema } from 'typebox';

/**
 * The reply of every action, keyed by its address ("Controller/Action"; the token request as "Token").
 * The server serialises each reply by its schema and the client checks each one it reads against it,
 * so a member renamed on one side fails loudly instead of showing an empty screen. Members are those
 * the server sends; a column the database may leave empty is nullable.
 */

const text = Type.String();
const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const rows = <Properties extends Record<string, TSchema>>(properties: Properties) =>
  Type.Array(Type.Object(properties));

/** The reply of a write, and of every write whose handler has nothing more to say. */
const message = Type.Object({ Message: text });
/** A text sent: `Repeat` when the same text had gone to that number today already, so it was not sent again. */
const smsSent = Type.Object({ Message: text, Repeat: Type.Optional(Type.Boolean()) });

const ADDRESS_PARTS = ['Line1', 'Line2', 'Place', 'District', 'Pin', 'State', 'Country'] as const;
const address = Object.fromEntries(
  ['communication', 'permanent'].flatMap((kind) =>
    ADDRESS_PARTS.map((part) => [`${kind}_Address_${part}`, orNull(text)] as const),
  ),
) as Record<
  `${'communication' | 'permanent'}_Address_${(typeof ADDRESS_PARTS)[number]}`,
  ReturnType<typeof orNull<typeof text>>
>;

const streams = rows({ stream_Id: Type.Integer(), stream_Name: text });
const media = rows({ medium_Id: Type.Integer(), medium_Name: text });
const standards = rows({ standard_Id: Type.Integer(), standard_Name: text });
const sections = rows({ section_Id: Type.Integer(), section_Name: text });
const classStudent = { student_Id: text, student_FirstName: text, alias_Phone_No: orNull(text) };
const staffNames = rows({ staff_Id: text, staff_FirstName: text });
const inbox = rows({
  from_ID: text,
  student_Name: text,
  standard_Name: text,
  feedback_Subject: text,
  feedback_Description: text,
  feedBack_Date: text,
});

/** The roll call's mark of one student, with who took it and when (an ISO 8601 instant, when known). */
const takenMark = {
  attendance_Status: Type.Integer(),
  taken_At: orNull(text),
  recorded_By: orNull(text),
};

/** A class roll call's post: saved, or not applied since a roll call taken later stands (`Kept`). */
const rollCallPost = Type.Object({
  Message: text,
  Applied: Type.Boolean(),
  Kept: Type.Optional(Type.Object(takenMark)),
});

/** The actions of a class roll call, the same under the administrator's and the class teacher's controller. */
const CLASS_ROLL_CALL = {
  GetAttendanceStream: streams,
  GetAttendanceMedium: media,
  GetAttendanceStandard: standards,
  GetAttendanceSection: sections,
  GetAttendanceStudentList: Type.Array(Type.Object(classStudent)),
  PostStudentAttendance: rollCallPost,
  GetSectionAttendance: rows({ student_Id: text, entered_By: text, ...takenMark }),
};

const classRollCall = <Controller extends 'Admin' | 'Teacher'>(controller: Controller) =>
  Object.fromEntries(
    Object.entries(CLASS_ROLL_CALL).map(([action, schema]) => [`${controller}/${action}`, schema]),
  ) as { [Action in keyof typeof CLASS_ROLL_CALL as `${Controller}/${Action}`]: (typeof CLASS_ROLL_CALL)[Action] };

/** Every refusal or fault of an action (4xx, 5xx) says why in `Message`. */
export const REFUSAL = message;

/** The token request refuses in its own words; a request it cannot read is refused like an action's. */
export const TOKEN_REFUSAL = Type.Union([
  Type.Object({ error: text, error_description: Type.Optional(text) }),
  message,
]);

export const REPLIES = {
  Token: Type.Object({
    access_token: text,
    token_type: text,
    expires_in: Type.Integer(),
    userName: text,
    User_Type_Name: text,
  }),
  'Student/SendSignInCode': message,
  'Account/RevokeToken': message,
  'Admin/GetAcademicYear': text,
  'Student/GetAcademicYear': text,
  'Teacher/GetAcademicYear': text,
  'Warden/GetAcademicYear': text,
  'NonTeachingStaff/SendSMS': smsSent,
  'Teacher/SendAbsenteeSMS': smsSent,

  ...classRollCall('Admin'),
  ...classRollCall('Teacher'),
  'Admin/GetAttendanceTeachingStaff': staffNames,
  'Admin/GetAttendanceNonTeachingStaff': staffNames,
  'Admin/PostStaffAttendance': message,
  'Warden/GetRoomNumber': rows({ room_Id: Type.Integer(), roomNumber: text }),
  'Warden/GetHostelStudentsByRoomId': rows({ student_Id: text, studentName: text, alias_Phone_No: orNull(text) }),
  'Warden/PostHostlStudAttendance': message,
  // Reason says why the school is closed: "Sunday", "a holiday: Christmas"; null on a school day.
  'Admin/GetSchoolDay': Type.Object({ Day: text, School_Day: Type.Boolean(), Reason: orNull(text) }),
  // The school's own server may send the status as text ("1"), which the student's screen reads alike.
  'Student/GetStudentMonthlyAttendance': rows({ date: text, attendance_Status: Type.Union([Type.Integer(), text]) }),

  'Admin/GetGroupNotificationStream': streams,
  'Admin/GetGroupNotificationMedium': media,
  'Admin/GetGroupNotificationStandard': standards,
  'Admin/GetGroupNotificationSection': sections,
  // `other` is always null: the class notification screen keeps its selection flag there.
  'Admin/GetGroupNotificationStudents': rows({ ...classStudent, other: Type.Null() }),
  'Admin/GetTeachingStaff': rows({
    staff_Id: text,
    staff_FirstName: text,
    staff_MobileNo: orNull(text),
    staff_Landline: orNull(text),
  }),
  'Admin/GetNonTeachingStaff': rows({
    staff_Id: text,
    staff_FirstName: text,
    staff_MobileNo: orNull(text),
    staff_Landline: orNull(text),
  }),
  'Admin/GetGeneralNotTeachingMobileNo': rows({ Staff_MobileNo: text }),
  'Admin/GetGeneralNotNonTeachingStaffMobileNo': rows({ staff_MobileNo: text }),
  'Admin/GetGeneralNotStudentMobileNo': rows({ alias_Phone_No: text }),
  'Admin/PostGeneralNotification': message,
  'Admin/PostGroupNotification': message,

  'NonTeachingStaff/GetRoutes': rows({ route_Id: Type.Integer(), route_Name1: text }),
  'NonTeachingStaff/GetBetweenPoint': rows({ between_points: text }),
  'NonTeachingStaff/GetStudentMobileNumber': rows({ student_Id: text, alias_Phone_No: orNull(text) }),

  'Student/GetStudentClassTimetable': rows({
    schoolName: text,
    academicYear: text,
    standard_Name: text,
    section_Name: text,
    classTeacher: orNull(text),
    subject: text,
  }),

  'Student/PostFeedback': message,
  'Admin/GetFeedback': inbox,
  'Teacher/GetStaffFeedback': inbox,

  'Admin/GetHolidays': rows({
    holiday_Id: Type.Integer(),
    types_Of_Holiday: text,
    description: orNull(text),
    from_Date: text,
    to_Date: text,
    academic_Year: text,
    enteredBy: orNull(text),
    entered_Date: text,
    number_Of_Days: Type.Integer(),
  }),
  'Hoi/GetVedios': rows({ video_Id: Type.Integer(), Video_Title: orNull(text), Video_Url: text }),
  'Student/GetGeneralNotification': rows({
    general_Notification_Subject: text,
    general_Notification_Description: text,
    general_Notification_Entered_Date: text,
  }),
  'Student/GetStudentProfile': rows({
    student_Id: text,
    student_Full_Name: text,
    Student_FirstName: text,
    gender: orNull(text),
    bloodGroup: orNull(text),
    religion: orNull(text),
    casts: orNull(text),
    category_Name: orNull(text),
    date_Of_Birth: orNull(text),
    alias_Phone_No: orNull(text),
    father_Mother_Guardian: orNull(text),
    father_Full_Name: orNull(text),
    mother_Full_Name: orNull(text),
    ledgerNumberHS: orNull(Type.Integer()),
    stream_Name: text,
    medium_Name: text,
    standard_Name: text,
    section_Name: text,
    yearOfJoining: orNull(Type.Integer()),
    standOfJoining: orNull(text),
    ...address,
  }),
  'Teacher/GetStaffProfile': rows({
    staff_Id: text,
    staff_FirstName: text,
    bloodGroup: orNull(text),
    religion: orNull(text),
    caste: orNull(text),
    category: orNull(text),
    dob: orNull(text),
    staff_MobileNo: orNull(text),
    staff_FatherName: orNull(text),
    staff_Husband_Wife_Name: orNull(text),
    designation: orNull(text),
    pan_Card_No: orNull(text),
    doAppoint: orNull(text),
    adhar_No: orNull(text),
    bank_Name: orNull(text),
    bank_Account_No: orNull(text),
    ifsC_Code: orNull(text),
    bank_Account_Type: orNull(text),
    bank_Address: orNull(text),
    ...address,
  }),
} satisfies Record<string, TSchema>;

export type ReplyAddress = keyof typeof REPLIES;
/** What an action answers, as both sides see it. */
export type Reply<Address extends ReplyAddress> = Static<(typeof REPLIES)[Address]>;
/** One row of an action that answers with a list. */
export type ReplyRow<Address extends ReplyAddress> = Reply<Address> extends readonly (infer Row)[] ? Row : never;
