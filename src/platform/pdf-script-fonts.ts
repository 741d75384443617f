import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';

export type Script = 'latin' | 'devanagari' | 'kannada';

/** The font family that draws each script; the families are registered by `pdf-fonts.ts`. */
export const SCRIPT_FONTS: Readonly<Record<Script, string>> = {
  latin: 'NotoSans',
  devanagari: 'NotoSansDevanagari',
  kannada: 'NotoSansKannada',
};

const DEVANAGARI = /[\u0900-\u097f\u1cd0-\u1cf9\ua8e0-\ua8ff]/u;
const KANNADA = /[\u0c80-\u0cff]/u;
/** Blanks, the joiners and the dandas belong to the text around them: every font has them. */
const NEUTRAL = /[\s\u200c\u200d\u0964\u0965]/u;

function scriptOf(character: string): Script | undefined {
  if (NEUTRAL.test(character)) {
    return undefined;
  }
  if (DEVANAGARI.test(character)) {
    return 'devanagari';
  }
  return KANNADA.test(character) ? 'kannada' : 'latin';
}

export interface ScriptRun {
  script: Script;
  text: string;
}

/** Splits a text where its script changes, so each piece can be set in a font that has its letters. */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let leading = '';
  for (const character of text) {
    const script = scriptOf(character);
    const last = runs.at(-1);
    if (!script) {
      if (last) {
        last.text += character;
      } else {
        leading += character;
      }
    } else if (last?.script === script) {
      last.text += character;
    } else {
      runs.push({ script, text: leading + character });
      leading = '';
    }
  }
  return leading ? [{ script: 'latin', text: leading }] : runs;
}

/** The text as it was when it is all Latin, else its runs, each Indian one naming its font. */
function textInFonts(text: string): Content {
  const runs = scriptRuns(text);
  if (runs.every((run) => run.script === 'latin')) {
    return text;
  }
  return runs.map((run) => (run.script === 'latin' ? run.text : { text: run.text, font: SCRIPT_FONTS[run.script] }));
}

/** A table cell is a piece of content, or an empty object where a span covers it. */
function inFonts(node: TableCell): TableCell {
  if (typeof node === 'string') {
    const text = textInFonts(node);
    return text === node ? node : { text };
  }
  if (Array.isArray(node)) {
    return node.map((part) => inFonts(part) as Content);
  }
  if ('text' in node && typeof node.text === 'string') {
    return { ...node, text: textInFonts(node.text) };
  }
  if ('table' in node && node.table) {
    return { ...node, table: { ...node.table, body: node.table.body.map((row) => row.map(inFonts)) } };
  }
  return node;
}

/**
 * The definition with Noto Sans as its default font and every Devanagari or Kannada piece of its texts
 * and table cells set in that script's font: the document builder has no font fallback of its own.
 */
export function withScriptFonts(definition: TDocumentDefinitions): TDocumentDefinitions {
  return {
    ...definition,
    defaultStyle: { ...definition.defaultStyle, font: SCRIPT_FONTS.latin },
    content: inFonts(definition.content) as Content,
  };
}
