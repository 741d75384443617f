import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createFileOnce } from '../durable-files.js';

const SECRET_FILE = 'server-secret';

/**
 * The key of the server's own hashes (the sign-in codes): the setting when given, otherwise a random
 * key made on first start and kept in the data folder, readable by the server's user only.
 */
export function serverSecret(dataDir: string, configured: string | undefined): string {
  if (configured) {
    return configured;
  }
  const path = join(dataDir, SECRET_FILE);
  createFileOnce(path, randomBytes(32).toString('hex'), 0o600);
  const secret = readFileSync(path, 'utf8').trim();
  if (secret.length < 32) {
    throw new Error(`The server secret in ${path} is too short; delete the file to make a new one`);
  }
  return secret;
}
