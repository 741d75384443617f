/*
 * Tests when SchoolDayAhead uses the answer it asked for early and when it asks again. A stub
 * takes the provider's place, and where its calls are recorded they show how often and for which
 * day the question went out.
 */
import type { SchoolDay } from './attendance-records';
import { SchoolDayAhead } from './school-day-ahead';
import { ServerUnreachable } from '../server-access/server-access.service';

const OPEN: SchoolDay = { Day: '2027-01-10', School_Day: true, Reason: null };
const SUNDAY: SchoolDay = { Day: '2027-01-10', School_Day: false, Reason: 'Sunday' };

describe('SchoolDayAhead', () => {
  it('answers the press with the question asked ahead, and asks again at the next press', async () => {
    const getSchoolDay = vi.fn(async () => SUNDAY);
    const ahead = new SchoolDayAhead({ getSchoolDay });
    // Late in the evening: the phone's own calendar day.
    ahead.askFor(new Date(2027, 0, 10, 23, 30));
    // Changed only after askFor has made its call, so SUNDAY can come only from the early question
    // and OPEN only from a fresh one.
    getSchoolDay.mockResolvedValue(OPEN);
    expect(await ahead.getSchoolDay('2027-01-10')).toBe(SUNDAY);
    expect(await ahead.getSchoolDay('2027-01-10')).toBe(OPEN);
    expect(getSchoolDay.mock.calls).toEqual([['2027-01-10'], ['2027-01-10']]);
  });

  it.each([
    ['the day has changed since', async () => OPEN, '2027-01-11'],
    [
      'the question asked ahead failed',
      () => Promise.reject(new ServerUnreachable('Admin/GetSchoolDay', 0)),
      '2027-01-10',
    ],
  ])('asks again at the press when %s', async (_name, firstAnswer, pressDay) => {
    // Just the first call gets firstAnswer; later ones fall back to SUNDAY, so receiving SUNDAY
    // proves that a second question was asked.
    const getSchoolDay = vi.fn<(day: string) => Promise<SchoolDay>>().mockImplementationOnce(firstAnswer);
    getSchoolDay.mockResolvedValue(SUNDAY);
    const ahead = new SchoolDayAhead({ getSchoolDay });
    ahead.askFor(new Date(2027, 0, 10, 9, 0));
    expect(await ahead.getSchoolDay(pressDay)).toBe(SUNDAY);
    expect(getSchoolDay.mock.calls).toEqual([['2027-01-10'], [pressDay]]);
  });

  it('passes on the failure of the question asked at the press', async () => {
    const failure = new ServerUnreachable('Admin/GetSchoolDay', 0);
    const ahead = new SchoolDayAhead({ getSchoolDay: () => Promise.reject(failure) });
    ahead.askFor(new Date(2027, 0, 10, 9, 0));
    // Both questions fail here. The early failure is swallowed, and the second reaches the caller
    // as the very same error object.
    await expect(ahead.getSchoolDay('2027-01-10')).rejects.toBe(failure);
  });
});
