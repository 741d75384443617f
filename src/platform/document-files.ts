import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Hands a document the client made to the user: stored and opened on a device, downloaded in a browser. */
export abstract class DocumentFiles {
  /** True on a device with its own file store; false in a plain web browser. */
  abstract hasNativeFileStore(): boolean;
  /** Writes the file into the application's data directory, replacing it, then opens it in the device's viewer. */
  abstract saveAndOpen(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /** Starts a browser download without waiting for it. */
  abstract download(fileName: string, bytes: Uint8Array, mimeType: string): void;
}

/** How long the download's object address is kept, so the browser can finish reading it. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with a whole document would exceed the argument limit.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

@Injectable()
export class CapacitorDocumentFiles extends DocumentFiles {
  protected filesystem: Pick<typeof Filesystem, 'writeFile'> = Filesystem;
  protected opener: Pick<typeof FileOpener, 'open'> = FileOpener;

  override hasNativeFileStore(): boolean {
    return Capacitor.isNativePlatform();
  }

  override async saveAndOpen(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const { uri } = await this.filesystem.writeFile({
      path: fileName,
      data: toBase64(bytes),
      directory: Directory.Data,
    });
    await this.opener.open({ filePath: uri, contentType: mimeType });
  }

  override download(fileName: string, bytes: Uint8Array, mimeType: string): void {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
