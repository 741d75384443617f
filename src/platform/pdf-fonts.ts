import kannadaBold from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff';
import kannadaRegular from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff';
import devanagariBold from '@fontsource/noto-sans/files/noto-sans-devanagari-700-normal.woff';
import devanagariRegular from '@fontsource/noto-sans/files/noto-sans-devanagari-400-normal.woff';
import latinBold from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff';
import latinRegular from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff';
import type { TFontDictionary } from 'pdfmake/interfaces';
import { SCRIPT_FONTS } from './pdf-script-fonts';

/** Each font file by the name the document builder knows it by, and the address the build gave it. */
const FONT_FILES = {
  'latin-400.woff': latinRegular,
  'latin-700.woff': latinBold,
  'devanagari-400.woff': devanagariRegular,
  'devanagari-700.woff': devanagariBold,
  'kannada-400.woff': kannadaRegular,
  'kannada-700.woff': kannadaBold,
} as const;

type FontFile = keyof typeof FONT_FILES;

/** No document is set in italics; an italic style falls back to the upright face rather than failing. */
function family(normal: FontFile, bold: FontFile) {
  return { normal, bold, italics: normal, bolditalics: bold };
}

export const PDF_FONTS: TFontDictionary = {
  [SCRIPT_FONTS.latin]: family('latin-400.woff', 'latin-700.woff'),
  [SCRIPT_FONTS.devanagari]: family('devanagari-400.woff', 'devanagari-700.woff'),
  [SCRIPT_FONTS.kannada]: family('kannada-400.woff', 'kannada-700.woff'),
};

/** The bytes of every font file, fetched from the application's own server. */
export async function fetchFontFiles(): Promise<Record<FontFile, Uint8Array>> {
  const files = await Promise.all(
    Object.entries(FONT_FILES).map(async ([name, address]) => {
      const response = await fetch(address);
      if (!response.ok) {
        throw new Error(`font ${name} not fetched: ${response.status}`);
      }
      return [name, new Uint8Array(await response.arrayBuffer())] as const;
    }),
  );
  return Object.fromEntries(files) as Record<FontFile, Uint8Array>;
}
