/*
 * Checks what AttendanceSend remembers between calls of send on one instance: which posts and
 * texts were accepted, and which write keys a repeat uses. A fake plan records each post and can
 * be made to fail for chosen ids, so the tests count attempts and compare their keys. Both tests
 * depend on reusing the same sender, because its memory per person is what is being tested.
 */
import type { AttendanceStatus } from './attendance-records';
import { AttendanceSend } from './attendance-send';

interface Person {
  id: string;
}

interface Post {
  id: string;
  status: AttendanceStatus;
  moment: Date;
  writeKey: string;
}

/** A plan whose posts fail while `failing` holds the person's id. */
function recordingPlan(failing: Set<string>) {
  const posts: Post[] = [];
  const plan = {
    idOf: (person: Person) => person.id,
    post: async (person: Person, status: AttendanceStatus, moment: Date, writeKey: string) => {
      // Recorded before the failure is thrown, so a failed attempt is counted too and its key can
      // be compared later.
      posts.push({ id: person.id, status, moment, writeKey });
      if (failing.has(person.id)) {
        throw new Error('offline');
      }
    },
  };
  return { plan, posts };
}

describe('AttendanceSend', () => {
  it('sends a person switched after a failed post as a new write, and a saved person again only when switched', async () => {
    const failing = new Set(['a']);
    const { plan, posts } = recordingPlan(failing);
    const sender = new AttendanceSend<Person>(plan);
    const [a, b] = [{ id: 'a' }, { id: 'b' }];
    const first = new Date(2026, 11, 23, 9, 30);
    const later = new Date(2026, 11, 23, 9, 45);

    expect(
      await sender.send(
        [
          { record: a, checked: true },
          { record: b, checked: true },
        ],
        first,
      ),
    ).toEqual({
      notSaved: [a],
      notTexted: [],
      noNumber: [],
      notApplied: [],
      saveFailures: [new Error('offline')],
      textFailures: [],
    });
    // The plan reads this same set at each post, so from here on a's posts succeed.
    failing.clear();
    await sender.send(
      [
        { record: a, checked: false },
        { record: b, checked: false },
      ],
      later,
    );

    // Posts start in list order, so the first send filled places 0 and 1 and the second filled 2
    // and 3.
    const [failed, savedB, switchedA, switchedB] = posts;
    expect(posts).toHaveLength(4);
    expect(switchedA).toMatchObject({ id: 'a', status: 2, moment: later });
    // The pending post held status 1; switching to 2 replaces it, with a new key and the later
    // moment. Under the old key the server could take the changed mark for a repeat.
    expect(switchedA.writeKey).not.toBe(failed.writeKey);
    expect(switchedB).toMatchObject({ id: 'b', status: 2, moment: later });
    expect(switchedB.writeKey).not.toBe(savedB.writeKey);

    await sender.send(
      [
        { record: a, checked: false },
        { record: b, checked: false },
      ],
      later,
    );
    // Both are now saved as 2 and asked for as 2, so the third send posts nothing.
    expect(posts).toHaveLength(4);
  });

  it('tells a family without a number from one whose SMS failed, and texts again only the failed', async () => {
    const { plan } = recordingPlan(new Set());
    const texts: string[] = [];
    let smsUp = false;
    const sender = new AttendanceSend<Person>({
      ...plan,
      textAbsentee: (person, writeKey) => {
        // Returning undefined, not a rejected promise, is what puts this person in noNumber
        // instead of notTexted.
        if (person.id === 'none') {
          return undefined;
        }
        texts.push(`${person.id} ${writeKey}`);
        return smsUp ? Promise.resolve() : Promise.reject(new Error('offline'));
      },
    });
    const [none, failed, present] = [{ id: 'none' }, { id: 'failed' }, { id: 'present' }];
    const entries = [
      { record: none, checked: false },
      { record: failed, checked: false },
      { record: present, checked: true },
    ];
    const moment = new Date(2026, 11, 23, 9, 30);
    // The student marked present is in none of the lists, since only status 2 leads to a text.
    expect(await sender.send(entries, moment)).toMatchObject({ notSaved: [], notTexted: [failed], noNumber: [none] });
    smsUp = true;
    expect(await sender.send(entries, moment)).toMatchObject({ notSaved: [], notTexted: [], noNumber: [none] });
    expect(texts).toHaveLength(2);
    // Equal strings mean the retry carried the same key, so it is the same write. The two entries
    // are one failed and one successful attempt for the same person.
    expect(texts[1]).toBe(texts[0]);
  });
});
