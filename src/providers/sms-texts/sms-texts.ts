import { Injectable, inject } from '@angular/core';
import { smsSize } from '@orvendel/contract/sms-segments';
import { APP_SETTINGS, type SmsLanguage } from '../settings/app-settings';

interface ComposedTexts {
  absentee: string;
  hostelAbsentee: string;
  /** The vehicle SMS screen's choices: left, then arrived. */
  vehicle: readonly [string, string];
}

/** The texts the app composes and sends, in each language a school may text its families in. */
const TEXTS: Readonly<Record<SmsLanguage, ComposedTexts>> = {
  en: {
    absentee: 'Dear Parents, Your Kid was Absent Today',
    hostelAbsentee: 'Dear Parents, Your Kid was Absent for Hostel',
    vehicle: ['Vehicle has left the school premises', 'Vehicle has arrived to the school premises'],
  },
  hi: {
    absentee: 'प्रिय माता-पिता, आपका बच्चा आज स्कूल में गैरहाज़िर था',
    hostelAbsentee: 'प्रिय माता-पिता, आपका बच्चा हॉस्टल में गैरहाज़िर था',
    vehicle: ['गाड़ी स्कूल से निकल चुकी है', 'गाड़ी स्कूल पहुँच गई है'],
  },
  kn: {
    absentee: 'ಆತ್ಮೀಯ ಪೋಷಕರೇ, ನಿಮ್ಮ ಮಗು ಇಂದು ಶಾಲೆಗೆ ಗೈರುಹಾಜರಾಗಿತ್ತು',
    hostelAbsentee: 'ಆತ್ಮೀಯ ಪೋಷಕರೇ, ನಿಮ್ಮ ಮಗು ಹಾಸ್ಟೆಲ್‌ನಲ್ಲಿ ಗೈರುಹಾಜರಾಗಿತ್ತು',
    vehicle: ['ವಾಹನ ಶಾಲೆಯಿಂದ ಹೊರಟಿದೆ', 'ವಾಹನ ಶಾಲೆಗೆ ಬಂದಿದೆ'],
  },
};

export function composedTexts(language: SmsLanguage): ComposedTexts {
  return TEXTS[language];
}

/** What the sender reads before sending: how many SMS each recipient gets of the text. */
export function smsPartsNote(text: string): string {
  return $localize`Texted as ${smsSize(text).segments}:count: SMS`;
}

/** The absentee SMS as the sender reads it before taking the roll call, with how many SMS it goes out as. */
export function absenteeNote(text: string): string {
  return $localize`Absentee SMS: "${text}:text:". ${smsPartsNote(text)}:parts:`;
}

/** The school's SMS language (config.json's `smsLanguage`), whatever language the app shows. */
@Injectable({ providedIn: 'root' })
export class SmsTexts {
  private readonly texts = composedTexts(inject(APP_SETTINGS).smsLanguage);
  readonly absentee = this.texts.absentee;
  readonly hostelAbsentee = this.texts.hostelAbsentee;
  readonly vehicle = this.texts.vehicle;
}
