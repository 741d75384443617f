import { newWriteKey } from './server-access.service';

/**
 * The write key of one form's post. Sending the same content again after a failure reuses it, so a
 * post whose reply was lost is still stored once; changed content is a new write.
 */
export class FormWriteKey {
  private content: string | undefined;
  private key = newWriteKey();

  for(content: unknown): string {
    const text = JSON.stringify(content);
    if (text !== this.content) {
      this.content = text;
      this.key = newWriteKey();
    }
    return this.key;
  }
}
