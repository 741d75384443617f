/*
 * Runs one roll call in three pairings of app language and SMS language, to show that the two are
 * independent. Each case restarts the server with its SMS setting, clears today's marks, marks one
 * student absent through the translated screen and compares the new outbox entries with the
 * expected text.
 */
import { describe, expect, it } from 'vitest';
import { openSection, studentsOf, toggles } from '../harness/attendance-steps.js';
import { expectNoConsoleErrors, useJourney } from '../harness/journey.js';
import { LANGUAGES, logInIn, phoneIn } from '../harness/languages.js';
import { alert, isoToday, pressAlertButton } from '../harness/screen-steps.js';

const journey = useJourney();

/**
 * Relies on LANGUAGES listing Hindi first and Kannada second.
 */
const [HINDI, KANNADA] = LANGUAGES;
const ENGLISH_SMS = 'Dear Parents, Your Kid was Absent Today';

// The SMS goes out in the school's language, whatever language the sender's phone shows.
describe.each([
  { language: HINDI, smsLanguage: 'hi', sms: HINDI.absenteeSms },
  { language: KANNADA, smsLanguage: 'kn', sms: KANNADA.absenteeSms },
  { language: HINDI, smsLanguage: '', sms: ENGLISH_SMS },
])('the app in $language.code, SMS_LANGUAGE $smsLanguage', ({ language, smsLanguage, sms }) => {
  it("takes a class roll call and texts the absentee's family", async () => {
    // A restart keeps the database and the settings changed earlier, so each case sets
    // SMS_LANGUAGE itself.
    await journey.server.restart({ SMS_LANGUAGE: smsLanguage });
    // Each case takes the same section's roll call afresh.
    journey.server.execute('DELETE FROM student_attendance WHERE day = ?', isoToday());
    const students = studentsOf(journey.server, 1);
    const absentee = students.find((student) => student.phone)!;
    // Texts of earlier cases stay in the outbox. With one there already, slice(1) below starts at
    // this case's first text.
    const sentBefore = journey.server.outbox().length;

    const phone = await phoneIn(journey, language);
    const { page } = phone;
    await logInIn(page, language, 'admin');
    const screen = await openSection(page, 'A', language.rollCall);
    await expect.poll(() => toggles(screen).count()).toBe(students.length);
    await expect.poll(() => screen.locator('ion-content > p').innerText()).toBe(language.absenteeNote(sms, 1));
    await phone.screenshot(`roll-call-${language.code}-sms-${smsLanguage || 'unset'}`);
    // The toggle is found by the absentee's place in studentsOf, so the screen must use the same
    // order.
    await toggles(screen).nth(students.indexOf(absentee)).click();
    await screen.getByRole('button', { name: language.addAttendance }).click();
    await expect.poll(() => alert(page, language.attendanceAdded).count()).toBe(1);
    await pressAlertButton(page, language.attendanceAdded, language.done);

    await expect
      .poll(() => journey.server.outbox().slice(sentBefore))
      .toEqual([{ mobile_no: absentee.phone, details: sms, sender: 'admin' }]);
    expectNoConsoleErrors(phone);
  });
});
