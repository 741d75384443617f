/*
 * Covers the question asked before a roll call on a closed day, with a fake day lookup and fake
 * overlays that answer the alert. The result has three meanings that must stay distinct: false
 * sends without a confirmation, true sends with one, and undefined sends nothing.
 */
import { FakeOverlays } from '../../testing/fake-overlays';
import type { SchoolDay } from './attendance-records';
import { confirmNonSchoolDay } from './non-school-day';
import { ServerUnreachable } from '../server-access/server-access.service';

const SUNDAY: SchoolDay = { Day: '2027-01-10', School_Day: false, Reason: 'Sunday' };
const OPEN: SchoolDay = { Day: '2027-01-10', School_Day: true, Reason: null };
const QUESTION = {
  title: 'Not a school day',
  message: 'Sun 10 Jan 2027 is not a school day (Sunday). Take the roll call anyway?',
  buttons: ['Cancel', 'Take anyway'],
};

describe('confirmNonSchoolDay', () => {
  // The columns after the name are the server's reply, the button pressed, the expected result and
  // the alerts shown. A pressed value of undefined stands for an alert closed without a button.
  it.each([
    ['a school day is sent unconfirmed, without a question', OPEN, undefined, false, []],
    ['a closed day taken anyway is sent confirmed', SUNDAY, 'Take anyway', true, [QUESTION]],
    ['a closed day cancelled is not sent', SUNDAY, 'Cancel', undefined, [QUESTION]],
    ['a closed day whose question is tapped away is not sent', SUNDAY, undefined, undefined, [QUESTION]],
  ])('%s', async (_name, reply, pressed, expected, alerts) => {
    const overlays = new FakeOverlays();
    overlays.alertAnswer = () => pressed;
    const getSchoolDay = vi.fn(async () => reply);
    // Late in the evening, when the UTC day is already the next one west of Greenwich.
    const moment = new Date(2027, 0, 10, 23, 30);
    // toBe keeps false and undefined apart; a looser falsy check would let a cancelled roll call
    // pass as an unconfirmed one.
    expect(await confirmNonSchoolDay({ getSchoolDay }, overlays, moment)).toBe(expected);
    expect(getSchoolDay).toHaveBeenCalledWith('2027-01-10');
    expect(overlays.alerts).toEqual(alerts);
  });

  // The server's own refusal of a closed day's roll call then names the day, so nothing is asked.
  it('sends unconfirmed, without a question, when the server cannot say', async () => {
    const overlays = new FakeOverlays();
    const getSchoolDay = vi.fn(() => Promise.reject(new ServerUnreachable('Admin/GetSchoolDay', 0)));
    // A quarter past midnight is the opposite edge: east of Greenwich the UTC day is still 9
    // January, yet the lookup must ask for the local 10th.
    expect(await confirmNonSchoolDay({ getSchoolDay }, overlays, new Date(2027, 0, 10, 0, 15))).toBe(false);
    expect(getSchoolDay).toHaveBeenCalledWith('2027-01-10');
    expect(overlays.alerts).toEqual([]);
  });
});
