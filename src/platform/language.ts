import { Injectable, LOCALE_ID, inject } from '@angular/core';

export type LanguageCode = 'en' | 'hi' | 'kn';

const CODES: readonly LanguageCode[] = ['en', 'hi', 'kn'];

/** Each language named as its readers write it, whatever language the app shows. */
export const OWN_NAMES: Readonly<Record<LanguageCode, string>> = { en: 'English', hi: 'हिन्दी', kn: 'ಕನ್ನಡ' };

/** The language the app speaks, and the user's choice of another, which the phone remembers. */
export abstract class LanguageChoice {
  abstract readonly current: LanguageCode;
  abstract choose(code: LanguageCode): void;
}

/** The build's own locale is the language; a choice is kept in localStorage, which `language-start.js` reads. */
@Injectable()
export class BuildLanguageChoice extends LanguageChoice {
  override readonly current = languageOf(inject(LOCALE_ID));

  override choose(code: LanguageCode): void {
    if (code === this.current) {
      return;
    }
    localStorage.setItem('language', code);
    // The start script opens the chosen language's build.
    location.reload();
  }
}

export function languageOf(locale: string): LanguageCode {
  const code = locale.split('-')[0] as LanguageCode;
  return CODES.includes(code) ? code : 'en';
}
