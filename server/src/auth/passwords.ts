import { scrypt, timingSafeEqual } from 'node:crypto';
import { argon2id, hash, needsRehash, verify } from 'argon2';

/** OWASP's first choice for storing passwords, at its recommended minimum: 19 MiB, 2 passes, 1 lane. */
const CURRENT = { type: argon2id, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;

/** The longest password the token form takes. */
export const LONGEST_PASSWORD = 200;

/** A PHC string ($argon2id$v=19$m=…,t=…,p=…$salt$hash), so the parameters travel with each hash. */
export function hashPassword(password: string): Promise<string> {
  return hash(password, CURRENT);
}

/** Whether a stored hash was written by an older scheme or with other parameters. */
export function isOutdated(stored: string): boolean {
  return !stored.startsWith('$argon2id$') || needsRehash(stored, CURRENT);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  try {
    return stored.startsWith('scrypt$') ? await verifyScrypt(password, stored) : await verify(stored, password);
  } catch {
    // Not a hash this server can read.
    return false;
  }
}

/** Hashes of earlier databases: scrypt$N$r$p$salt$key. */
async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, key] = stored.split('$');
  if (!n || !r || !p || !salt || !key) {
    return false;
  }
  const [cost, blockSize, parallelism] = [Number(n), Number(r), Number(p)];
  const expected = Buffer.from(key, 'base64');
  if (expected.length === 0) {
    return false;
  }
  const actual = await new Promise<Buffer>((resolve, reject) =>
    // scrypt needs about 128 * N * r bytes; node's default cap of 32 MiB is too small for N = 2^17.
    scrypt(
      password,
      Buffer.from(salt, 'base64'),
      expected.length,
      { N: cost, r: blockSize, p: parallelism, maxmem: 256 * cost * blockSize },
      (error, derived) => (error ? reject(error) : resolve(derived)),
    ),
  );
  return timingSafeEqual(actual, expected);
}
