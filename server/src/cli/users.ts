import { sql } from 'kysely';
import { all, one, run, type Database, type Db } from '../db/database.js';
import { hashPassword, LONGEST_PASSWORD } from '../auth/passwords.js';
import { isUserType, USER_TYPES } from '../auth/roles.js';
import { revokeTokensOf } from '../auth/tokens.js';
import { audit } from './audit.js';

export interface UserRow {
  user_name: string;
  user_type: string;
  has_password: number;
  disabled: number;
}

const SHORTEST_PASSWORD = 8;

/** A password longer than the token form takes could never be typed in. */
function checkPassword(password: string): void {
  if (password.length < SHORTEST_PASSWORD || password.length > LONGEST_PASSWORD) {
    throw new Error(`A password must have ${SHORTEST_PASSWORD} to ${LONGEST_PASSWORD} characters`);
  }
}

async function existing(db: Db, userName: string): Promise<{ user_type: string }> {
  const row = await one(db, sql<{ user_type: string }>`SELECT user_type FROM users WHERE user_name = ${userName}`);
  if (!row) {
    throw new Error(`There is no user "${userName}" (see "user list")`);
  }
  return row;
}

/** Where a new password comes from; asked for only once the rest of the command is known to be good. */
export type PasswordSource = () => Promise<string>;

export async function addUser(
  db: Database,
  userName: string,
  userType: string,
  readPassword: PasswordSource,
): Promise<void> {
  if (!isUserType(userType)) {
    throw new Error(`The user type must be one of ${USER_TYPES.join(', ')}`);
  }
  if (!/^\S{1,100}$/.test(userName)) {
    throw new Error('A user name has 1 to 100 characters and no spaces');
  }
  if (await one(db, sql`SELECT 1 FROM users WHERE user_name = ${userName}`)) {
    throw new Error(`The user "${userName}" exists already (use "user set-password")`);
  }
  const password = await readPassword();
  checkPassword(password);
  const hash = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    await run(
      trx,
      sql`INSERT INTO users (user_name, user_type, password_hash) VALUES (${userName}, ${userType}, ${hash})`,
    );
    await audit(trx, 'user add', `${userName} as ${userType}`);
  });
}

export async function setPassword(db: Database, userName: string, readPassword: PasswordSource): Promise<void> {
  await existing(db, userName);
  const password = await readPassword();
  checkPassword(password);
  const hash = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    await run(trx, sql`UPDATE users SET password_hash = ${hash} WHERE user_name = ${userName}`);
    await revokeTokensOf(trx, userName);
    await audit(trx, 'password set', userName);
  });
}

export async function setDisabled(db: Database, userName: string, disabled: boolean): Promise<void> {
  await existing(db, userName);
  await db.transaction().execute(async (trx) => {
    await run(trx, sql`UPDATE users SET disabled = ${disabled ? 1 : 0} WHERE user_name = ${userName}`);
    if (disabled) {
      await revokeTokensOf(trx, userName);
    }
    await audit(trx, disabled ? 'user disable' : 'user enable', userName);
  });
}

export async function listUsers(db: Db, userType?: string): Promise<UserRow[]> {
  const ofType = userType === undefined ? sql`` : sql`WHERE user_type = ${userType}`;
  return all(
    db,
    sql<UserRow>`SELECT user_name, user_type, CASE WHEN password_hash IS NULL THEN 0 ELSE 1 END AS has_password,
        disabled FROM users ${ofType} ORDER BY user_type, user_name`,
  );
}
