import kannadaBold from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff';
import kannadaRegular from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff';
import devanagariBold from '@fontsource/noto-sans/files/noto-sans-devanagari-700-normal.woff';
import devanagariRegular from '@fontsource/noto-sans/files/noto-sans-devanagari-400-normal.woff';
import latinBold from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff';
import latinRegular from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff';
import type { TFontDictionary } from 'pdfmake/interfaces';
import { SCRIPT_FONTS } from './pdf-script-fonts';
import { woffToSfnt } from './woff-to-sfnt';

/** Each font file by the name the document builder knows it by, and the address the build gave it. */
const FONT_FILES = {
  'latin-400': latinRegular,
  'latin-700': latinBold,
  'devanagari-400': devanagariRegular,
  'devanagari-700': devanagariBold,
  'kannada-400': kannadaRegular,
  'kannada-700': kannadaBold,
} as const;

type FontFile = keyof typeof FONT_FILES;

/** No document is set in italics; an italic style falls back to the upright face rather than failing. */
function family(normal: FontFile, bold: FontFile) {
  return { normal, bold, italics: normal, bolditalics: bold };
}

export const PDF_FONTS: TFontDictionary = {
  [SCRIPT_FONTS.latin]: family('latin-400', 'latin-700'),
  [SCRIPT_FONTS.devanagari]: family('devanagari-400', 'devanagari-700'),
  [SCRIPT_FONTS.kannada]: family('kannada-400', 'kannada-700'),
};

/** The bytes of every font, fetched from the application's own server and unpacked for the builder. */
export async function fetchFontFiles(): Promise<Record<FontFile, Uint8Array>> {
  const files = await Promise.all(
    Object.entries(FONT_FILES).map(async ([name, address]) => {
      const response = await fetch(address);
      if (!response.ok) {
        throw new Error(`font ${name} not fetched: ${response.status}`);
      }
      return [name, await woffToSfnt(new Uint8Array(await response.arrayBuffer()))] as const;
    }),
  );
  return Object.fromEntries(files) as Record<FontFile, Uint8Array>;
}
