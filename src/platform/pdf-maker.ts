import { Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadOnce } from './load-once';

type BuildPdf = (definition: TDocumentDefinitions) => Promise<Uint8Array>;

/** Turns a document definition into the bytes of a PDF file. */
export abstract class PdfMaker {
  /** Starts fetching what building needs, so that the first build does not wait for it. */
  abstract prepare(): void;
  abstract build(definition: TDocumentDefinitions): Promise<Uint8Array>;
}

/**
 * pdfmake with its fonts, fetched only once a screen that builds documents asks for them: they are
 * too large for the first download. A failed fetch is tried again on the next press.
 */
@Injectable()
export class PdfMakeMaker extends PdfMaker {
  private readonly load = loadOnce(loadPdfMake);

  override prepare(): void {
    this.load().catch(() => undefined);
  }

  override async build(definition: TDocumentDefinitions): Promise<Uint8Array> {
    return (await this.load())(definition);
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
