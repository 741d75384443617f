import { Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadOnce } from './load-once';

/** The document builder's code or fonts could not be fetched: worth another press once connected. */
export class PdfMakerUnavailable extends Error {}

/** Turns a document definition into the bytes of a PDF file. */
export abstract class PdfMaker {
  /** Starts fetching what building needs, so that the first build does not wait for it. */
  abstract prepare(): void;
  /** Rejects with `PdfMakerUnavailable` when what building needs could not be fetched. */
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
    const build = await this.load().catch((error: unknown) => {
      throw new PdfMakerUnavailable('document builder not fetched', { cause: error });
    });
    return build(definition);
  }
}
