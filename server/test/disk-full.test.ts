/*
 * Runs the server on a tiny tmpfs and fills it, to show what happens to feedback posts, the health
 * reply, the log and the server secret when no space is left. The disk is mounted while the tests
 * are being collected; if that fails, the reason is kept and both tests are skipped with it. Each
 * test fills the disk with one file and deletes that file to make room again, and both share the
 * one mount.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverSecret } from '../src/auth/server-secret.js';
import { STORAGE_FAULT_REPLIES } from '../src/db/storage-faults.js';
import { startTestServer, type TestServer } from './helpers.js';

const POST = '/m2028/api/Student/PostFeedback';
const YEAR = '2026/2027';
const FULL = STORAGE_FAULT_REPLIES['disk-full'];

/** Takes every free byte of the filesystem at `folder` with one file; removing it frees them again. */
function fillDisk(folder: string): string {
  const filler = join(folder, 'filler');
  const { bavail, bsize } = statfsSync(folder);
  // Real zero bytes are written, since a file that was only given a length would take no blocks.
  // With 2,000 free blocks of 4,096 bytes the filler is 8,192,000 bytes long.
  writeFileSync(filler, Buffer.alloc(bavail * bsize));
  return filler;
}

/** A small filesystem of its own to fill, or why there can be none here. */
function mountSmallDisk(): { folder: string; unmount(): void } | string {
  const folder = mkdtempSync(join(tmpdir(), 'school-small-disk-'));
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=8m,mode=0700', 'tmpfs', folder], { encoding: 'utf8' });
  // The status is null when the mount command could not be started at all; the message then comes
  // from the spawn error, as there is no stderr text.
  if (mounted.status !== 0) {
    rmSync(folder, { recursive: true, force: true });
    return `mounting a small tmpfs needs root (${(mounted.stderr || mounted.error?.message || '').trim()})`;
  }
  const unmount = () => {
    // The server's files may still be closing: try again for a moment.
    for (let tries = 0; spawnSync('umount', [folder]).status !== 0 && tries < 20; tries++) {
      spawnSync('sleep', ['0.1']);
    }
    rmSync(folder, { recursive: true, force: true });
  };
  return { folder, unmount };
}

describe('a full disk', () => {
  const disk = mountSmallDisk();
  const skipped = typeof disk === 'string' ? disk : undefined;
  let server: TestServer;
  const logLines: string[] = [];

  beforeAll(async () => {
    if (typeof disk === 'string') {
      return;
    }
    const dataDir = join(disk.folder, 'data');
    server = await startTestServer(
      { DATA_DIR: dataDir, ACADEMIC_YEAR: YEAR, LOG_LEVEL: 'error', FEEDBACK_PER_STUDENT_PER_DAY: '1000' },
      { write: (line) => void logLines.push(line) },
    );
  });
  afterAll(async () => {
    if (typeof disk !== 'string') {
      // The server must let go of its files first, because a filesystem with open files cannot be
      // unmounted.
      await server?.close();
      disk.unmount();
    }
  });

  it('refuses writes with 503 and its cause, logs that once, tells /health, and takes writes again once freed', async (context) => {
    if (skipped) {
      context.skip(skipped);
    }
    const folder = (disk as { folder: string }).folder;
    const token = server.tokenFor('ST1001');
    const post = (n: number) =>
      server.post(
        POST,
        {
          Academic_Year: YEAR,
          From_ID: 'ST1001',
          Feedback_Subject: `Full ${n}`,
          Feedback_Description: 'x'.repeat(2000),
        },
        token,
        { 'idempotency-key': `disk-full-${n}` },
      );
    // Shows that the same request works while there is room, so the refusals below come from the
    // full disk.
    expect((await post(0)).statusCode).toBe(200);
    // An empty log of changes must grow for the next write, as it would on a disk that filled up.
    await server.rows('PRAGMA wal_checkpoint(TRUNCATE)');
    const filler = fillDisk(folder);

    const refused = [];
    for (let n = 1; n <= 5; n++) {
      refused.push(await post(n));
    }
    expect(refused.map((reply) => [reply.statusCode, reply.headers['retry-after'], reply.json()])).toEqual(
      refused.map(() => [503, String(FULL.retryAfterSeconds), { Message: FULL.message }]),
    );
    const health = await server.get('/health');
    expect([health.statusCode, health.json()]).toEqual([503, { status: 'unavailable', database: 'disk-full' }]);
    const faultLines = logLines.filter((line) => line.includes('disk-full'));
    // Five writes were refused, yet only one line may name the fault.
    expect(faultLines).toHaveLength(1);
    expect(logLines.some((line) => line.includes('"stack"'))).toBe(false);

    rmSync(filler);
    // The phone sends the refused writes again, with their keys.
    for (let n = 1; n <= 5; n++) {
      expect((await post(n)).statusCode).toBe(200);
    }
    expect((await server.get('/health')).statusCode).toBe(200);
    const stored = await server.rows<{ subject: string }>(
      "SELECT subject FROM feedback WHERE subject LIKE 'Full %' ORDER BY subject",
    );
    // Each subject appears exactly once: the refused attempts left no row behind, and sending them
    // again with the same keys stored each of them.
    expect(stored.map((row) => row.subject)).toEqual(['Full 0', 'Full 1', 'Full 2', 'Full 3', 'Full 4', 'Full 5']);
  });

  it('leaves no part of a server secret it could not write, and makes a whole one once there is room', (context) => {
    if (skipped) {
      context.skip(skipped);
    }
    const folder = join((disk as { folder: string }).folder, 'secret');
    // Made before the disk is filled, so that the write of the secret is what fails and not the
    // creation of its folder.
    mkdirSync(folder);
    const filler = fillDisk((disk as { folder: string }).folder);
    expect(() => serverSecret(folder, undefined)).toThrow(/ENOSPC/);
    // A leftover file, even an empty one, could be taken for the secret on the next start.
    expect(readdirSync(folder)).toEqual([]);

    rmSync(filler);
    const secret = serverSecret(folder, undefined);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(serverSecret(folder, undefined)).toBe(secret);
    expect(existsSync(join(folder, 'server-secret'))).toBe(true);
  });
});
