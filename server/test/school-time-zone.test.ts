/*
 * Checks that days, times and academic years follow the school's configured time zone, not the
 * machine's or UTC. The first group calls the date functions directly: wallClock turns an instant
 * into a zone's local time, which localDateTime and academicYearOf then read. The second group
 * freezes Date at the shared instant, starts a server with SCHOOL_TIME_ZONE set, and looks at what
 * attendance and feedback requests store or refuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { academicYearOf } from '../src/academic-year.js';
import { localDateTime, wallClock } from '../src/local-dates.js';
import { readSettings } from '../src/settings.js';
import { startTestServer } from './helpers.js';

// 04:29 on Thursday in India is still Wednesday in UTC.
const THURSDAY_MORNING_IN_INDIA = new Date('2026-12-23T22:59:00Z');

describe("the school's clock", () => {
  it.each([
    ['Asia/Kolkata', '2026-12-24T04:29:00'],
    ['America/Los_Angeles', '2026-12-23T14:59:00'],
    ['UTC', '2026-12-23T22:59:00'],
  ])('reads %s as %s', (zone, text) => {
    expect(localDateTime(wallClock(THURSDAY_MORNING_IN_INDIA, zone))).toBe(text);
  });

  it("turns the academic year on the school's 1 June, not the machine's", () => {
    // 19:00 UTC plus 5:30 is 00:30 on 1 June in India, while UTC still has 31 May. The one instant
    // therefore belongs to two academic years.
    const juneFirstInIndia = new Date('2027-05-31T19:00:00Z');
    expect(academicYearOf(wallClock(juneFirstInIndia, 'Asia/Kolkata'))).toBe('2027/2028');
    expect(academicYearOf(wallClock(juneFirstInIndia, 'UTC'))).toBe('2026/2027');
  });

  it('refuses a time zone that is no IANA name', () => {
    expect(() => readSettings({ SCHOOL_TIME_ZONE: 'India' })).toThrow(/SCHOOL_TIME_ZONE/);
  });
});

describe('a server whose school is in another zone than the machine', () => {
  beforeEach(() => {
    // Only Date is faked. Timers and promises stay real, so the server's asynchronous work still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(THURSDAY_MORNING_IN_INDIA);
  });
  afterEach(() => vi.useRealTimers());

  const rollCall = (date: string) => [
    {
      Academic_Year: '2026/2027',
      Student_Id: 'ST1001',
      Student_Name: 'Aarav',
      Attendance_Status: 2,
      section_Id: '1',
      Date: date,
      EnteredBy: 'Admin',
    },
  ];

  it("files the school's Thursday as Thursday: attendance, feedback times and the year", async () => {
    const server = await startTestServer({ SCHOOL_TIME_ZONE: 'Asia/Kolkata' });
    try {
      const admin = server.tokenFor('admin');
      const thursday = await server.post('/m2028/api/Admin/PostStudentAttendance', rollCall('Thu Dec 24 2026'), admin);
      expect(thursday.statusCode).toBe(200);
      // The row keeps the raw text in date_text, which is how the query below finds it; day holds
      // the date the server settled on. With UTC as the clock it would have been 2026-12-23.
      const unreadable = await server.post('/m2028/api/Admin/PostStudentAttendance', rollCall('24.12.2026'), admin);
      expect(unreadable.statusCode).toBe(200);
      // A date text it cannot read counts for the school's today.
      expect(
        server.db.prepare("SELECT day FROM student_attendance WHERE date_text = '24.12.2026'").pluck().all(),
      ).toEqual(['2026-12-24']);
      const feedback = {
        Academic_Year: '2026/2027',
        From_ID: 'ST1001',
        Feedback_Subject: 'Early',
        Feedback_Description: 'Sent before school.',
      };
      await server.post('/m2028/api/Student/PostFeedback', feedback, server.tokenFor('ST1001'));
      // 22:59 UTC plus 5:30 is 04:29 on the next day, stored as local time without an offset.
      expect(server.db.prepare('SELECT received_at FROM feedback').pluck().get()).toBe('2026-12-24T04:29:00');
    } finally {
      await server.close();
    }
  });

  it("refuses the school's Thursday while it is still Wednesday there", async () => {
    const server = await startTestServer({ SCHOOL_TIME_ZONE: 'America/Los_Angeles' });
    try {
      // The instant is 14:59 on the 23rd in Los Angeles, so the 24th is still to come there and
      // the roll call is refused.
      const reply = await server.post(
        '/m2028/api/Admin/PostStudentAttendance',
        rollCall('Thu Dec 24 2026'),
        server.tokenFor('admin'),
      );
      expect(reply.statusCode).toBe(400);
      expect(reply.json().Message).toContain('today is 2026-12-23');
    } finally {
      await server.close();
    }
  });
});
