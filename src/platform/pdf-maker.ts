import { Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadOnce } from './load-once';

/** Turns a document definition into the bytes of a PDF file. */
export abstract class PdfMaker {
  /** Starts fetching what building needs, so that the first build does not wait for it. */
  abstract prepare(): void;
  abstract build(definition: TDocumentDefinitions): Promise<Uint8Array>;
}

/**
 * pdfmake with Noto Sans fonts for Latin, Devanagari and Kannada, fetched only once a screen that builds
 * documents asks for them: they are too large for the first download. A failed fetch is tried again on
 * the next press.
 */
@Injectable()
export class PdfMakeMaker extends PdfMaker {
  private readonly load = loadOnce(() => import('./pdfmake-engine').then((engine) => engine.loadPdfMake()));

  override prepare(): void {
    this.load().catch(() => undefined);
  }

  override async build(definition: TDocumentDefinitions): Promise<Uint8Array> {
    return (await this.load())(definition);
  }
}
