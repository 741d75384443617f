/*
 * Stands up a small HTTP server that answers each request with status 400, and a school server
 * that sends its texts through it, then follows one absentee's text from the admin's roll call to
 * the alert on the phone. The gateway has to listen before the school server starts, because its
 * port goes into that server's settings. The teardown runs the other way: phone, school server,
 * gateway.
 */
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openSection, studentsOf, toggles } from '../harness/attendance-steps.js';
import { type PhoneSession, openPhone } from '../harness/browser.js';
import { logIn } from '../harness/journey.js';
import { type RunningServer, disposeSchoolServer, startSchoolServer } from '../harness/school-server.js';
import { alert } from '../harness/screen-steps.js';

// The school's SMS gateway turns every text down: the phone says the gateway refused, in the
// server's words, never that the server could not be reached.
let gateway: Server;
let server: RunningServer;
let phone: PhoneSession | undefined;

beforeAll(async () => {
  gateway = createServer((request, response) => {
    // Drains the request body, which nothing here reads, so that unread data does not hold up the
    // connection.
    request.resume();
    response.writeHead(400, { 'content-type': 'text/plain' }).end('number barred');
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  const { port } = gateway.address() as AddressInfo;
  server = await startSchoolServer({
    settings: { SMS_GATEWAY: 'http', SMS_GATEWAY_URL: `http://127.0.0.1:${port}/send` },
  });
});

afterAll(async () => {
  // The phone is still undefined when the test failed before opening it.
  await phone?.close();
  await disposeSchoolServer(server);
  await new Promise((resolve) => gateway.close(resolve));
});

it("reports a gateway's refusal of the absentee texts as a refusal with the server's reason, and offers Resend failed", async () => {
  const students = studentsOf(server, 1);
  // The absentee needs a phone number, as the refusal can only come from a text that is really
  // sent.
  const absentee = students.find((student) => student.phone)!;
  phone = await openPhone(server.url);
  await phone.page.goto('/');
  const { page } = phone;
  await logIn(phone, 'admin');
  const screen = await openSection(page, 'A');
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  // Relies on the toggles standing in the order of the students list: the absentee's index there
  // picks the toggle.
  await toggles(screen).nth(students.indexOf(absentee)).click();
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  const notice = alert(page, '1 not texted');
  await expect.poll(() => notice.count(), { timeout: 20_000 }).toBe(1);
  const text = await notice.innerText();
  expect(text).toContain('The attendance of 8th A is saved. 1 absentee SMS was not sent');
  expect(text).toContain(
    `${absentee.name} (${absentee.id}): The server refused the SMS: The SMS gateway did not take the text`,
  );
  expect(text).not.toContain('could not be reached');
  expect(await notice.locator('button', { hasText: 'Resend failed' }).count()).toBe(1);
});
