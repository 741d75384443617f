import { OPS, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The text of a PDF file, one line per line of text, as a reader would copy it out. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const document = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  let text = '';
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    for (const item of content.items) {
      if ('str' in item) {
        text += item.str + (item.hasEOL ? '\n' : '');
      }
    }
    text += '\n';
  }
  await document.destroy();
  return text;
}

/** A piece of text on a page, in points from the page's top left corner. */
export interface PlacedText {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface PdfPage {
  width: number;
  height: number;
  texts: PlacedText[];
  /** The names of the embedded fonts the page draws with, without their subset prefix. */
  fonts: string[];
  /** Glyphs drawn as the font's "missing glyph" box: letters the font does not have. */
  missingGlyphs: number;
}

interface DrawnGlyph {
  originalCharCode?: number;
}

/** Where each piece of text of every page stands, the fonts it is drawn with and the glyphs it lacks. */
export async function pdfPages(bytes: Uint8Array): Promise<PdfPage[]> {
  const document = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const pages: PdfPage[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const [, , width, height] = page.view as [number, number, number, number];
    const operators = await page.getOperatorList();
    let missingGlyphs = 0;
    operators.fnArray.forEach((operator, index) => {
      if (operator === OPS.showText) {
        const glyphs = operators.argsArray[index][0] as (DrawnGlyph | number)[];
        missingGlyphs += glyphs.filter((glyph) => typeof glyph === 'object' && glyph.originalCharCode === 0).length;
      }
    });
    const texts: PlacedText[] = [];
    const fontIds = new Set<string>();
    for (const item of (await page.getTextContent()).items) {
      if ('str' in item && item.str.trim()) {
        const [, , , , x, baseline] = item.transform as number[];
        texts.push({
          text: item.str,
          left: x!,
          right: x! + item.width,
          top: height - baseline! - item.height,
          bottom: height - baseline!,
        });
        fontIds.add(item.fontName);
      }
    }
    const fonts = [...fontIds].map((id) =>
      String((page.commonObjs.get(id) as { name: string }).name).replace(/^[A-Z]{6}\+/, ''),
    );
    pages.push({ width, height, texts, fonts, missingGlyphs });
  }
  await document.destroy();
  return pages;
}
