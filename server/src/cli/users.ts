import type { Db } from '../db/database.js';
import { hashPassword } from '../auth/passwords.js';
import { isUserType, USER_TYPES } from '../auth/roles.js';

export interface UserRow {
  user_name: string;
  user_type: string;
  has_password: number;
  disabled: number;
}

/** The token form takes passwords of up to 200 characters; a longer one could never be typed in. */
const LONGEST_PASSWORD = 200;
const SHORTEST_PASSWORD = 8;

function checkPassword(password: string): void {
  if (password.length < SHORTEST_PASSWORD || password.length > LONGEST_PASSWORD) {
    throw new Error(`A password must have ${SHORTEST_PASSWORD} to ${LONGEST_PASSWORD} characters`);
  }
}

function existing(db: Db, userName: string): { user_type: string } {
  const row = db
    .prepare<[string], { user_type: string }>('SELECT user_type FROM users WHERE user_name = ?')
    .get(userName);
  if (!row) {
    throw new Error(`There is no user "${userName}" (see "user list")`);
  }
  return row;
}

/** Ends every session of the user, as a new password or a disabled login must. */
function revokeTokens(db: Db, userName: string): void {
  db.prepare('UPDATE access_tokens SET revoked = 1 WHERE user_name = ?').run(userName);
}

/** Where a new password comes from; asked for only once the rest of the command is known to be good. */
export type PasswordSource = () => Promise<string>;

export async function addUser(db: Db, userName: string, userType: string, readPassword: PasswordSource): Promise<void> {
  if (!isUserType(userType)) {
    throw new Error(`The user type must be one of ${USER_TYPES.join(', ')}`);
  }
  if (!/^\S{1,100}$/.test(userName)) {
    throw new Error('A user name has 1 to 100 characters and no spaces');
  }
  if (db.prepare('SELECT 1 FROM users WHERE user_name = ?').get(userName)) {
    throw new Error(`The user "${userName}" exists already (use "user set-password")`);
  }
  const password = await readPassword();
  checkPassword(password);
  const hash = await hashPassword(password);
  db.prepare('INSERT INTO users (user_name, user_type, password_hash) VALUES (?, ?, ?)').run(userName, userType, hash);
}

export async function setPassword(db: Db, userName: string, readPassword: PasswordSource): Promise<void> {
  existing(db, userName);
  const password = await readPassword();
  checkPassword(password);
  const hash = await hashPassword(password);
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE user_name = ?').run(hash, userName);
    revokeTokens(db, userName);
  })();
}

export function setDisabled(db: Db, userName: string, disabled: boolean): void {
  existing(db, userName);
  db.transaction(() => {
    db.prepare('UPDATE users SET disabled = ? WHERE user_name = ?').run(disabled ? 1 : 0, userName);
    if (disabled) {
      revokeTokens(db, userName);
    }
  })();
}

export function listUsers(db: Db, userType?: string): UserRow[] {
  return db
    .prepare<[string | null, string | null], UserRow>(
      `SELECT user_name, user_type, password_hash IS NOT NULL AS has_password, disabled FROM users
       WHERE ? IS NULL OR user_type = ? ORDER BY user_type, user_name`,
    )
    .all(userType ?? null, userType ?? null);
}
