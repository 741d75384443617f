import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { PhoneOptions, PhoneSession } from './browser.js';
import type { Journey } from './journey.js';
import { DEMO_PASSWORD } from './school-server.js';

/** What each translated build's screens say where a journey looks, as its catalogue words it. */
export const LANGUAGES = [
  {
    code: 'hi',
    locale: 'hi-IN',
    login: 'लॉग इन',
    adminDashboard: 'एडमिन डैशबोर्ड',
    dashboard: 'डैशबोर्ड',
    notification: 'सूचना',
    generalNotifications: 'सबके लिए सूचनाएँ',
    // The date button before a date is picked.
    noDate: 'दिन महीना साल',
    notifications: 'सूचनाएँ',
    timetable: 'टाइम टेबल',
    showTimetable: 'कक्षा का टाइम टेबल दिखाएँ',
    // A day name whose letters the text extraction gives back in order.
    dayName: 'सोम',
    wrongPassword: 'कृपया अपना यूज़र नेम और पासवर्ड जाँचें',
    rollCall: {
      attendance: 'हाज़िरी',
      studentAttendance: 'बच्चों की हाज़िरी',
      cascade: { stream: 'स्ट्रीम', medium: 'माध्यम', standard: 'कक्षा', section: 'सेक्शन' },
    },
    addAttendance: 'हाज़िरी जोड़ें',
    attendanceAdded: 'हाज़िरी जुड़ गई',
    done: 'हो गया',
    absenteeNote: (sms: string, parts: number) => `गैरहाज़िरी SMS: "${sms}". ${parts} SMS में जाएगा`,
    absenteeSms: 'प्रिय माता-पिता, आपका बच्चा आज स्कूल में गैरहाज़िर था',
  },
  {
    code: 'kn',
    locale: 'kn-IN',
    login: 'ಲಾಗಿನ್',
    adminDashboard: 'ಆಡಳಿತ ಡ್ಯಾಶ್‌ಬೋರ್ಡ್',
    dashboard: 'ಡ್ಯಾಶ್‌ಬೋರ್ಡ್',
    notification: 'ಸೂಚನೆ',
    generalNotifications: 'ಎಲ್ಲರಿಗೂ ಸೂಚನೆಗಳು',
    noDate: 'ದಿನ ತಿಂಗಳು ವರ್ಷ',
    notifications: 'ಸೂಚನೆಗಳು',
    timetable: 'ವೇಳಾಪಟ್ಟಿ',
    showTimetable: 'ತರಗತಿಯ ವೇಳಾಪಟ್ಟಿ ತೋರಿಸಿ',
    dayName: 'ಮಂಗಳ',
    wrongPassword: 'ದಯವಿಟ್ಟು ನಿಮ್ಮ ಯೂಸರ್ ನೇಮ್ ಮತ್ತು ಪಾಸ್‌ವರ್ಡ್ ಪರಿಶೀಲಿಸಿ',
    rollCall: {
      attendance: 'ಹಾಜರಾತಿ',
      studentAttendance: 'ವಿದ್ಯಾರ್ಥಿಗಳ ಹಾಜರಾತಿ',
      cascade: { stream: 'ಸ್ಟ್ರೀಮ್', medium: 'ಮಾಧ್ಯಮ', standard: 'ತರಗತಿ', section: 'ಸೆಕ್ಷನ್' },
    },
    addAttendance: 'ಹಾಜರಾತಿ ಸೇರಿಸಿ',
    attendanceAdded: 'ಹಾಜರಾತಿ ಸೇರಿಸಲಾಗಿದೆ',
    done: 'ಆಯಿತು',
    absenteeNote: (sms: string, parts: number) => `ಗೈರುಹಾಜರಿ SMS: "${sms}". ${parts} SMS ಆಗಿ ಹೋಗುತ್ತದೆ`,
    absenteeSms: 'ಆತ್ಮೀಯ ಪೋಷಕರೇ, ನಿಮ್ಮ ಮಗು ಇಂದು ಶಾಲೆಗೆ ಗೈರುಹಾಜರಾಗಿತ್ತು',
  },
] as const;
export type Language = (typeof LANGUAGES)[number];

export async function logInIn(page: Page, language: Language, userName: string, password = DEMO_PASSWORD) {
  await page.locator('ion-input[name="userName"] input').fill(userName);
  await page.locator('ion-input[name="password"] input').fill(password);
  await page.getByRole('button', { name: language.login, exact: true }).click();
}

/** A phone set to the language, on the login screen of its build. */
export async function phoneIn(journey: Journey, language: Language, options: PhoneOptions = {}): Promise<PhoneSession> {
  const phone = await journey.phone({ ...options, locale: language.locale });
  // The server sends the root to the folder; the start script, where the server could not tell, to its page.
  await phone.page.waitForURL(new RegExp(`/${language.code}/(index\\.html)?$`));
  await expect.poll(() => phone.page.getByRole('button', { name: language.login, exact: true }).isVisible()).toBe(true);
  return phone;
}
