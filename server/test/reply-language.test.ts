/*
 * Checks that messages come in English, Hindi or Kannada, as the Accept-Language header asks. The
 * first group tests the two steps on their own: choosing a language from the header, then wording
 * an English text in it. The second sends requests to a running server, started anew for each
 * test, and follows a texted sign-in code through to a sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inLanguage, replyLanguageOf } from '../src/http/reply-language.js';
import { startTestServer, tokenForm, type TestServer } from './helpers.js';

describe('the language of a reply', () => {
  // A region is ignored, so `kn-IN` counts as kn, and a language without translations is passed
  // over for the next one. Weight decides, not position: kn at 0.7 beats en at 0.2. An entry whose
  // weight is 0, unreadable or above 1 drops out, so `kn;q=2,hi;q=0.1` gives hi.
  it.each([
    [undefined, 'en'],
    ['hi', 'hi'],
    ['kn-IN,en;q=0.8', 'kn'],
    ['en-US,hi;q=0.9', 'en'],
    ['fr-FR,de;q=0.9,hi;q=0.5', 'hi'],
    ['en;q=0.2,kn;q=0.7', 'kn'],
    ['hi;q=0', 'en'],
    ['ta', 'en'],
    ['hi;q=high,kn;q=0.5', 'kn'],
    ['kn;q=2,hi;q=0.1', 'hi'],
    [';;,', 'en'],
  ])('Accept-Language %s speaks %s', (header, language) => {
    expect(replyLanguageOf(header)).toBe(language);
  });

  it('fills the varying parts into the translation, translating those it knows', () => {
    // The 30 is carried over from the English sentence to its place in the Kannada one.
    expect(inLanguage('Too many failed sign-ins. Wait 30 seconds, then try again.', 'kn')).toBe(
      'ತುಂಬಾ ಹೆಚ್ಚು ತಪ್ಪಾದ ಸೈನ್-ಇನ್‌ಗಳು. 30 ಸೆಕೆಂಡ್ ಕಾದು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    );
    expect(inLanguage('Your 20 SMS of today are used up; send the rest tomorrow.', 'hi')).toBe(
      'आज के आपके 20 SMS खत्म हो गए; बाकी कल भेजें।',
    );
  });

  it('leaves a text it does not know in English', () => {
    expect(inLanguage('The query is not percent-encoded UTF-8', 'hi')).toBe('The query is not percent-encoded UTF-8');
  });
});

describe('replies in the language asked for', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ ACADEMIC_YEAR: '2026/2027' });
  });
  afterEach(() => server.close());

  it('words a refusal in Hindi or Kannada, and in English otherwise', async () => {
    // A student asking for the administrator's feedback inbox.
    const token = server.tokenFor('ST1001');
    const refusedRead = (acceptLanguage?: string) =>
      server.get('/m2028/api/Admin/GetFeedback', token, acceptLanguage ? { 'accept-language': acceptLanguage } : {});
    expect((await refusedRead()).json()).toEqual({ Message: 'This action is not open to your role.' });
    expect((await refusedRead('hi')).json()).toEqual({ Message: 'यह काम आपकी भूमिका के लिए खुला नहीं है।' });
    expect((await refusedRead('kn')).json()).toEqual({ Message: 'ಈ ಕೆಲಸ ನಿಮ್ಮ ಪಾತ್ರಕ್ಕೆ ತೆರೆದಿಲ್ಲ.' });
  });

  it('keeps a list reply as it is', async () => {
    const reply = await server.get('/m2028/api/Admin/GetHolidays', server.tokenFor('ST1001'), {
      'accept-language': 'hi',
    });
    expect(reply.statusCode).toBe(200);
    expect(Array.isArray(reply.json())).toBe(true);
  });

  it('texts the sign-in code in the language of the request, and the code still works', async () => {
    const ask = await server.app.inject({
      method: 'POST',
      url: '/m2028/api/Student/SendSignInCode?userId=ST1001',
      headers: { 'accept-language': 'kn' },
    });
    expect(ask.json().Message).toBe('ಈ ಯೂಸರ್ ಐಡಿ ನೋಂದಾಯಿತವಾಗಿದ್ದರೆ, ಅದರ ಮೊಬೈಲ್ ನಂಬರ್‌ಗೆ ಸೈನ್-ಇನ್ ಕೋಡ್ ಕಳಿಸಲಾಗಿದೆ.');
    // The reply does not reveal the code, so the test reads it from the stored message.
    const [message] = await server.rows<{ details: string }>('SELECT details FROM sms_outbox');
    expect(message?.details).toContain('ನಿಮ್ಮ ಶಾಲೆಯ ಸೈನ್-ಇನ್ ಕೋಡ್');
    // Takes the first six digits whatever the words around them; the sign-in below proves that the
    // translated message carries a working code.
    const code = /\d{6}/.exec(message?.details ?? '')?.[0] as string;
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/m2028/Token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: tokenForm('ST1001', code),
    });
    expect(signIn.statusCode).toBe(200);
  });
});
