import { Injectable } from '@angular/core';
import { LanguageChoice, type LanguageCode } from '../platform/language';

/** English, recording the languages chosen instead of reloading the app. */
@Injectable()
export class FakeLanguageChoice extends LanguageChoice {
  override readonly current: LanguageCode = 'en';
  readonly chosen: LanguageCode[] = [];

  override choose(code: LanguageCode): void {
    this.chosen.push(code);
  }
}
