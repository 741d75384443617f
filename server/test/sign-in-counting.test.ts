/*
 * Tests that two servers sharing one folder count failed sign-ins together, even when tries arrive
 * at the same moment. fast-check makes up schedules of bursts, which are sent to both
 * LoginFailures counters at once. The number granted is then compared with allowedOneByOne, a
 * plain sequential model of the same rule.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginFailures, type LoginLimits } from '../src/auth/login-failures.js';
import { sharedFolder, type SharedFolder } from './helpers.js';

/**
 * The two limits of a million are out of reach here, so only the per-account delay can refuse a
 * try.
 */
const LIMITS: LoginLimits = {
  addressFailures: 1_000_000,
  addressWindowMs: 15 * 60 * 1000,
  accountFreeFailures: 5,
  accountMaxDelayMs: 15 * 60 * 1000,
  signInsPerMinute: 1_000_000,
};
const HOUR_MS = 60 * 60 * 1000;

/** The tries a single, unhurried checker would let through at these moments: the most any burst may get. */
function allowedOneByOne(moments: number[]): number {
  let failures = 0;
  let lastAt = -Infinity;
  let allowed = 0;
  for (const now of moments) {
    // The first five tries pass at once. After five failures the wait is 1000 × 2^0 = 1 s from the
    // last allowed try, after six 2 s, and from fifteen on the 15-minute cap holds, as 2^10 s is
    // longer.
    const over = failures - LIMITS.accountFreeFailures;
    const freeAt = over < 0 ? 0 : lastAt + Math.min(LIMITS.accountMaxDelayMs, 1000 * 2 ** over);
    // A refused try changes nothing: it neither counts as a failure nor prolongs the wait.
    if (freeAt <= now) {
      failures += 1;
      lastAt = now;
      allowed += 1;
    }
  }
  return allowed;
}

describe('counting sign-in tries', () => {
  let folder: SharedFolder;
  let counters: LoginFailures[];
  beforeAll(async () => {
    folder = sharedFolder();
    const servers = await folder.startPair();
    counters = servers.map((server) => new LoginFailures(server.db, LIMITS));
  });
  afterAll(() => folder.remove());

  it('never lets bursts on several servers check more than one checker would, nor 30 an hour', async () => {
    let account = 0;
    const schedule = fc.array(
      fc.record({ gapSeconds: fc.integer({ min: 0, max: 400 }), burst: fc.integer({ min: 1, max: 25 }) }),
      { minLength: 1, maxLength: 30 },
    );
    await fc.assert(
      fc.asyncProperty(schedule, async (steps) => {
        // A fresh account for each run, since counts from an earlier run would still be in the
        // database.
        const subject = `guessed-${account++}`;
        let now = Date.UTC(2026, 11, 23, 3, 30);
        const granted: number[] = [];
        const moments: number[] = [];
        for (const { gapSeconds, burst } of steps) {
          now += gapSeconds * 1000;
          const at = now;
          // Every reserve call starts before any is awaited, alternating between the servers, so
          // that they race for the same count.
          const tries = Array.from({ length: burst }, (_, n) =>
            counters[n % 2]!.reserve(subject, `10.0.${n}.${account % 250}`, at),
          );
          for (const reservation of await Promise.all(tries)) {
            if (reservation.granted) {
              granted.push(at);
            }
          }
          moments.push(...Array<number>(burst).fill(at));
        }
        // Not equality: a burst may be granted fewer tries than the model, never more.
        expect(granted.length).toBeLessThanOrEqual(allowedOneByOne(moments));
        // The fullest hour can always be taken to begin at a granted try, so checking those starts
        // covers every hour.
        for (const start of granted) {
          expect(granted.filter((at) => at >= start && at < start + HOUR_MS).length).toBeLessThanOrEqual(30);
        }
      }),
      { numRuns: 25 },
    );
  }, 120_000);
});
