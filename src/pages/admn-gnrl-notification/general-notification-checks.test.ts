/*
 * Checks which alert a general notification form produces first. Each case changes one or two
 * fields of a complete form, runs generalNotificationChecks over it and compares the first
 * failure. Cases with two faults fix the order of the checks, since only the earlier one may be
 * reported.
 */
import { firstFailure } from '../../providers/rest-admin-notifications/notification-checks';
import { type GeneralNotificationForm, generalNotificationChecks } from './general-notification-checks';

/**
 * A form that passes all checks, with a single box ticked so that clearing it is enough to reach
 * the case without any box.
 */
const READY: GeneralNotificationForm = {
  teachingStaff: false,
  nonTeachingStaff: true,
  parentStud: false,
  from: '2026-12-24',
  to: '2026-12-31',
  subject: 'Winter break',
  description: 'Back on 2 January',
};

describe('general notification checks', () => {
  // The columns are the case name, the changed fields, and the title and message expected. The
  // first row also lacks the From date, yet the tick box alert has to win; likewise a missing To
  // date is reported before the empty subject.
  it.each<[string, Partial<GeneralNotificationForm>, string | undefined, string | undefined]>([
    [
      'no box ticked, whatever else is missing',
      { nonTeachingStaff: false, from: undefined },
      'Please select atleast One checkbox to send Notification',
      '',
    ],
    ['no From date', { from: undefined }, 'Please Enter From and To Date', 'To Add details to database'],
    ['no To date', { to: undefined, subject: '' }, 'Please Enter From and To Date', 'To Add details to database'],
    ['a one-day period', { to: '2026-12-24' }, "From date can't be Equal to To date", undefined],
    ['From later than To', { from: '2027-01-01' }, "From date can't be lesser than To date", undefined],
    ['an untouched subject', { subject: undefined, description: '' }, 'Please Enter Subject', undefined],
    ['a cleared subject', { subject: '' }, 'Please Enter Subject', undefined],
    ['a subject of blanks and a line break', { subject: '  \n ' }, 'Please Enter Subject', undefined],
    ['an empty description', { description: '' }, 'Please Enter Description', undefined],
    ['a description of blanks', { description: '   ' }, 'Please Enter Description', undefined],
  ])('%s', (_case, change, title, message) => {
    const alert = firstFailure(generalNotificationChecks({ ...READY, ...change }));
    // toEqual treats a property set to undefined like an absent one, so the rows with an undefined
    // message also match alerts that have no message at all.
    expect(alert).toEqual({ title, message, buttons: ['ok'] });
  });

  it('passes a complete form, blanks around the texts included', () => {
    expect(firstFailure(generalNotificationChecks({ ...READY, subject: ' Winter break ' }))).toBeUndefined();
  });
});
