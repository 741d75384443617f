/**
 * One person's row of a list with a switch or tick box: present on an attendance screen, selected on
 * a notification screen.
 */
export interface PersonRow<T> {
  readonly record: T;
  readonly checked: boolean;
}

/** The rows with the one at `index` switched to `checked`. */
export function withChecked<T>(rows: readonly PersonRow<T>[], index: number, checked: boolean): PersonRow<T>[] {
  return rows.map((row, i) => (i === index ? { ...row, checked } : row));
}

/** The records of the checked rows, in list order. */
export function checkedRecords<T>(rows: readonly PersonRow<T>[]): T[] {
  return rows.filter((row) => row.checked).map((row) => row.record);
}
