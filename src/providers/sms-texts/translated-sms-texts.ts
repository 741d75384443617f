import type { ComposedTexts } from './sms-texts';

/** The composed texts in the languages besides English, in the words families use. */
export const TRANSLATED_TEXTS: Readonly<Record<'hi' | 'kn', ComposedTexts>> = {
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
