/*
 * Checks the pure functions behind the stored roll calls: unreadable text yields the empty state,
 * and a roll call counts as taken for its calendar day only.
 */
import { NO_ROLL_CALLS, parseRollCalls, takenToday, withTaken } from './roll-calls';

describe('roll calls on the phone', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"waiting": ['],
    ['JSON of another shape', '[1, 2]'],
    ['the JSON null', 'null'],
  ])('reads %s as no roll calls', (_case, text) => {
    expect(parseRollCalls(text)).toEqual(NO_ROLL_CALLS);
  });

  it('counts a roll call as taken until the end of its day, and forgets earlier days when the next is taken', () => {
    const name = { key: 'hostel:1', label: 'Room H-101' };
    // One minute before midnight: the roll call still counts 30 seconds later but not at 0:00, so
    // the limit is the date and not 24 hours.
    const evening = new Date(2026, 11, 23, 23, 59);
    const state = withTaken(NO_ROLL_CALLS, name, evening);
    expect(takenToday(state, 'hostel:1', new Date(2026, 11, 23, 23, 59, 30))).toEqual(evening);
    expect(takenToday(state, 'hostel:1', new Date(2026, 11, 24, 0, 0))).toBeUndefined();
    expect(takenToday(state, 'hostel:2', evening)).toBeUndefined();

    // Taking 'hostel:2' on the 24th drops 'hostel:1' of the 23rd, which keeps the list from
    // growing day by day.
    const nextMorning = withTaken(state, { key: 'hostel:2', label: 'Room H-102' }, new Date(2026, 11, 24, 7, 0));
    expect(nextMorning.taken.map((call) => call.key)).toEqual(['hostel:2']);
  });
});
