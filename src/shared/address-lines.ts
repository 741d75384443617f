import { displayValue } from './display-value';

/** The address members that the student and the staff profile share. */
export type AddressKind = 'communication' | 'permanent';
type AddressPart = 'Line1' | 'Line2' | 'Place' | 'District' | 'Pin' | 'State' | 'Country';
export type AddressRecord = Partial<Record<`${AddressKind}_Address_${AddressPart}`, string | number | null>>;

/** Six lines, state and country sharing the last; an empty member leaves an empty line. */
export function addressLines(record: AddressRecord, kind: AddressKind): string[] {
  const part = (name: AddressPart) => displayValue(record[`${kind}_Address_${name}`]);
  return [
    part('Line1'),
    part('Line2'),
    part('Place'),
    part('District'),
    part('Pin'),
    `${part('State')}, ${part('Country')}`,
  ];
}
