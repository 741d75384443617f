import { Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { DocumentFiles } from '../platform/document-files';
import { PdfMaker } from '../platform/pdf-maker';

export interface DocumentFileCall {
  kind: 'saveAndOpen' | 'download';
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** Records what was handed on; `native` picks the device or the browser branch. */
@Injectable()
export class FakeDocumentFiles extends DocumentFiles {
  native = false;
  readonly calls: DocumentFileCall[] = [];

  override hasNativeFileStore(): boolean {
    return this.native;
  }

  override async saveAndOpen(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    this.calls.push({ kind: 'saveAndOpen', fileName, bytes, mimeType });
  }

  override download(fileName: string, bytes: Uint8Array, mimeType: string): void {
    this.calls.push({ kind: 'download', fileName, bytes, mimeType });
  }
}

/** Keeps each definition it is given and answers with a few fixed bytes. */
@Injectable()
export class FakePdfMaker extends PdfMaker {
  readonly definitions: TDocumentDefinitions[] = [];
  readonly bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

  override async build(definition: TDocumentDefinitions): Promise<Uint8Array> {
    this.definitions.push(definition);
    return this.bytes;
  }
}
