import { formatServerDate } from '../../shared/dates';
import { displayValue } from '../../shared/display-value';

/** One row of a detail block: its label, the record member it shows and how. */
export interface DetailRowSpec<T> {
  label: string;
  member: keyof T & string;
  /** The member is a server date, shown by this pattern. */
  datePattern?: string;
  /** Shown without the leading ": ". */
  bare?: boolean;
}

export interface DetailRow {
  label: string;
  value: string;
  bare: boolean;
}

/** The rows of one record, values written out as the screens show them. */
export function detailRows<T extends object>(record: T, specs: readonly DetailRowSpec<T>[]): DetailRow[] {
  return specs.map(({ label, member, datePattern, bare }) => {
    const value: unknown = record[member];
    return {
      label,
      value: datePattern ? formatServerDate(value, datePattern) : displayValue(value),
      bare: bare ?? false,
    };
  });
}
