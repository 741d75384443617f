/*
 * Checks what happens to roll calls that reach the server late, by reading today's marks and the
 * SMS outbox. In the first test the server is stopped and restarted, and the waiting marks must
 * arrive without a press. In the second, two phones take the same class and the one that took it
 * first connects last. Both lean on marksToday, whose size tells how much of a class has arrived.
 */
import { expect, it } from 'vitest';
import { openSection, studentsOf, toggles } from '../harness/attendance-steps.js';
import { logIn, useJourney } from '../harness/journey.js';
import { alert, isoToday, pressAlertButton } from '../harness/screen-steps.js';

// Roll calls that wait on a phone go by themselves, and one taken earlier never overwrites the marks
// of one taken later on another phone.
const journey = useJourney();

/**
 * Maps student id to today's status for one section. The query covers the whole day, so the set of
 * ids drops the other classes.
 */
function marksToday(sectionId: number): Map<string, number> {
  const ids = new Set(studentsOf(journey.server, sectionId).map((student) => student.id));
  const rows = journey.server.query<{ id: string; status: number }>(
    'SELECT student_id AS id, status FROM student_attendance WHERE day = ?',
    isoToday(),
  );
  return new Map(rows.filter((row) => ids.has(row.id)).map((row) => [row.id, row.status]));
}

it('a roll call taken while the server was down is sent by itself within a minute of its restart, with no press', async () => {
  const students = studentsOf(journey.server, 1);
  const phone = await journey.phone();
  await logIn(phone, 'admin');
  const screen = await openSection(phone.page, 'A');
  await expect.poll(() => toggles(screen).count()).toBe(students.length);

  await journey.server.stop();
  try {
    await screen.getByRole('button', { name: 'Add Attendance' }).click();
    await expect.poll(() => alert(phone.page, 'Saved on this phone').count(), { timeout: 15_000 }).toBe(1);
    await pressAlertButton(phone.page, 'Saved on this phone', 'ok');
  } finally {
    // In finally, so the server comes back even when a step before it fails.
    await journey.server.restart();
  }
  const restartedAt = Date.now();
  // The wait alone may take 60 seconds, which is why the whole test is allowed 120.
  await expect.poll(() => marksToday(1).size, { timeout: 60_000, interval: 500 }).toBe(students.length);
  expect(Date.now() - restartedAt).toBeLessThan(60_000);
}, 120_000);

it("an earlier roll call synced late leaves the later one's marks, says whose stand, and texts nobody for them", async () => {
  const students = studentsOf(journey.server, 2);
  const early = await journey.phone();
  await logIn(early, 'admin');
  const earlyScreen = await openSection(early.page, 'B');
  await expect.poll(() => toggles(earlyScreen).count()).toBe(students.length);
  // The class list is loaded first, then the connection is cut before the mark is made, so this
  // absence exists only on the phone.
  await early.context.setOffline(true);
  await toggles(earlyScreen).first().click();
  await earlyScreen.getByRole('button', { name: 'Add Attendance' }).click();
  await pressAlertButton(early.page, 'Saved on this phone', 'ok');

  // Another phone takes the same class later, everyone present.
  const later = await journey.phone();
  // Both phones use the same login, so the user's name cannot decide whose marks stand; the time
  // of taking has to.
  await logIn(later, 'admin');
  const laterScreen = await openSection(later.page, 'B');
  await expect.poll(() => toggles(laterScreen).count()).toBe(students.length);
  await laterScreen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => marksToday(2).size).toBe(students.length);
  // Taken after the later roll call is saved, so an additional text can come only from the early
  // phone's sync.
  const textsBefore = journey.server.outbox().length;

  await early.context.setOffline(false);
  const notice = alert(early.page, 'Marks not applied');
  await expect
    .poll(() => notice.innerText(), { timeout: 20_000 })
    .toContain(`${students[0]!.name} (${students[0]!.id}): the roll call taken later by admin at`);
  expect(await notice.innerText()).toContain('(present) stands.');
  // Status 1 is present: the early phone's absent mark for this student was not written over it.
  expect(marksToday(2).get(students[0]!.id)).toBe(1);
  expect(journey.server.outbox().length).toBe(textsBefore);
});
