import { smsSize } from '@orvendel/contract/sms-segments';
import { composedTexts } from './sms-texts';

describe('the texts the app sends', () => {
  // Devanagari and Kannada go out as UCS-2, 70 characters in one SMS: a text past that costs the school twice.
  it.each(['hi', 'kn'] as const)('writes %s in its own script, each text in one SMS', async (language) => {
    const { absentee, hostelAbsentee, vehicle } = await composedTexts(language);
    for (const text of [absentee, hostelAbsentee, ...vehicle]) {
      expect(smsSize(text)).toEqual(expect.objectContaining({ encoding: 'UCS-2', segments: 1 }));
    }
  });

  it('keeps the English texts as parents have always had them', async () => {
    const { absentee } = await composedTexts('en');
    expect(absentee).toBe('Dear Parents, Your Kid was Absent Today');
    expect(smsSize(absentee).encoding).toBe('GSM-7');
  });
});
