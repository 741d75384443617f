/*
 * Checks the SMS count of a text three ways: fixed texts on either side of the part limits, the
 * four-message capacity of each encoding, and random texts whose places are counted again here
 * without the module's own tables.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { smsCapacity, smsSize } from './sms-segments.js';

describe('smsSize', () => {
  // Past one message each part holds less: 81 euro signs take 162 places, over 160, so ceil(162 /
  // 153) = 2; 35 emoji and a letter take 71 units, over 70, so also 2.
  it.each<[string, string, 'GSM-7' | 'UCS-2', number]>([
    ['an empty text', '', 'GSM-7', 0],
    ['160 plain letters', 'a'.repeat(160), 'GSM-7', 1],
    ['161 plain letters', 'a'.repeat(161), 'GSM-7', 2],
    ['306 plain letters, two full parts', 'a'.repeat(306), 'GSM-7', 2],
    ['307 plain letters', 'a'.repeat(307), 'GSM-7', 3],
    ['80 euro signs, two places each', '€'.repeat(80), 'GSM-7', 1],
    ['81 euro signs', '€'.repeat(81), 'GSM-7', 2],
    ['line breaks and accented Latin of the alphabet', 'Café\nÉté', 'GSM-7', 1],
    ['70 Kannada letters', 'ಕ'.repeat(70), 'UCS-2', 1],
    ['one Devanagari letter in a long Latin text', 'a'.repeat(70) + 'क', 'UCS-2', 2],
    ['134 UCS-2 units, two full parts', 'क'.repeat(134), 'UCS-2', 2],
    ['an emoji counts two units', '😀'.repeat(35) + 'a', 'UCS-2', 2],
    ['480 plain letters', 'a'.repeat(480), 'GSM-7', 4],
  ])('%s', (_case, text, encoding, segments) => {
    // `places` is not compared here.
    expect(smsSize(text)).toMatchObject({ encoding, segments });
  });

  it('fills four messages at the capacity of its encoding, and a fifth one place more', () => {
    for (const [letter, encoding] of [
      ['a', 'GSM-7'],
      ['क', 'UCS-2'],
    ] as const) {
      // 4 × 153 = 612 letters in GSM-7, 4 × 67 = 268 in UCS-2.
      const full = letter.repeat(smsCapacity(encoding));
      expect([smsSize(full).segments, smsSize(full + letter).segments]).toEqual([4, 5]);
    }
  });

  it('never falls as a text grows, and holds what one SMS holds in one', () => {
    // The `u` flag splits by code point; without it the emoji would break into two lone
    // surrogates.
    const letters = fc.constantFrom(...'aZ 9@€^{|\nअಕ😀'.split(/(?:)/u));
    const text = fc.array(letters, { minLength: 1, maxLength: 700 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(text, text, (start, more) => {
        // One added letter can switch the whole text to UCS-2: 160 plain letters are one message,
        // with "ಕ" added 161 units, so three.
        expect(smsSize(start + more).segments).toBeGreaterThanOrEqual(smsSize(start).segments);
        const gsm = [...start].every((c) => 'aZ 9@€^{|\n'.includes(c));
        const places = gsm ? [...start].reduce((sum, c) => sum + ('€^{|'.includes(c) ? 2 : 1), 0) : start.length;
        expect(smsSize(start).segments === 1).toBe(places <= (gsm ? 160 : 70));
      }),
    );
  });
});
