/*
 * Sends notifications through the app's forms and compares three views of the result: what the
 * screen reports, the rows in the server's database and the texts in its outbox. Counts are taken
 * before sending, because the tests share one server and its contents. Failures are brought about
 * in different ways, by dropping a text, by answering in the server's place or by stopping the
 * server, and each must lead to its own message.
 */
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';
import { fillGeneralForm, fillTexts, openGeneralForm, pickDate } from '../harness/notification-steps.js';
import { alert, choose, chooseClass, dropFirstSms, pressAlertButton } from '../harness/screen-steps.js';

const journey = useJourney();

/**
 * A table name cannot be a bound parameter, so it is put into the statement; callers pass fixed
 * names. COUNT gives a row even for an empty table.
 */
const count = (table: string) => journey.server.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)[0]!.n;

it('posts a general notification to all three groups, texts every number of each list, and lists it', async () => {
  // UNION ALL keeps repeats: a number on two lists, or shared by two students, is expected once
  // for each. The comparison with '' also leaves out NULL numbers.
  const numbers = journey.server.query<{ mobile_no: string }>(
    `SELECT mobile_no FROM staff WHERE kind = 'teaching' AND mobile_no <> ''
     UNION ALL SELECT mobile_no FROM staff WHERE kind = 'non_teaching' AND mobile_no <> ''
     UNION ALL SELECT alias_phone_no FROM students WHERE alias_phone_no <> ''`,
  );
  const before = journey.server.outbox().length;
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  const description = 'School closes early on Friday, 3 pm.';
  const everybody = ['Teaching Staff', 'Non Teaching Staff', 'Parents / Students'] as const;
  const form = await fillGeneralForm(page, [...everybody], 'Early closing', description);
  await form.getByRole('button', { name: 'Send Details' }).click();

  await expect.poll(() => page.locator('app-admin-dashboard').isVisible(), { timeout: 10_000 }).toBe(true);
  // The dashboard may show while texts are still going out, so the outbox gets a longer wait of
  // its own.
  await expect
    .poll(() => journey.server.outbox().length - before, { timeout: 30_000, interval: 500 })
    .toBe(numbers.length);
  const sent = journey.server.outbox().slice(before);
  expect(sent.every((sms) => sms.details === description && sms.sender === 'admin')).toBe(true);
  // Sorted, because the order of sending does not matter, while the number of times each number
  // occurs does.
  expect(sent.map((sms) => sms.mobile_no).sort()).toEqual(numbers.map((row) => row.mobile_no).sort());
  expect(
    journey.server.query('SELECT subject, entered_by FROM general_notifications WHERE subject = ?', 'Early closing'),
  ).toEqual([{ subject: 'Early closing', entered_by: 'Admin' }]);
  expect(await alert(page, 'Some SMS were not sent').count()).toBe(0);

  await page.locator('button.tile', { hasText: 'Notification' }).click();
  await page.locator('app-admin-notification').getByText('View Notifications').click();
  await expect
    .poll(() => page.locator('app-view-gnrl-notfication').innerText(), { timeout: 10_000 })
    .toContain('Early closing');
  expectNoConsoleErrors(admin);
});

it('notifies three students of a class: ids on the rows, counters on the texts, one alert for the unsent with Resend failed', async () => {
  // The order must be that of the toggles on the screen, since the same index is used for both.
  const students = journey.server.query<{ id: string; name: string; phone: string | null }>(
    'SELECT student_id AS id, first_name AS name, alias_phone_no AS phone FROM students WHERE section_id = 1 ORDER BY roll_no, student_id',
  );
  // Finds the first student whose number is null or empty.
  const without = students.findIndex((student) => !student.phone);
  // One student for each outcome: the first loses the text on the way, the second gets it, the
  // third has no number. The first two must have numbers, or the same toggle would be pressed
  // twice.
  const chosen = [0, 1, without];
  const before = journey.server.outbox().length;
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  await page.locator('button.tile', { hasText: 'Notification' }).click();
  await page.locator('app-admin-notification').getByText('Group / Individual').click();
  await page.locator('app-admin-grp-notification-to').getByText('Parents / Students').click();
  const screen = page.locator('app-admin-grp-notify-to-stud-parent');
  await chooseClass(page, screen, 'A');
  await expect.poll(() => screen.locator('ion-toggle').count()).toBe(students.length);
  const toggle = (index: number) => screen.locator('ion-toggle').nth(index);
  // A row shows the name and, on a line of its own, the id, which tells students of the same name
  // apart.
  expect((await toggle(0).innerText()).split('\n')).toEqual([students[0]!.name, students[0]!.id]);
  expect(await toggle(without).innerText()).toContain('no number to text');
  for (const index of chosen) {
    await toggle(index).click();
  }
  await pickDate(page, screen, 'From Date:');
  await pickDate(page, screen, 'To Date:');

  // "Picnic,  " leaves 603 of the 612 places of four GSM-7 SMS: a longer paste is not cut to fit but
  // not made, with a word why, and the subject may grow only as the description shrinks.
  await fillTexts(screen, 'Picnic', 'x'.repeat(700));
  await expect
    .poll(() => screen.locator('ion-textarea .helper-text').innerText())
    .toContain('Not added: the text may hold at most 603 characters here.');
  // The paste of 700 was turned down whole, so the field is still empty.
  expect(await screen.locator('ion-textarea textarea').inputValue()).toBe('');
  await screen.locator('ion-textarea textarea').fill('x'.repeat(603));
  // With 9 + 603 = 612 places taken, nothing is left for the subject, so its limit equals its
  // present length of 6.
  await expect.poll(() => screen.locator('ion-input .counter').innerText()).toBe('6 / 6');
  await expect.poll(() => screen.locator('ion-textarea .counter').innerText()).toBe('603 / 603');
  await expect.poll(() => screen.locator('ion-textarea .helper-text').innerText()).toBe('Texted as 4 SMS');
  await screen.locator('ion-textarea textarea').fill('Bring a cap.');
  // The text is now 9 + 12 = 21 characters long, which fits one SMS and gives the subject its full
  // limit again.
  await expect.poll(() => screen.locator('ion-textarea .helper-text').innerText()).toBe('Texted as 1 SMS');
  await expect.poll(() => screen.locator('ion-input .counter').innerText()).toBe('6 / 200');

  // Must be in place before the button is pressed, so that it catches the first student's text.
  await dropFirstSms(page);
  await screen.getByRole('button', { name: 'Send Notification' }).click();

  const report = alert(page, '2 not texted');
  await expect.poll(() => report.count(), { timeout: 10_000 }).toBe(1);
  // Both sides are sorted, so the order of the lines in the alert is left open.
  expect((await report.locator('.alert-message').innerText()).split('\n').sort()).toEqual(
    [
      `${students[0]!.name} (${students[0]!.id}): The server could not be reached.`,
      `${students[without]!.name} (${students[without]!.id}): Number Not Found`,
    ].sort(),
  );
  // Only the second student has been texted so far.
  expect(journey.server.outbox().length - before).toBe(1);
  // The dropped text now goes through, while the student without a number fails again and gets a
  // separate alert.
  await pressAlertButton(page, '2 not texted', 'Resend failed');
  const missing = students[without]!.name;
  await expect.poll(() => alert(page, `${missing} Message Sending Failed`).innerText()).toContain('Number Not Found');
  // Each of the two numbers occurs once, so the resend did not text the second student again.
  expect(
    journey.server
      .outbox()
      .slice(before)
      .map((sms) => sms.mobile_no)
      .sort(),
  ).toEqual([students[0]!.phone, students[1]!.phone].sort());
  expect(journey.server.outbox().slice(before)[0]).toMatchObject({ details: 'Picnic,  Bring a cap.', sender: 'admin' });
  // A single row for the class: resending texts does not post the notification a second time.
  expect(journey.server.query("SELECT to_whom, section_id FROM group_notifications WHERE subject = 'Picnic'")).toEqual([
    { to_whom: 'Student', section_id: 1 },
  ]);
  // Closing the last alert is what leads back to the notification menu.
  await pressAlertButton(page, 'Message Sending Failed', 'okay');
  await expect.poll(() => page.locator('app-admin-notification').isVisible()).toBe(true);
});

it('lets the head of institution reach the general form and a teacher the class form', async () => {
  const hoi = await journey.phone();
  await logIn(hoi, 'hoi');
  await openGeneralForm(hoi.page);
  expectNoConsoleErrors(hoi);

  // A second phone, so that the teacher's login is separate from the first one.
  const teacher = await journey.phone();
  await logIn(teacher, 'TS101');
  await teacher.page.locator('button.tile', { hasText: 'Send Notification' }).click();
  const screen = teacher.page.locator('app-admin-grp-notify-to-stud-parent');
  await expect.poll(() => screen.locator('ion-select', { hasText: 'Stream' }).isVisible()).toBe(true);
  // Choosing an option shows that the list of streams was filled for the teacher.
  await choose(teacher.page, screen, 'Stream', 'State Board');
  expectNoConsoleErrors(teacher);
});

it('says the server refused the SMS when the daily quota is spent, without asking to check the connection', async () => {
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  // The quota answer of the SMS action, without sending thousands of texts first.
  await page.route('**/api/NonTeachingStaff/SendSMS?**', (route) =>
    route.fulfill({
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({ Message: 'Too many SMS; try again later' }),
    }),
  );
  const form = await fillGeneralForm(page, ['Non Teaching Staff'], 'Staff meeting', 'In the hall at 4 pm.');
  await form.getByRole('button', { name: 'Send Details' }).click();

  // The refused texts do not keep the user on the form.
  await expect.poll(() => page.locator('app-admin-dashboard').isVisible(), { timeout: 10_000 }).toBe(true);
  // Listed by number, since the number lists carry no names; a refusal offers no resend.
  const notice = alert(page, 'not texted');
  await expect.poll(() => notice.innerText()).toContain('The server refused the SMS: Too many SMS; try again later.');
  // The ten digits before the reason are the phone number that stands in for a name.
  expect(await notice.innerText()).toMatch(/\d{10}: The server refused the SMS/);
  expect(await notice.innerText()).not.toContain('connection');
  expect(await notice.locator('button', { hasText: 'Resend failed' }).count()).toBe(0);
});

it('keeps the form and reports nothing as sent when the server is gone', async () => {
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  // The empty description is meant to be stopped by the form's own check, which has to be answered
  // before sending can be tried.
  const form = await fillGeneralForm(page, ['Teaching Staff'], 'Sports day', '');
  await form.getByRole('button', { name: 'Send Details' }).click();
  await pressAlertButton(page, 'Please Enter Description', 'ok');
  await form.locator('ion-textarea textarea').fill('On the main ground.');
  // Both baselines are read while the server still runs, after the form's check and before the
  // failing attempt.
  const notifications = count('general_notifications');
  const sms = journey.server.outbox().length;

  await journey.server.stop();
  try {
    await form.getByRole('button', { name: 'Send Details' }).click();
    await expect
      .poll(() => alert(page, 'Notification not sent').innerText())
      .toContain('Please check the connection and try again.');
    await pressAlertButton(page, 'Notification not sent', 'ok');
    // The alert has been closed by now, and the typed text must still be there for another try.
    expect(await form.locator('ion-input input').inputValue()).toBe('Sports day');
    expect(await form.locator('ion-textarea textarea').inputValue()).toBe('On the main ground.');
    expect(await page.locator('app-admin-dashboard').isVisible()).toBe(false);
  } finally {
    // Runs even when an expectation above fails, so that later work with the shared server finds
    // it running.
    await journey.server.restart();
  }
  // Read after the restart: the failed attempt left neither a row nor a text behind.
  expect(count('general_notifications')).toBe(notifications);
  expect(journey.server.outbox().length).toBe(sms);
});
