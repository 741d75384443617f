import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, linkSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** Writes a folder's list of names to the disk: a file just made is otherwise not yet found after a power cut. */
export function syncFolder(folder: string): void {
  const descriptor = openSync(folder, 'r');
  try {
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
}

/**
 * Makes the file at `path` with `text`, unless a file is there already (false then). It is written and
 * synced under a name of its own first and only then linked in place: a crash or a full disk leaves
 * the whole file or none, never an empty one.
 */
export function createFileOnce(path: string, text: string, mode: number): boolean {
  const draft = `${path}.${randomBytes(6).toString('hex')}.draft`;
  try {
    const descriptor = openSync(draft, 'wx', mode);
    try {
      writeFileSync(descriptor, text);
      fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
    linkSync(draft, path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw error;
    }
    return false;
  } finally {
    rmSync(draft, { force: true });
    syncFolder(dirname(path));
  }
}
