/*
 * Takes data folders through backup, restore and the next server start, and checks the files on
 * disk as well as the rows in them. Each case gets a fresh temporary folder, whose `data`
 * subfolder is the database's home while backups and bad files lie beside it. Most cases first
 * build a folder with some migrations missing, so that a restore can be told apart from a migrated
 * database by its list of applied ids. The refusal cases compare the live file before and after,
 * since a refusal that had already touched it would be worthless.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allAreas } from '../src/areas/index.js';
import { backupDatabase } from '../src/cli/backup.js';
import { restoreDatabase } from '../src/cli/restore.js';
import { openDatabase } from '../src/db/database.js';
import { readSettings } from '../src/settings.js';
import { startChildServer } from './child-server.js';
import { PASSWORD, startTestServer } from './helpers.js';

/**
 * These ids are withheld when the earlier folder is built, and must turn up again once a server
 * has started on it. Each must match a real migration id exactly: one that matches nothing would
 * filter out nothing.
 */
const LATER_MIGRATIONS = ['core-5-sms-outbox-states', 'core-6-user-disabled', 'core-7-sms-claims'];

/** A data folder as an earlier version left it: some migrations not yet applied, one text sent. */
async function earlierVersionFolder(dataDir: string): Promise<void> {
  const migrations = allAreas(readSettings({ DEMO_PASSWORD: PASSWORD }))
    .flatMap((area) => area.migrations)
    .filter((migration) => !LATER_MIGRATIONS.includes(migration.id));
  // Opening with the shortened list creates the folder and applies just those migrations. The
  // connection is then closed before the file is opened a second time below.
  const open = await openDatabase(dataDir, undefined, migrations);
  await open.db.destroy();
  const database = new Database(join(dataDir, 'school.sqlite'));
  // The row gets a sent time but no state. After the restore and the next start it is expected to
  // read as `sent`, so this text also tests how the migrations treat existing rows.
  database
    .prepare("INSERT INTO sms_outbox (mobile_no, details, sender, sent_at) VALUES ('9845001001', 'Old', 'admin', ?)")
    .run(new Date().toISOString());
  database.close();
}

const appliedIn = (file: string) => {
  // Read-only, so that looking at a backup or a live file cannot alter what the test is about to
  // compare.
  const database = new Database(file, { readonly: true });
  // `pluck` yields bare ids instead of row objects, and the fixed order lets two of these lists be
  // compared directly.
  const ids = database.prepare('SELECT id FROM migrations ORDER BY id').pluck().all();
  database.close();
  return ids;
};

// Some cases start a server process, which takes seconds on a busy machine.
describe('backup and restore of the SQLite database', { timeout: 30_000 }, () => {
  let folder: string;
  let dataDir: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'school-backups-'));
    // Only the path is set here; the folder itself is made by whatever opens the database first.
    dataDir = join(folder, 'data');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('copies the live database with what is still in its write-ahead log, owner-readable, into a new file only', async () => {
    const server = await startTestServer({ DATA_DIR: dataDir, ACADEMIC_YEAR: '2026/2027' });
    try {
      // Recent writes may still be in this log while the server runs, so a plain copy of the main
      // file could lack them. The check makes sure the case really covers that.
      expect(existsSync(join(dataDir, 'school.sqlite-wal'))).toBe(true);
      const file = join(folder, 'backup.sqlite');
      backupDatabase(dataDir, file);
      // The mask drops the file-type bits from the mode and leaves the permissions.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      const copy = new Database(file, { readonly: true });
      expect(copy.prepare('SELECT COUNT(*) AS n FROM students').get()).toEqual({
        n: await server.value('SELECT COUNT(*) FROM students'),
      });
      copy.close();
      expect(() => backupDatabase(dataDir, file)).toThrow('exists already');
    } finally {
      await server.close();
    }
    expect(() => backupDatabase(join(folder, 'empty'), join(folder, 'other.sqlite'))).toThrow(
      'no database in DATA_DIR',
    );
    // The failed backup must not have created the data folder it was pointed at, which opening a
    // database there might do.
    expect(existsSync(join(folder, 'empty'))).toBe(false);
  });

  it('backs up an earlier version without migrating it; restored, it is migrated at the next start', async () => {
    await earlierVersionFolder(dataDir);
    const before = appliedIn(join(dataDir, 'school.sqlite'));
    const backup = join(folder, 'before-upgrade.sqlite');
    backupDatabase(dataDir, backup);
    // Checked on the source as well as the copy: a backup that opened the database the way the
    // server does would have migrated it.
    expect(appliedIn(join(dataDir, 'school.sqlite'))).toEqual(before);
    expect(appliedIn(backup)).toEqual(before);

    // The upgraded server migrates the folder, and a text is sent after the backup.
    const upgraded = await startTestServer({ DATA_DIR: dataDir, ACADEMIC_YEAR: '2026/2027' });
    await upgraded.rows(
      "INSERT INTO sms_outbox (mobile_no, details, sender, sent_at) VALUES ('9845001002', 'New', 'admin', '')",
    );
    // The server has to let go of the database first, because a restore is refused while one holds
    // it.
    await upgraded.app.close();

    const { replaced } = restoreDatabase(dataDir, backup);
    expect(appliedIn(join(dataDir, 'school.sqlite'))).toEqual(before);
    // A write-ahead log left from the replaced database would lie beside a file it does not belong
    // to, and SQLite could take it for that file's own. The name test looks only at logs of the
    // live database, not at those of the file set aside.
    expect(
      readdirSync(dataDir).filter((name) => /-(wal|shm)$/.test(name) && name.startsWith('school.sqlite-')),
    ).toEqual([]);
    // The replaced database is kept, not overwritten, and still has the text sent after the
    // backup. Nothing is lost if the wrong backup was restored.
    const kept = new Database(replaced!, { readonly: true });
    expect(kept.prepare('SELECT details FROM sms_outbox ORDER BY sms_id').pluck().all()).toEqual(['Old', 'New']);
    kept.close();

    const restarted = await startTestServer({ DATA_DIR: dataDir, ACADEMIC_YEAR: '2026/2027' });
    try {
      // The text sent after the backup is gone from the live database, and the old one has come
      // through the migrations with a state.
      expect(await restarted.rows('SELECT details, state FROM sms_outbox')).toEqual([
        { details: 'Old', state: 'sent' },
      ]);
      expect(appliedIn(join(dataDir, 'school.sqlite'))).toEqual(
        expect.arrayContaining([...before, ...LATER_MIGRATIONS]),
      );
    } finally {
      await restarted.close();
    }
  });

  it('refuses to restore while a server process holds the database, and changes nothing', async () => {
    const backup = join(folder, 'backup.sqlite');
    await earlierVersionFolder(dataDir);
    backupDatabase(dataDir, backup);
    const server = await startChildServer({ DATA_DIR: dataDir, SEED_DEMO: 'off' });
    try {
      // The inode number identifies the file itself. A restore that swapped in another file would
      // change it even if the contents were the same.
      const live = statSync(join(dataDir, 'school.sqlite')).ino;
      expect(() => restoreDatabase(dataDir, backup)).toThrow('stop it first (sudo systemctl stop school-server)');
      expect(statSync(join(dataDir, 'school.sqlite')).ino).toBe(live);
      // No half-finished or set-aside file may remain; the shortened word matches names with
      // `restore` as well as `restoring`.
      expect(readdirSync(dataDir).filter((name) => name.includes('restor'))).toEqual([]);
      expect((await fetch(`${server.url}/health`)).status).toBe(200);
    } finally {
      await server.kill();
    }
  });

  it('refuses to run as root on the data folder of the server user', async (context) => {
    // `getuid` does not exist on Windows, where the optional call gives undefined and the case is
    // skipped, as it is for an ordinary user. Only root can hand the folder to somebody else
    // below.
    if (process.getuid?.() !== 0) {
      context.skip();
      return;
    }
    await earlierVersionFolder(dataDir);
    // Only the folder changes owner; the database file in it still belongs to root. The refusal
    // therefore has to come from the folder's owner.
    chownSync(dataDir, 65534, 65534);
    const file = join(folder, 'backup.sqlite');
    // The real command runs in a process of its own, as its exit status and error output are what
    // is checked.
    const run = spawnSync(
      process.execPath,
      ['--conditions=source', '--import', 'tsx', 'src/cli/school.ts', 'backup', file],
      {
        cwd: join(import.meta.dirname, '..'),
        env: { ...process.env, DATABASE_URL: '', DATA_DIR: dataDir },
        encoding: 'utf8',
      },
    );
    expect(run.stderr).toContain('not as root');
    expect(run.status).toBe(1);
    // A `-wal` or `-shm` file here would show that the command had opened the database before it
    // refused.
    expect(readdirSync(dataDir)).toEqual(['school.sqlite']);
  });

  // Each `make` is a function because `folder` is not set until `beforeEach` runs, and the damaged
  // copy also needs the database to exist. For the missing file it does nothing, so the path `bad`
  // stays empty.
  it.each([
    [
      'a file that is not SQLite',
      () => writeFileSync(join(folder, 'bad'), 'just text, no database\n'.repeat(200)),
      'not an SQLite database',
    ],
    [
      'an SQLite file of something else',
      () => new Database(join(folder, 'bad')).exec('CREATE TABLE t (x)').close(),
      "not a school's",
    ],
    ['a missing file', () => undefined, 'does not exist'],
    [
      'a damaged copy',
      () => {
        const copy = join(folder, 'bad');
        backupDatabase(dataDir, copy);
        const bytes = readFileSync(copy);
        // Overwrites bytes 12288 up to 24576 and leaves the start of the file alone. The header
        // still says SQLite, so the damage has to be found by looking further in.
        bytes.fill(0x5a, 4096 * 3, 4096 * 6);
        writeFileSync(copy, bytes);
      },
      'is damaged',
    ],
  ])('refuses %s and leaves the database as it was', async (_name, make, message) => {
    await earlierVersionFolder(dataDir);
    make();
    const live = readFileSync(join(dataDir, 'school.sqlite'));
    expect(() => restoreDatabase(dataDir, join(folder, 'bad'))).toThrow(message);
    expect(readFileSync(join(dataDir, 'school.sqlite')).equals(live)).toBe(true);
    expect(readdirSync(dataDir).filter((name) => name.includes('restor'))).toEqual([]);
  });
});
