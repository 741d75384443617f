/*
 * Logs document requests instead of carrying them out, with both ways of handing a file on in one
 * list told apart by `kind`.
 */
import { Injectable } from '@angular/core';
import { DocumentFiles } from '../platform/document-files';

export interface DocumentFileCall {
  kind: 'saveAndOpen' | 'download';
  fileName: string;
  /**
   * The caller's own array, not a copy: changing it later changes the record too.
   */
  bytes: Uint8Array;
  mimeType: string;
}

/** Records what was handed on; `native` picks the device or the browser branch. */
@Injectable()
export class FakeDocumentFiles extends DocumentFiles {
  native = false;
  readonly calls: DocumentFileCall[] = [];

  override hasNativeFileStore(): boolean {
    // Read on each call, so a test can switch branches midway.
    return this.native;
  }

  override async saveAndOpen(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    this.calls.push({ kind: 'saveAndOpen', fileName, bytes, mimeType });
  }

  override download(fileName: string, bytes: Uint8Array, mimeType: string): void {
    this.calls.push({ kind: 'download', fileName, bytes, mimeType });
  }
}
