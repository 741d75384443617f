/*
 * Checks the font choice at two levels: scriptRuns cuts a plain text into script pieces, and
 * withScriptFonts walks a whole definition and applies those cuts to its strings and table cells.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { scriptRuns, withScriptFonts } from './pdf-script-fonts';

describe('script runs', () => {
  // A blank, joiner or danda joins the run before it; at the start it waits for the first letter.
  // So in the Kannada and Devanagari row the first blank and the middle one both land in the
  // Kannada run, and a text of blanks alone counts as Latin.
  it.each([
    ['', []],
    ['Social Studies', [['latin', 'Social Studies']]],
    ['ಸಮಾಜ ವಿಜ್ಞಾನ', [['kannada', 'ಸಮಾಜ ವಿಜ್ಞಾನ']]],
    ['हिन्दी।', [['devanagari', 'हिन्दी।']]],
    // The joiner inside the conjunct stays with its letters, so the cluster is shaped whole.
    ['ಕ್\u200dಷ', [['kannada', 'ಕ್\u200dಷ']]],
    [
      'Hindi (हिन्दी) 2',
      [
        ['latin', 'Hindi ('],
        ['devanagari', 'हिन्दी'],
        ['latin', ') 2'],
      ],
    ],
    [
      ' ಗಣಿತ गणित',
      [
        ['kannada', ' ಗಣಿತ '],
        ['devanagari', 'गणित'],
      ],
    ],
    ['   ', [['latin', '   ']]],
  ])('splits %j where the script changes', (text, runs) => {
    expect(scriptRuns(text)).toEqual(runs.map(([script, piece]) => ({ script, text: piece })));
  });
});

describe('a definition set in the script fonts', () => {
  const definition: TDocumentDefinitions = {
    pageOrientation: 'landscape',
    defaultStyle: { fontSize: 11 },
    content: [
      { text: 'Orvendel School', bold: true },
      'ಕನ್ನಡ',
      {
        table: {
          widths: ['auto', 'auto'],
          body: [
            [{ text: 'MON', color: '#a51212' }, 'Hindi / हिन्दी'],
            [{ text: '', colSpan: 2 }, {}],
          ],
        },
      },
    ],
  };

  it('keeps Latin text as it was and sets each Indian piece in the font of its script', () => {
    // Latin pieces stay plain strings because the default font covers them. The empty text yields
    // no runs and the empty object under the span has no text, so both come back unchanged.
    expect(withScriptFonts(definition)).toEqual({
      pageOrientation: 'landscape',
      defaultStyle: { fontSize: 11, font: 'NotoSans' },
      content: [
        { text: 'Orvendel School', bold: true },
        { text: [{ text: 'ಕನ್ನಡ', font: 'NotoSansKannada' }] },
        {
          table: {
            widths: ['auto', 'auto'],
            body: [
              [
                { text: 'MON', color: '#a51212' },
                { text: ['Hindi / ', { text: 'हिन्दी', font: 'NotoSansDevanagari' }] },
              ],
              [{ text: '', colSpan: 2 }, {}],
            ],
          },
        },
      ],
    });
  });
});
