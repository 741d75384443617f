/*
 * Fixes the differences between the two escapings, and how a query is assembled from pairs.
 */
import { formEncode, percentEncode, queryString } from './encoding';

describe('percentEncode', () => {
  // Escaping works on UTF-8 bytes, so é, a single character, gives two escapes, %C3%A9.
  it.each([
    ['2017/2018', '2017%2F2018'],
    ['a b', 'a%20b'],
    ['fish & chips', 'fish%20%26%20chips'],
    ['room #4', 'room%20%234'],
    ['5*3', '5%2A3'],
    ['café', 'caf%C3%A9'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['a+b=c?', 'a%2Bb%3Dc%3F'],
    ['', ''],
  ])('%j becomes %j', (value, encoded) => {
    expect(percentEncode(value)).toBe(encoded);
  });
});

describe('formEncode', () => {
  // The reverse of the query rules: a star stays and a tilde becomes %7E. A blank turns into a
  // plus, so a real plus must become %2B.
  it.each([
    ['john doe', 'john+doe'],
    ['p*ss', 'p*ss'],
    ['a&b+c', 'a%26b%2Bc'],
    ['  padded  ', '++padded++'],
    ['müller~', 'm%C3%BCller%7E'],
  ])('%j becomes %j', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
  });
});

describe('queryString', () => {
  it('keeps the caller order and writes an absent value as the text null', () => {
    expect(
      queryString([
        ['StudentId', 'ST 1'],
        ['AcademicYear', null],
        ['Page', 2],
      ]),
    ).toBe('StudentId=ST%201&AcademicYear=null&Page=2');
  });
});
