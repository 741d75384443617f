import { Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

type BuildPdf = (definition: TDocumentDefinitions) => Promise<Uint8Array>;

/** Turns a document definition into the bytes of a PDF file. */
export abstract class PdfMaker {
  /** Starts fetching what building needs, so that the first build does not wait for it. */
  abstract prepare(): void;
  abstract build(definition: TDocumentDefinitions): Promise<Uint8Array>;
}

/**
 * pdfmake with its fonts, fetched only once a screen that builds documents asks for them: they are
 * too large for the first download.
 */
@Injectable()
export class PdfMakeMaker extends PdfMaker {
  private library: Promise<BuildPdf> | undefined;

  override prepare(): void {
    this.load().catch(() => undefined);
  }

  override async build(definition: TDocumentDefinitions): Promise<Uint8Array> {
    return (await this.load())(definition);
  }

  private load(): Promise<BuildPdf> {
    this.library ??= loadPdfMake().catch((error: unknown) => {
      // A failed chunk download is tried again on the next press.
      this.library = undefined;
      throw error;
    });
    return this.library;
  }
}

async function loadPdfMake(): Promise<BuildPdf> {
  const [{ default: pdfMake }, { default: vfs }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]);
  return (definition) =>
    new Promise((resolve, reject) => {
      try {
        pdfMake.createPdf(definition, undefined, undefined, vfs).getBuffer((bytes) => resolve(bytes));
      } catch (error) {
        reject(error);
      }
    });
}
