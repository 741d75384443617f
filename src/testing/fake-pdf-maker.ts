import { Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { PdfMaker } from '../platform/pdf-maker';

/** Keeps each definition it is given and answers with a few fixed bytes. */
@Injectable()
export class FakePdfMaker extends PdfMaker {
  readonly definitions: TDocumentDefinitions[] = [];
  readonly bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

  override prepare(): void {
    // Nothing to fetch.
  }

  override async build(definition: TDocumentDefinitions): Promise<Uint8Array> {
    this.definitions.push(definition);
    return this.bytes;
  }
}
