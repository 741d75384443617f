import { newWriteKey } from '../server-access/server-access.service';

/**
 * Texts that keep the write key they were first sent with, so that sending one again is the same
 * SMS to the server, and that are not sent again once accepted.
 */
export class TextsOnce {
  private readonly writeKeys = new Map<string, string>();
  private readonly accepted = new Set<string>();

  /** Undefined once the server has accepted the text of `key`, now or earlier; else why it did not. */
  async send(key: string, text: (writeKey: string) => Promise<unknown>): Promise<unknown> {
    if (this.accepted.has(key)) {
      return undefined;
    }
    const writeKey = this.writeKeys.get(key) ?? newWriteKey();
    this.writeKeys.set(key, writeKey);
    try {
      await text(writeKey);
    } catch (error) {
      return error;
    }
    this.accepted.add(key);
    return undefined;
  }
}
