import { Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** Turns a document definition into the bytes of a PDF file. */
export abstract class PdfMaker {
  abstract build(definition: TDocumentDefinitions): Promise<Uint8Array>;
}

/** pdfmake with its fonts, fetched on the first build only: they are too large for the first download. */
@Injectable()
export class PdfMakeMaker extends PdfMaker {
  private library: Promise<(definition: TDocumentDefinitions) => Promise<Uint8Array>> | undefined;

  override async build(definition: TDocumentDefinitions): Promise<Uint8Array> {
    this.library ??= loadPdfMake();
    try {
      return await (
        await this.library
      )(definition);
    } catch (error) {
      // A failed chunk download is tried again on the next press.
      this.library = undefined;
      throw error;
    }
  }
}

async function loadPdfMake(): Promise<(definition: TDocumentDefinitions) => Promise<Uint8Array>> {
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
