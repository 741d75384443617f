import { Injectable, type Signal, inject, signal } from '@angular/core';
import { APP_SETTINGS, type SmsLanguage } from '../settings/app-settings';

export interface ComposedTexts {
  absentee: string;
  hostelAbsentee: string;
  /** The vehicle SMS screen's choices: left, then arrived. */
  vehicle: readonly [string, string];
}

const ENGLISH: ComposedTexts = {
  absentee: 'Dear Parents, Your Kid was Absent Today',
  hostelAbsentee: 'Dear Parents, Your Kid was Absent for Hostel',
  vehicle: ['Vehicle has left the school premises', 'Vehicle has arrived to the school premises'],
};

/** The texts in a language; the other languages' come in a chunk of their own, off the first download. */
export async function composedTexts(language: SmsLanguage): Promise<ComposedTexts> {
  return language === 'en' ? ENGLISH : (await import('./translated-sms-texts')).TRANSLATED_TEXTS[language];
}

/** The texts the app composes, in the school's SMS language (config.json's `smsLanguage`), whatever the app shows. */
@Injectable({ providedIn: 'root' })
export class SmsTexts {
  private readonly language = inject(APP_SETTINGS).smsLanguage;

  texts(): Promise<ComposedTexts> {
    return composedTexts(this.language);
  }

  /** What a screen shows of the texts: `initial` until they are there. */
  shown<T>(of: (texts: ComposedTexts) => T, initial: T): Signal<T> {
    const value = signal(initial);
    void this.texts().then((texts) => value.set(of(texts)));
    return value.asReadonly();
  }
}
