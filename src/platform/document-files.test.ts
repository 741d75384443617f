/*
 * Tests how a document is stored and opened on a device, with recorders in place of the file store
 * and the opener. They write each step to one shared list, so the tests can check order as well as
 * content.
 */
import { CapacitorDocumentFiles } from './document-files';

/** The device implementation with the file store and the opener replaced by recorders. */
class RecordedDocumentFiles extends CapacitorDocumentFiles {
  readonly events: string[] = [];
  /**
   * Set by each write; the write stays pending until a test calls it.
   */
  finishWrite: () => void = () => undefined;

  constructor() {
    super();
    this.filesystem = {
      writeFile: (options) => {
        this.events.push(`write ${options.path} to ${options.directory} as ${options.data}`);
        return new Promise((resolve) => {
          this.finishWrite = () => {
            this.events.push('written');
            resolve({ uri: `file:///data/${options.path}` });
          };
        });
      },
    };
    this.opener = {
      open: async (options) => {
        this.events.push(`open ${options.filePath} as ${options.contentType}`);
      },
    };
  }
}

describe('CapacitorDocumentFiles on a device', () => {
  it('opens the stored file only once the write has completed', async () => {
    const files = new RecordedDocumentFiles();
    const done = files.saveAndOpen('classTimeTbl.pdf', new TextEncoder().encode('%PDF'), 'application/pdf');
    // A full timer turn lets every pending promise step run, so an open that did not wait for the
    // write would already be in the list.
    await new Promise((resolve) => setTimeout(resolve));
    // The bytes travel as base64: %PDF becomes JVBERg==.
    expect(files.events).toEqual(['write classTimeTbl.pdf to DATA as JVBERg==']);
    files.finishWrite();
    await done;
    expect(files.events).toEqual([
      'write classTimeTbl.pdf to DATA as JVBERg==',
      'written',
      'open file:///data/classTimeTbl.pdf as application/pdf',
    ]);
  });

  it('writes a document larger than one slice whole', async () => {
    const files = new RecordedDocumentFiles();
    // The values repeat every 251 bytes, so a lost or swapped slice shifts the pattern and shows,
    // unless the shift is a multiple of 251.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, n) => n % 251);
    void files.saveAndOpen('big.pdf', bytes, 'application/pdf');
    const written = files.events[0]?.split(' as ')[1] ?? '';
    expect(Uint8Array.from(atob(written), (char) => char.charCodeAt(0))).toEqual(bytes);
  });
});
