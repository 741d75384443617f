/*
 * Drives ClassCascade without a page, through lookups whose promises stay open until a test
 * settles them. That control over reply order lets the tests interleave choices with late, failed
 * and outdated replies, then read the cascade's signals. Most tests start from a helper that has
 * already chosen down to a section; those about reply order or failure build their own cascade.
 * `settle()` has to run between releasing a reply and reading what it changed.
 */
import { type CascadeLookups, ClassCascade } from './class-cascade';
import { settle } from '../../testing/test-platform';

interface Student {
  student_FirstName: string;
  other?: unknown;
}

/**
 * One recorded lookup call: the ids it was asked with and the two ways to end its promise.
 */
interface Pending<T> {
  args: string[];
  resolve(value: T): void;
  reject(): void;
}

/** Lookups whose replies the test releases one by one, in any order. */
function pendingLookups() {
  // Calls are kept per level in the order they were made, so `calls.media[1]` is the second
  // request for media, whichever reply is released first.
  const calls: Record<keyof CascadeLookups<Student>, Pending<never>[]> = {
    streams: [],
    media: [],
    standards: [],
    sections: [],
    students: [],
  };
  // A promise executor runs at once, so a call is recorded the moment the cascade makes it, and a
  // test can index it without awaiting first.
  const lookup =
    (name: keyof CascadeLookups<Student>) =>
    (...args: string[]) =>
      new Promise<never>((resolve, reject) => calls[name].push({ args, resolve, reject: () => reject(new Error()) }));
  const lookups = {
    streams: lookup('streams'),
    media: lookup('media'),
    standards: lookup('standards'),
    sections: lookup('sections'),
    students: lookup('students'),
  } as unknown as CascadeLookups<Student>;
  return { lookups, calls };
}

/**
 * Each choice is made before the list above it has been shown: the choose methods need only the
 * ids above to be held, not the option to be listed. One `settle()` at the end therefore delivers
 * all five replies. The result holds 3, 1, 10 and 2, with Asha checked and Ravi not, because the
 * flag comes from `other === true`.
 */
async function chosenDownToSection() {
  const { lookups, calls } = pendingLookups();
  const cascade = new ClassCascade<Student>(lookups, (s) => s.other === true);
  void cascade.loadStreams();
  calls.streams[0].resolve([{ stream_Id: 3, stream_Name: 'Science' }] as never);
  void cascade.chooseStream('3');
  calls.media[0].resolve([{ medium_Id: 1, medium_Name: 'English' }] as never);
  void cascade.chooseMedium('1');
  calls.standards[0].resolve([{ standard_Id: 10, standard_Name: 'X' }] as never);
  void cascade.chooseStandard('10');
  calls.sections[0].resolve([{ section_Id: 2, section_Name: 'A' }] as never);
  void cascade.chooseSection('2');
  calls.students[0].resolve([{ student_FirstName: 'Asha', other: true }, { student_FirstName: 'Ravi' }] as never);
  await settle();
  return { cascade, calls };
}

describe('ClassCascade', () => {
  describe('chooseAgain', () => {
    const KEPT = { stream: '3', medium: '1', standard: '10', section: '2' };

    it('stops where the user chose another stream while a list below it loaded', async () => {
      const { lookups, calls } = pendingLookups();
      const cascade = new ClassCascade<Student>(lookups, () => true);
      const streams = cascade.loadStreams();
      calls.streams[0].resolve([
        { stream_Id: 3, stream_Name: 'Science' },
        { stream_Id: 4, stream_Name: 'Arts' },
      ] as never);
      await streams;
      const again = cascade.chooseAgain(KEPT);
      await settle();
      // `chooseAgain` is still waiting for the media of stream 3 here, so this choice replaces the
      // one it made and sends a second media request.
      void cascade.chooseStream('4');
      // The Arts stream offers the kept medium too, and its list arrives first.
      calls.media[1].resolve([{ medium_Id: 1, medium_Name: 'English' }] as never);
      await settle();
      // The outdated reply is not shown, but it ends the wait inside `chooseAgain`, which then
      // finds stream 4 held instead of 3 and stops. Without that check it would find medium 1
      // among the Arts options and choose it, and a standards request would follow.
      calls.media[0].resolve([{ medium_Id: 1, medium_Name: 'English' }] as never);
      expect(await again).toBe(false);
      expect([cascade.streamId(), cascade.mediumId()]).toEqual(['4', undefined]);
      expect(calls.standards).toHaveLength(0);
    });

    it('is false where a list on the way failed', async () => {
      const { lookups, calls } = pendingLookups();
      const cascade = new ClassCascade<Student>(lookups, () => true);
      const streams = cascade.loadStreams();
      calls.streams[0].resolve([{ stream_Id: 3, stream_Name: 'Science' }] as never);
      await streams;
      const again = cascade.chooseAgain(KEPT);
      await settle();
      // A failed read still resolves the choice, and stream 3 is still held, so the first step
      // passes. The second step finds no medium 1 in the empty list and returns false.
      calls.media[0].reject();
      expect(await again).toBe(false);
      expect(cascade.lastRead()?.status()).toBe('failed');
    });
  });

  it('shows a failed list read as a failure, and Retry asks again with the same choices', async () => {
    const { lookups, calls } = pendingLookups();
    const cascade = new ClassCascade<Student>(lookups, () => true);
    void cascade.loadStreams();
    calls.streams[0].reject();
    await settle();
    expect(cascade.lastRead()?.status()).toBe('failed');
    expect(cascade.lastRead()?.failure()).toContain('The stream list could not be loaded.');
    // Loading the same read again keeps its request number, which is still the latest for streams,
    // so the second reply is shown.
    void cascade.lastRead()?.load();
    expect(calls.streams).toHaveLength(2);
    calls.streams[1].resolve([{ stream_Id: 3, stream_Name: 'Science' }] as never);
    await settle();
    expect(cascade.lastRead()?.status()).toBe('loaded');
    expect(cascade.streams()).toEqual([{ value: '3', label: 'Science' }]);
  });

  it('asks each level with the texts of the choices above it and shows options as texts', async () => {
    const { cascade, calls } = await chosenDownToSection();
    expect(calls.sections[0].args).toEqual(['3', '1', '10']);
    expect(calls.students[0].args).toEqual(['3', '1', '10', '2']);
    expect(cascade.streams()).toEqual([{ value: '3', label: 'Science' }]);
    expect(cascade.rows().map((r) => r.checked)).toEqual([true, false]);
  });

  it.each([
    ['stream', (c: ClassCascade<Student>) => c.chooseStream('4'), ['4', undefined, undefined, undefined]],
    ['medium', (c: ClassCascade<Student>) => c.chooseMedium('5'), ['3', '5', undefined, undefined]],
    ['standard', (c: ClassCascade<Student>) => c.chooseStandard('11'), ['3', '1', '11', undefined]],
  ])('choosing another %s clears every choice and list below it', async (_level, choose, held) => {
    const { cascade } = await chosenDownToSection();
    void choose(cascade);
    expect([cascade.streamId(), cascade.mediumId(), cascade.standardId(), cascade.sectionId()]).toEqual(held);
    // `held` has one more entry above the lists than they have, hence the minus one. For a new
    // stream the first undefined is at 1, so all three lists are checked; for a new medium it is
    // at 2, leaving standards and sections; for a new standard it is at 3, leaving sections alone.
    const listsBelow = [cascade.media(), cascade.standards(), cascade.sections()].slice(held.indexOf(undefined) - 1);
    expect(listsBelow.every((list) => list.length === 0)).toBe(true);
    expect(cascade.rows()).toEqual([]);
  });

  it('choosing another section empties the student list until the new one arrives', async () => {
    const { cascade, calls } = await chosenDownToSection();
    void cascade.chooseSection('7');
    expect(cascade.rows()).toEqual([]);
    expect(cascade.standardId()).toBe('10');
    calls.students[1].resolve([{ student_FirstName: 'Meena' }] as never);
    await settle();
    expect(cascade.rows().map((r) => r.record.student_FirstName)).toEqual(['Meena']);
  });

  it('choosing the value already held asks nothing and keeps the levels below', async () => {
    const { cascade, calls } = await chosenDownToSection();
    // Returning early matters here: going on would clear the medium, standard, section and rows
    // although nothing had changed.
    void cascade.chooseStream('3');
    expect(calls.media).toHaveLength(1);
    expect(cascade.sectionId()).toBe('2');
    expect(cascade.rows()).toHaveLength(2);
  });

  it('drops a reply that answers a choice no longer held, whatever order the replies come in', async () => {
    const { lookups, calls } = pendingLookups();
    const cascade = new ClassCascade<Student>(lookups, () => false);
    void cascade.chooseStream('1');
    void cascade.chooseStream('2');
    calls.media[1].resolve([{ medium_Id: 20, medium_Name: 'Of stream 2' }] as never);
    // Clearing below a stream uses up four request numbers and the media request takes the next,
    // so the first media request is number 5 and the second number 10. When this reply arrives, 5
    // no longer matches the latest 10 and it is dropped.
    calls.media[0].resolve([{ medium_Id: 10, medium_Name: 'Of stream 1' }] as never);
    await settle();
    expect(cascade.media()).toEqual([{ value: '20', label: 'Of stream 2' }]);
  });

  it('drops a lower reply once a choice above it changed', async () => {
    const { cascade, calls } = await chosenDownToSection();
    void cascade.chooseSection('7');
    // No new student request follows this choice, so clearing must itself outdate the pending one;
    // otherwise the late reply would fill the rows under a stream with no section chosen.
    void cascade.chooseStream('4');
    calls.students[1].resolve([{ student_FirstName: 'Late' }] as never);
    await settle();
    expect(cascade.rows()).toEqual([]);
    expect(cascade.sectionId()).toBeUndefined();
  });

  it('keeps a list as it was when its lookup fails', async () => {
    const { cascade, calls } = await chosenDownToSection();
    void cascade.loadStreams();
    // Index 1, because the helper already loaded the streams once. Reloading clears nothing
    // beforehand, so a failure leaves the earlier options in place.
    calls.streams[1].reject();
    await settle();
    expect(cascade.streams()).toEqual([{ value: '3', label: 'Science' }]);
  });

  it('sets single rows and all rows, and lists the selected in order', async () => {
    const { cascade } = await chosenDownToSection();
    cascade.setAllSelected(true);
    cascade.setSelected(0, false);
    expect(cascade.selectedStudents().map((s) => s.student_FirstName)).toEqual(['Ravi']);
    cascade.setAllSelected(false);
    expect(cascade.selectedStudents()).toEqual([]);
  });
});
