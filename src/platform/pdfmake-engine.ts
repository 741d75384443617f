import pdfMake from 'pdfmake/build/pdfmake';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { PDF_FONTS, fetchFontFiles } from './pdf-fonts';
import { withScriptFonts } from './pdf-script-fonts';

// The code fetched with the first document: pdfmake, the addresses of its fonts and the script runs.

type BuildPdf = (definition: TDocumentDefinitions) => Promise<Uint8Array>;

/** Fetches the fonts; the builder it gives makes the bytes of a PDF file from a document definition. */
export async function loadPdfMake(): Promise<BuildPdf> {
  // pdfmake's virtual files take bytes as well as the base64 texts its types name.
  const files = (await fetchFontFiles()) as unknown as Record<string, string>;
  return (definition) =>
    new Promise((resolve, reject) => {
      // The stream is read here rather than through getBuffer, whose failures never reach its caller.
      const pdf = pdfMake.createPdf(withScriptFonts(definition), undefined, PDF_FONTS, files).getStream();
      const chunks: Uint8Array[] = [];
      pdf.on('data', (chunk: Uint8Array) => chunks.push(chunk));
      pdf.on('end', () => resolve(joined(chunks)));
      pdf.on('error', reject);
      pdf.end();
    });
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
