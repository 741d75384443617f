#!/usr/bin/env node
// The school's command-line tool: fills and keeps the database in DATA_DIR that the server uses.
import { writeFileSync } from 'node:fs';
import { Command, InvalidArgumentError, Option } from 'commander';
import { USER_TYPES } from '../auth/roles.js';
import { allAreas } from '../areas/index.js';
import { openDatabase, type Database, type OpenDatabase } from '../db/database.js';
import { schoolMigrations } from '../db/school-migrations.js';
import { readSettings } from '../settings.js';
import { isoDay, wallClock } from '../local-dates.js';
import { backupDatabase } from './backup.js';
import { migrateToPostgres } from './migrate-to-postgres.js';
import { exportAttendance, type AttendanceGroup } from './export-attendance.js';
import { importRoster } from './import/import-roster.js';
import { readNewPassword } from './password-input.js';
import { openSchoolDatabase } from './school-database.js';
import { addUser, listUsers, setDisabled, setPassword } from './users.js';

async function withDatabase(work: (db: Database, open: OpenDatabase) => unknown): Promise<void> {
  const open = await openSchoolDatabase();
  try {
    await work(open.db, open);
  } finally {
    await open.db.destroy();
  }
}

function wholeNumber(text: string): number {
  if (!/^\d+$/.test(text)) {
    throw new InvalidArgumentError('Not a whole number.');
  }
  return Number(text);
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
  .action((folder: string) =>
    withDatabase(async (db) => {
      const { counts, newLogins, academicYear } = await importRoster(db, folder, schoolToday());
      for (const count of counts) {
        say(
          `${count.file}: ${count.rows} ${count.rows === 1 ? 'row' : 'rows'}, ${count.added} added, ${count.changed} changed`,
        );
      }
      say(`${newLogins} new logins (without a password: set one with "user set-password")`);
      say(`Sections and roll numbers are those of the academic year ${academicYear}`);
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
        say(`${row.user_name.padEnd(16)} ${row.user_type.padEnd(20)} ${notes.join(', ')}`.trimEnd());
      }
    }),
  );

program
  .command('export')
  .description('Exports records as CSV.')
  .command('attendance')
  .description("A month's attendance of a class, a hostel room or the staff, as CSV.")
  .requiredOption('--month <yyyy-mm>', 'the month, such as 2026-07')
  .option('--section <id>', 'the class (section id)', wholeNumber)
  .option('--room <id>', 'the hostel room (room id)', wholeNumber)
  .addOption(new Option('--staff <kind>', 'the teaching or non-teaching staff').choices(['teaching', 'non_teaching']))
  .option('--out <file>', 'write to this file instead of standard output')
  .action(
    (options: { month: string; section?: number; room?: number; staff?: 'teaching' | 'non_teaching'; out?: string }) =>
      withDatabase(async (db) => {
        const groups: AttendanceGroup[] = [
          ...(options.section === undefined ? [] : [{ kind: 'section', id: options.section } as const]),
          ...(options.room === undefined ? [] : [{ kind: 'room', id: options.room } as const]),
          ...(options.staff === undefined ? [] : [{ kind: 'staff', id: options.staff } as const]),
        ];
        const [group] = groups;
        if (!group || groups.length > 1) {
          throw new Error('Name one of --section, --room or --staff');
        }
        const csv = await exportAttendance(db, group, options.month);
        if (options.out) {
          writeFileSync(options.out, csv, { flag: 'wx' });
        } else {
          process.stdout.write(csv);
        }
      }),
  );

program
  .command('backup')
  .description('Copies the database to a new file while the server runs (see docs/deploying.md to restore).')
  .argument('<file>', 'the new backup file')
  .action((file: string) =>
    withDatabase(async (_db, open) => {
      say(`Backed up to ${await backupDatabase(open, file)}`);
    }),
  );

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
