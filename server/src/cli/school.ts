#!/usr/bin/env node
// The school's command-line tool: fills and keeps the database in DATA_DIR that the server uses.
import { chmodSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Command, InvalidArgumentError, Option } from 'commander';
import { USER_TYPES } from '../auth/roles.js';
import { allAreas } from '../areas/index.js';
import { sql } from 'kysely';
import { all, openDatabase, type Database, type OpenDatabase } from '../db/database.js';
import { schoolMigrations } from '../db/school-migrations.js';
import { readSettings } from '../settings.js';
import { isoDay, wallClock } from '../local-dates.js';
import { backupDatabase } from './backup.js';
import { restoreDatabase } from './restore.js';
import { migrateToPostgres } from './migrate-to-postgres.js';
import { failedTexts, resendFailed } from './failed-texts.js';
import { exportAttendance, type AttendanceGroup, type AttendancePeriod } from './export-attendance.js';
import { importRoster } from './import/import-roster.js';
import { readNewPassword } from './password-input.js';
import { printable } from './printable.js';
import { checkRunAsOwner, openSchoolDatabase } from './school-database.js';
import { addUser, listUsers, setDisabled, setPassword } from './users.js';
import { audit, auditTrail } from './audit.js';
import { leaveStaff, leaveStudent, readmitStaff, readmitStudent, removeStudent, rollOf } from './leavers.js';
import { planCounts, planYear, startYear } from './year-start.js';
import { academicYearText, currentYearOn, openedYears } from '../areas/core/academic-years.js';
import { isCalendarDate } from '../local-dates.js';

async function withDatabase(work: (db: Database, open: OpenDatabase) => unknown): Promise<void> {
  const open = await openSchoolDatabase();
  try {
    await work(open.db, open);
  } finally {
    await open.db.destroy();
  }
}

function calendarDate(text: string): string {
  if (!isCalendarDate(text)) {
    throw new InvalidArgumentError('Not a date written yyyy-mm-dd.');
  }
  return text;
}

function yearArgument(text: string): string {
  const year = academicYearText(text);
  if (!year) {
    throw new InvalidArgumentError('Not an academic year such as 2027-2028.');
  }
  return year;
}

/** The academic year a day falls in, as the server counts it. */
async function yearOfDay(db: Database, day: string): Promise<string> {
  return currentYearOn(readSettings().academicYear, await openedYears(db), day);
}

function wholeNumber(text: string): number {
  if (!/^\d+$/.test(text)) {
    throw new InvalidArgumentError('Not a whole number.');
  }
  return Number(text);
}

function fileMode(text: string): number {
  if (!/^[0-7]{3}$/.test(text)) {
    throw new InvalidArgumentError('Not a file mode of three octal digits, such as 640.');
  }
  return parseInt(text, 8);
}

function periodOf({ month, from, to }: { month?: string; from?: string; to?: string }): AttendancePeriod {
  if (month !== undefined && from === undefined && to === undefined) {
    return { month };
  }
  if (month === undefined && from !== undefined && to !== undefined) {
    return { from, to };
  }
  throw new Error('Name --month, or --from and --to');
}

/** Today (yyyy-mm-dd) on the school's clock. */
const schoolToday = () => isoDay(wallClock(new Date(), readSettings().schoolTimeZone));

const say = (text: string) => process.stdout.write(`${text}\n`);
// A reader that stops early (`| head`) is no failure of the command.
process.stdout.on('error', (error: NodeJS.ErrnoException) => process.exit(error.code === 'EPIPE' ? 0 : 1));

const program = new Command('school')
  .description("Fills and keeps the school server's database (the folder in DATA_DIR).")
  .showHelpAfterError();

program
  .command('import')
  .description('Imports the roster from the CSV files in a folder (docs/school-files.md), all or nothing.')
  .argument('<folder>', 'folder holding streams.csv, students.csv and the other files')
  .option('--dry-run', 'check the files and tell what would change, changing nothing')
  .action((folder: string, options: { dryRun?: boolean }) =>
    withDatabase(async (db) => {
      const { counts, newLogins, academicYear, leavers } = await importRoster(db, folder, {
        dryRun: options.dryRun,
        today: schoolToday(),
        yearSetting: readSettings().academicYear,
      });
      const lines = counts.map(
        (count) =>
          `${count.file}: ${count.rows} ${count.rows === 1 ? 'row' : 'rows'}, ${count.added} added, ${count.changed} changed`,
      );
      lines.forEach(say);
      say(`${newLogins} new logins (without a password: set one with "user set-password")`);
      say(`Sections and roll numbers are those of the academic year ${academicYear}`);
      for (const leaver of leavers) {
        say(`${leaver.file}: "${printable(leaver.id)}" leaves on ${leaver.on}: ${printable(leaver.reason)}`);
      }
      if (options.dryRun) {
        say('Dry run: the files are good, and nothing was changed.');
      } else {
        await audit(db, 'import', `${resolve(folder)}: ${lines.join('; ')}; ${newLogins} new logins`);
      }
    }),
  );

const user = program.command('user').description('Adds, lists, disables users and sets their passwords.');
user
  .command('add')
  .description('Adds a login; asks for its password (or reads it from standard input).')
  .argument('<userName>', 'what the user types at login')
  .addOption(new Option('--type <userType>', 'the user type').choices(USER_TYPES).makeOptionMandatory())
  .action(async (userName: string, options: { type: string }) => {
    await withDatabase((db) => addUser(db, userName, options.type, readNewPassword));
    say(`Added ${options.type} "${userName}"`);
  });
user
  .command('set-password')
  .description("Sets a password (asked for, or read from standard input); the user's sessions end.")
  .argument('<userName>')
  .action(async (userName: string) => {
    await withDatabase((db) => setPassword(db, userName, readNewPassword));
    say(`Password of "${userName}" set`);
  });
const switches = [
  ['disable', true, 'Stops a user from signing in and ends their sessions; the records stay.'],
  ['enable', false, 'Lets a disabled user sign in again.'],
] as const;
for (const [name, disabled, description] of switches) {
  user
    .command(name)
    .description(description)
    .argument('<userName>')
    .action((userName: string) =>
      withDatabase(async (db) => {
        await setDisabled(db, userName, disabled);
        say(`"${userName}" is ${name}d`);
      }),
    );
}
user
  .command('list')
  .description('Lists the users: name, type, whether a password is set, whether disabled.')
  .addOption(new Option('--type <userType>', 'only users of this type').choices(USER_TYPES))
  .action((options: { type?: string }) =>
    withDatabase(async (db) => {
      for (const row of await listUsers(db, options.type)) {
        const notes = [row.has_password ? '' : 'no password', row.disabled ? 'disabled' : ''].filter(Boolean);
        // Names imported before ids were checked may hold control characters.
        say(`${printable(row.user_name).padEnd(16)} ${row.user_type.padEnd(20)} ${notes.join(', ')}`.trimEnd());
      }
    }),
  );

const year = program.command('year').description('Opens the next academic year.');
year
  .command('start')
  .description(
    'Opens an academic year from the roll of the one before: each standard to the next and the last standard leaves, or as a promotion file says.',
  )
  .argument('<year>', 'the new academic year, such as 2027-2028', yearArgument)
  .option('--promotion <file>', 'CSV of student_id, section_id (empty: leaves) and, optionally, roll_no')
  .option('--starts-on <yyyy-mm-dd>', "the day the server's current year switches (by default 1 June)", calendarDate)
  .option('--dry-run', 'show the students per section of the new year and the leavers; change nothing')
  .action((academicYear: string, options: { promotion?: string; startsOn?: string; dryRun?: boolean }) =>
    withDatabase(async (db) => {
      const plan = await planYear(db, academicYear, options.startsOn, options.promotion);
      const names = new Map(
        (
          await all(
            db,
            sql<{
              section_id: number;
              name: string;
            }>`SELECT c.section_id, st.standard_name || ' ' || c.section_name AS name
              FROM sections c JOIN standards st ON st.standard_id = c.standard_id`,
          )
        ).map((row) => [row.section_id, row.name]),
      );
      for (const [section, count] of [...planCounts(plan)].sort(([a], [b]) =>
        a === 'leaving' ? 1 : b === 'leaving' ? -1 : a - b,
      )) {
        say(section === 'leaving' ? `leaving: ${count}` : `section ${section} (${names.get(section)}): ${count}`);
      }
      if (options.dryRun) {
        say(`Dry run: nothing changed. ${plan.to} would start on ${plan.startsOn}.`);
        return;
      }
      await startYear(db, plan, options.promotion ?? 'the standard rule');
      say(`${plan.to} is open; the server's current year switches on ${plan.startsOn}. ${plan.from} stays as it was.`);
    }),
  );

const student = program.command('student').description('Leavers, readmissions, mistakes, and the roll of a year.');
student
  .command('leave')
  .description('A student leaves: off roll calls, class and SMS lists; their login closes; the records stay.')
  .argument('<studentId>')
  .requiredOption('--reason <text>', 'why, as the office records it')
  .option('--on <yyyy-mm-dd>', 'the day they left (by default today)', calendarDate)
  .action((studentId: string, options: { reason: string; on?: string }) =>
    withDatabase(async (db) => {
      const on = options.on ?? schoolToday();
      const academicYear = await yearOfDay(db, on);
      await leaveStudent(db, studentId, academicYear, { on, reason: options.reason });
      say(`"${studentId}" left on ${on}`);
    }),
  );
student
  .command('readmit')
  .description('A leaver comes back to the roll of their latest year, in their section or another.')
  .argument('<studentId>')
  .option('--section <id>', 'the section to come back to', wholeNumber)
  .option('--roll-no <n>', 'the roll number there', wholeNumber)
  .action((studentId: string, options: { section?: number; rollNo?: number }) =>
    withDatabase(async (db) => {
      if ((options.section === undefined) !== (options.rollNo === undefined)) {
        throw new Error('Give --section and --roll-no together');
      }
      const section =
        options.section === undefined ? undefined : { sectionId: options.section, rollNo: options.rollNo as number };
      say(`"${studentId}" is back on the roll of ${await readmitStudent(db, studentId, section)}`);
    }),
  );
student
  .command('remove')
  .description('Deletes a student made by mistake; one with marks or feedback is refused.')
  .argument('<studentId>')
  .action((studentId: string) =>
    withDatabase(async (db) => {
      await removeStudent(db, studentId);
      say(`"${studentId}" removed`);
    }),
  );
student
  .command('list')
  .description('The roll of an academic year (by default the current one), leavers marked.')
  .option('--year <year>', 'such as 2026-2027', yearArgument)
  .action((options: { year?: string }) =>
    withDatabase(async (db) => {
      for (const row of await rollOf(db, options.year ?? (await yearOfDay(db, schoolToday())))) {
        const left = row.status === 'left' ? `left ${row.left_on ?? ''}` : '';
        say(
          `${row.student_id.padEnd(12)} ${String(row.section_id).padStart(4)} ${String(row.roll_no).padStart(4)}  ${row.name} ${left}`.trimEnd(),
        );
      }
    }),
  );

const staff = program.command('staff').description('Staff who leave and come back.');
staff
  .command('leave')
  .description('A member of staff leaves: off staff lists, roll calls and SMS lists; login closes; records stay.')
  .argument('<staffId>')
  .requiredOption('--reason <text>', 'why, as the office records it')
  .option('--on <yyyy-mm-dd>', 'the day they left (by default today)', calendarDate)
  .action((staffId: string, options: { reason: string; on?: string }) =>
    withDatabase(async (db) => {
      const on = options.on ?? schoolToday();
      await leaveStaff(db, staffId, { on, reason: options.reason });
      say(`"${staffId}" left on ${on}`);
    }),
  );
staff
  .command('readmit')
  .description('A member of staff who left comes back.')
  .argument('<staffId>')
  .action((staffId: string) =>
    withDatabase(async (db) => {
      await readmitStaff(db, staffId);
      say(`"${staffId}" is back on the staff`);
    }),
  );

program
  .command('audit')
  .description('Lists who changed the records with this tool: imports, users, passwords, years, leavers.')
  .option('--since <yyyy-mm-dd>', 'from this day on', calendarDate)
  .action((options: { since?: string }) =>
    withDatabase(async (db) => {
      for (const entry of await auditTrail(db, options.since)) {
        say(`${entry.at}  ${entry.os_user.padEnd(12)} ${entry.action.padEnd(16)} ${entry.details}`);
      }
    }),
  );

program
  .command('export')
  .description('Exports records as CSV.')
  .command('attendance')
  .description(
    'The attendance of a class, a hostel room, the staff or a student over a month or a range of days, as CSV.',
  )
  .option('--month <yyyy-mm>', 'the month, such as 2026-07')
  .option('--from <yyyy-mm-dd>', 'the first day of a range, with --to')
  .option('--to <yyyy-mm-dd>', 'the last day of the range')
  .option('--section <id>', 'the class (section id)', wholeNumber)
  .option('--room <id>', 'the hostel room (room id)', wholeNumber)
  .addOption(new Option('--staff <kind>', 'the teaching or non-teaching staff').choices(['teaching', 'non_teaching']))
  .option('--student <id>', "one student's register")
  .option('--out <file>', 'write to this file instead of standard output')
  .option('--mode <mode>', "the new file's permissions, such as 640", fileMode, 0o600)
  .action(
    (options: {
      month?: string;
      from?: string;
      to?: string;
      section?: number;
      room?: number;
      staff?: 'teaching' | 'non_teaching';
      student?: string;
      out?: string;
      mode: number;
    }) =>
      withDatabase(async (db) => {
        const groups: AttendanceGroup[] = [
          ...(options.section === undefined ? [] : [{ kind: 'section', id: options.section } as const]),
          ...(options.room === undefined ? [] : [{ kind: 'room', id: options.room } as const]),
          ...(options.staff === undefined ? [] : [{ kind: 'staff', id: options.staff } as const]),
          ...(options.student === undefined ? [] : [{ kind: 'student', id: options.student } as const]),
        ];
        const [group] = groups;
        if (!group || groups.length > 1) {
          throw new Error('Name one of --section, --room, --staff or --student');
        }
        const csv = await exportAttendance(db, group, periodOf(options), readSettings().schoolWeek);
        if (options.out) {
          // The records are the school's: readable by the tool's user only, unless asked otherwise.
          writeFileSync(options.out, csv, { flag: 'wx', mode: options.mode });
          chmodSync(options.out, options.mode);
        } else {
          process.stdout.write(csv);
        }
      }),
  );

const sms = program.command('sms').description('Texts the SMS gateway refused (docs/deploying.md).');
sms
  .command('failed')
  .description('Lists the texts the gateway refused that were not delivered since, oldest first.')
  .action(() =>
    withDatabase(async (db) => {
      const texts = await failedTexts(db);
      for (const text of texts) {
        say([text.sms_id, text.sent_at, text.sender, text.mobile_no, text.gateway_answer ?? '', text.text].join('  '));
      }
      say(`${texts.length} failed ${texts.length === 1 ? 'text' : 'texts'}`);
    }),
  );
sms
  .command('resend')
  .description('Hands the failed texts named to the gateway once more; sign-in codes are not sent again.')
  .argument('<smsId...>', 'ids from "sms failed"', (id: string, ids: number[] = []) => [...ids, wholeNumber(id)])
  .action((ids: number[]) =>
    withDatabase(async (_db, open) => {
      const resent = await resendFailed(open, readSettings(), ids);
      for (const { smsId, outcome } of resent) {
        say(`${smsId}: ${outcome}`);
      }
      if (resent.some(({ outcome }) => outcome !== 'sent')) {
        process.exitCode = 1;
      }
    }),
  );

/** The data folder of a school kept in SQLite; PostgreSQL has its own tools for these jobs. */
function sqliteDataDir(postgresTool: string): string {
  const settings = readSettings();
  if (settings.databaseUrl) {
    throw new Error(`The database is PostgreSQL (DATABASE_URL): use ${postgresTool}, as docs/deploying.md says`);
  }
  checkRunAsOwner(settings.dataDir);
  return settings.dataDir;
}

program
  .command('backup')
  .description('Copies the database to a new file while the server runs; the database is only read.')
  .argument('<file>', 'the new backup file')
  .action((file: string) => {
    say(`Backed up to ${backupDatabase(sqliteDataDir('pg_dump'), file)}`);
  });

program
  .command('restore')
  .description('Puts a backup in place of the database; the server must be stopped, and migrates it at start.')
  .argument('<file>', 'a file made by "backup"')
  .action((file: string) => {
    const { replaced } = restoreDatabase(sqliteDataDir('pg_restore'), file);
    say(`Restored ${file}.${replaced ? ` The database it replaced is kept as ${replaced}.` : ''}`);
    say('Start the server: it brings the restored database up to date.');
  });

program
  .command('migrate-to-postgres')
  .description('Copies the school from the SQLite database in DATA_DIR into the empty PostgreSQL at DATABASE_URL.')
  .action(async () => {
    const settings = readSettings();
    if (!settings.databaseUrl) {
      throw new Error('Set DATABASE_URL to the PostgreSQL database to fill (see docs/deploying.md)');
    }
    const migrations = schoolMigrations(allAreas(settings));
    const source = await openDatabase(settings.dataDir, undefined, migrations);
    try {
      const target = await openDatabase(settings.dataDir, settings.databaseUrl, migrations);
      try {
        for (const { table, rows } of await migrateToPostgres(source, target)) {
          say(`${table}: ${rows} rows`);
        }
        say('Copied. Start the server with DATABASE_URL set; keep SERVER_SECRET or DATA_DIR/server-secret as it was.');
      } finally {
        await target.db.destroy();
      }
    } finally {
      await source.db.destroy();
    }
  });

try {
  await program.parseAsync();
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
