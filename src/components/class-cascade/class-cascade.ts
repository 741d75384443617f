import { signal } from '@angular/core';
import type { MediumRecord, SectionRecord, StandardRecord, StreamRecord } from '../../shared/class-records';
import { type PersonRow, checkedRecords, withChecked } from '../../shared/person-row';
import { ScreenRead } from '../read-status/screen-read';

/** The members every host's student record shares; hosts read their own members from `student`. */
export interface CascadeStudent {
  student_Id?: string;
  student_FirstName: string;
  /** The family's number; a row without one is marked. */
  alias_Phone_No?: string | null;
}

/**
 * The five reads a host supplies, each delivering the server's records. A failed read rejects and
 * leaves its list as it was.
 */
export interface CascadeLookups<S extends CascadeStudent> {
  streams(): Promise<StreamRecord[]>;
  media(streamId: string): Promise<MediumRecord[]>;
  standards(streamId: string, mediumId: string): Promise<StandardRecord[]>;
  sections(streamId: string, mediumId: string, standardId: string): Promise<SectionRecord[]>;
  students(streamId: string, mediumId: string, standardId: string, sectionId: string): Promise<S[]>;
}

/** The four choices down to a section, as `chooseAgain` makes them. */
export interface CascadeChoices {
  stream: string;
  medium: string;
  standard: string;
  section: string;
}

/** An option of a select list; ids travel as the text of the option value. */
export interface CascadeOption {
  value: string;
  label: string;
}

const LEVELS = ['streams', 'media', 'standards', 'sections', 'students'] as const;
type Level = (typeof LEVELS)[number];
const CHOICES = ['stream', 'medium', 'standard', 'section'] as const;
const LIST_NAMES: Record<Level, string> = {
  streams: $localize`the stream list`,
  media: $localize`the medium list`,
  standards: $localize`the standard list`,
  sections: $localize`the section list`,
  students: $localize`the students of the section`,
};

/**
 * The class selection cascade of one host screen: stream, medium, standard and section, then the
 * section's students, each with a selection flag. Choosing a value clears every choice, option list
 * and the student list below it, and a reply is shown only while the choices it answers are still
 * held, so no list ever shows options of a choice that is no longer made.
 *
 * The host creates one per screen instance, calls `loadStreams()` on each entry, renders it with
 * `<app-class-cascade [cascade]="…">` and reads `sectionId()` and `rows()` when it sends.
 * `initiallySelected` decides a freshly loaded row's flag.
 */
export class ClassCascade<S extends CascadeStudent> {
  readonly streams = signal<CascadeOption[]>([]);
  readonly media = signal<CascadeOption[]>([]);
  readonly standards = signal<CascadeOption[]>([]);
  readonly sections = signal<CascadeOption[]>([]);
  readonly rows = signal<PersonRow<S>[]>([]);
  /** The latest list read, whose failure shows under the lists. */
  readonly lastRead = signal<ScreenRead<unknown> | undefined>(undefined);
  /** True once the chosen section's students have arrived: until then `rows()` are not that section's. */
  readonly studentsLoaded = signal(false);

  readonly streamId = signal<string | undefined>(undefined);
  readonly mediumId = signal<string | undefined>(undefined);
  readonly standardId = signal<string | undefined>(undefined);
  readonly sectionId = signal<string | undefined>(undefined);

  /** The latest request of each level; a reply of any other request is dropped. */
  private readonly latest: Record<Level, number> = { streams: 0, media: 0, standards: 0, sections: 0, students: 0 };
  private requests = 0;

  constructor(
    private readonly lookups: CascadeLookups<S>,
    private readonly initiallySelected: (student: S) => boolean,
  ) {}

  loadStreams(): Promise<void> {
    return this.request(
      'streams',
      () => this.lookups.streams(),
      (records) => this.streams.set(records.map((r) => option(r.stream_Id, r.stream_Name))),
    );
  }

  chooseStream(id: string): Promise<void> {
    if (id === this.streamId()) {
      return Promise.resolve();
    }
    this.streamId.set(id);
    this.clearBelow('stream');
    return this.request(
      'media',
      () => this.lookups.media(id),
      (records) => this.media.set(records.map((r) => option(r.medium_Id, r.medium_Name))),
    );
  }

  chooseMedium(id: string): Promise<void> {
    const streamId = this.streamId();
    if (id === this.mediumId() || streamId === undefined) {
      return Promise.resolve();
    }
    this.mediumId.set(id);
    this.clearBelow('medium');
    return this.request(
      'standards',
      () => this.lookups.standards(streamId, id),
      (records) => this.standards.set(records.map((r) => option(r.standard_Id, r.standard_Name))),
    );
  }

  chooseStandard(id: string): Promise<void> {
    const [streamId, mediumId] = [this.streamId(), this.mediumId()];
    if (id === this.standardId() || streamId === undefined || mediumId === undefined) {
      return Promise.resolve();
    }
    this.standardId.set(id);
    this.clearBelow('standard');
    return this.request(
      'sections',
      () => this.lookups.sections(streamId, mediumId, id),
      (records) => this.sections.set(records.map((r) => option(r.section_Id, r.section_Name))),
    );
  }

  chooseSection(id: string): Promise<void> {
    const [streamId, mediumId, standardId] = [this.streamId(), this.mediumId(), this.standardId()];
    if (id === this.sectionId() || streamId === undefined || mediumId === undefined || standardId === undefined) {
      return Promise.resolve();
    }
    this.sectionId.set(id);
    this.clearBelow('section');
    return this.request(
      'students',
      () => this.lookups.students(streamId, mediumId, standardId, id),
      (records) => {
        this.rows.set(records.map((record) => ({ record, checked: this.initiallySelected(record) })));
        this.studentsLoaded.set(true);
      },
    );
  }

  /**
   * Makes earlier choices again, each once the list it picks from has arrived, after `loadStreams()`
   * was answered. True once the section's students are listed; false where an option is gone, a list
   * failed or the user chose otherwise meanwhile.
   */
  async chooseAgain(choices: CascadeChoices): Promise<boolean> {
    const steps: [string, () => CascadeOption[], () => string | undefined, (id: string) => Promise<void>][] = [
      [choices.stream, this.streams, this.streamId, (id) => this.chooseStream(id)],
      [choices.medium, this.media, this.mediumId, (id) => this.chooseMedium(id)],
      [choices.standard, this.standards, this.standardId, (id) => this.chooseStandard(id)],
      [choices.section, this.sections, this.sectionId, (id) => this.chooseSection(id)],
    ];
    for (const [id, options, chosen, choose] of steps) {
      if (!options().some((option) => option.value === id)) {
        return false;
      }
      await choose(id);
      // A choice of the user's own while the list loaded clears or replaces this one.
      if (chosen() !== id) {
        return false;
      }
    }
    return this.studentsLoaded();
  }

  setSelected(index: number, selected: boolean): void {
    this.rows.update((rows) => withChecked(rows, index, selected));
  }

  setAllSelected(selected: boolean): void {
    this.rows.update((rows) => rows.map((row) => ({ ...row, checked: selected })));
  }

  /** The selected students, in list order. */
  selectedStudents(): S[] {
    return checkedRecords(this.rows());
  }

  /** Forgets every choice, option list and pending reply below the level just chosen. */
  private clearBelow(chosen: 'stream' | 'medium' | 'standard' | 'section'): void {
    const depth = CHOICES.indexOf(chosen);
    if (depth < 1) {
      this.mediumId.set(undefined);
      this.media.set([]);
    }
    if (depth < 2) {
      this.standardId.set(undefined);
      this.standards.set([]);
    }
    if (depth < 3) {
      this.sectionId.set(undefined);
      this.sections.set([]);
    }
    this.rows.set([]);
    this.studentsLoaded.set(false);
    for (const level of LEVELS.slice(depth + 1)) {
      this.latest[level] = ++this.requests;
    }
  }

  /**
   * Asks for one level's list; its failure is shown, and Retry asks again while it is still wanted.
   * Resolves once the list is answered, whether it arrived or failed.
   */
  private request<T>(level: Level, load: () => Promise<T>, show: (value: T) => void): Promise<void> {
    const id = ++this.requests;
    this.latest[level] = id;
    const read = new ScreenRead(LIST_NAMES[level], async () => {
      const value = await load();
      if (this.latest[level] === id) {
        show(value);
      }
      return value;
    });
    this.lastRead.set(read);
    return read.load();
  }
}

function option(id: number | string, label: string): CascadeOption {
  return { value: String(id), label };
}
