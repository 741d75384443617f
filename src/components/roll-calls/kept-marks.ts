import type { PersonRow } from '../../shared/person-row';

/** By person id, the marks a roll call changed from where its list started. */
export type ChangedMarks = Record<string, boolean>;

/** The marks of `rows` that differ from how each started; undefined where none does. */
export function changedMarks<T>(
  rows: readonly PersonRow<T>[],
  idOf: (record: T) => string | undefined,
  startedPresent: (record: T) => boolean,
): ChangedMarks | undefined {
  const marks: ChangedMarks = {};
  for (const { record, checked } of rows) {
    const id = idOf(record);
    if (id && checked !== startedPresent(record)) {
      marks[id] = checked;
    }
  }
  return Object.keys(marks).length > 0 ? marks : undefined;
}

/** The rows with the kept marks put back on the people still listed, and whether any mark was. */
export function withKeptMarks<T>(
  rows: readonly PersonRow<T>[],
  marks: ChangedMarks,
  idOf: (record: T) => string | undefined,
): { rows: PersonRow<T>[]; changed: boolean } {
  let changed = false;
  const marked = rows.map((row) => {
    const id = idOf(row.record);
    const mark = id === undefined ? undefined : marks[id];
    if (mark === undefined || mark === row.checked) {
      return row;
    }
    changed = true;
    return { ...row, checked: mark };
  });
  return { rows: marked, changed };
}
