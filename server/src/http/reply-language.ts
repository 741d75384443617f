/*
 * Translates the server's English messages into Hindi or Kannada just before a reply is
 * serialized. The hook picks out the translatable members of the payload, reads the caller's
 * language from Accept-Language, and swaps each text by looking it up in the catalogue, first
 * whole and then through patterns built once from the entries with placeholders. The English text
 * is itself the key, so it must match the sender's wording character for character, as the storage
 * fault messages do; a reworded message goes out in English without any error.
 */
import type { FastifyInstance } from 'fastify';

/** The languages the server answers people in; English is the texts as the server writes them. */
export type ReplyLanguage = 'en' | 'hi' | 'kn';

/**
 * The server's words a person reads, by their English text; `{name}` stands for a part that varies,
 * which is itself looked up here (such as "failed sign-ins"). A text not here stays English.
 */
const CATALOGUE: Readonly<Record<string, Readonly<Record<Exclude<ReplyLanguage, 'en'>, string>>>> = {
  'If this user id is registered, a sign-in code was sent to its mobile number.': {
    hi: 'अगर यह यूज़र आईडी रजिस्टर्ड है, तो उसके मोबाइल नंबर पर साइन-इन कोड भेज दिया गया है।',
    kn: 'ಈ ಯೂಸರ್ ಐಡಿ ನೋಂದಾಯಿತವಾಗಿದ್ದರೆ, ಅದರ ಮೊಬೈಲ್ ನಂಬರ್‌ಗೆ ಸೈನ್-ಇನ್ ಕೋಡ್ ಕಳಿಸಲಾಗಿದೆ.',
  },
  'Your school sign-in code is {code}. Use it once as your password within 15 minutes.': {
    hi: 'आपका स्कूल साइन-इन कोड {code} है। इसे 15 मिनट के अंदर एक बार पासवर्ड की जगह डालें।',
    kn: 'ನಿಮ್ಮ ಶಾಲೆಯ ಸೈನ್-ಇನ್ ಕೋಡ್ {code}. ಇದನ್ನು 15 ನಿಮಿಷದೊಳಗೆ ಒಮ್ಮೆ ಪಾಸ್‌ವರ್ಡ್ ಆಗಿ ಬಳಸಿ.',
  },
  'Too many {what}. Wait {wait} seconds, then try again.': {
    hi: 'बहुत ज़्यादा {what}। {wait} सेकंड रुकें, फिर कोशिश करें।',
    kn: 'ತುಂಬಾ ಹೆಚ್ಚು {what}. {wait} ಸೆಕೆಂಡ್ ಕಾದು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  },
  'Too many {what}. Wait {wait} second, then try again.': {
    hi: 'बहुत ज़्यादा {what}। {wait} सेकंड रुकें, फिर कोशिश करें।',
    kn: 'ತುಂಬಾ ಹೆಚ್ಚು {what}. {wait} ಸೆಕೆಂಡ್ ಕಾದು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  },
  'failed sign-ins': { hi: 'गलत साइन-इन', kn: 'ತಪ್ಪಾದ ಸೈನ್-ಇನ್‌ಗಳು' },
  'sign-ins in a minute': { hi: 'साइन-इन एक मिनट में', kn: 'ಒಂದು ನಿಮಿಷದಲ್ಲಿ ಸೈನ್-ಇನ್‌ಗಳು' },
  'Authorization has been denied for this request.': {
    hi: 'इस अनुरोध की अनुमति नहीं मिली।',
    kn: 'ಈ ವಿನಂತಿಗೆ ಅನುಮತಿ ಸಿಗಲಿಲ್ಲ.',
  },
  'This action is not open to your role.': {
    hi: 'यह काम आपकी भूमिका के लिए खुला नहीं है।',
    kn: 'ಈ ಕೆಲಸ ನಿಮ್ಮ ಪಾತ್ರಕ್ಕೆ ತೆರೆದಿಲ್ಲ.',
  },
  'You may only ask about your own records.': {
    hi: 'आप सिर्फ़ अपनी ही जानकारी देख सकते हैं।',
    kn: 'ನೀವು ನಿಮ್ಮ ಸ್ವಂತ ಮಾಹಿತಿಯನ್ನು ಮಾತ್ರ ನೋಡಬಹುದು.',
  },
  'This server has no such address. The app may need an update.': {
    hi: 'सर्वर पर यह पता नहीं है। शायद ऐप को अपडेट करना होगा।',
    kn: 'ಸರ್ವರ್‌ನಲ್ಲಿ ಈ ವಿಳಾಸ ಇಲ್ಲ. ಆ್ಯಪ್ ಅಪ್‌ಡೇಟ್ ಮಾಡಬೇಕಾಗಬಹುದು.',
  },
  'An error has occurred.': { hi: 'कोई गड़बड़ी हुई।', kn: 'ಏನೋ ತೊಂದರೆ ಆಯಿತು.' },
  'Too many SMS from this session in a minute; wait a minute and send the rest.': {
    hi: 'एक मिनट में बहुत ज़्यादा SMS हो गए; एक मिनट रुककर बाकी भेजें।',
    kn: 'ಒಂದು ನಿಮಿಷದಲ್ಲಿ ತುಂಬಾ SMS ಆಯಿತು; ಒಂದು ನಿಮಿಷ ಕಾದು ಉಳಿದದ್ದನ್ನು ಕಳಿಸಿ.',
  },
  'Your {quota} SMS of today are used up; send the rest tomorrow.': {
    hi: 'आज के आपके {quota} SMS खत्म हो गए; बाकी कल भेजें।',
    kn: 'ಇಂದಿನ ನಿಮ್ಮ {quota} SMS ಮುಗಿದಿವೆ; ಉಳಿದದ್ದನ್ನು ನಾಳೆ ಕಳಿಸಿ.',
  },
  'The text would go out as {segments} SMS; at most {max} are sent. Shorten it.': {
    hi: 'यह संदेश {segments} SMS में जाएगा; ज़्यादा से ज़्यादा {max} भेजे जाते हैं। इसे छोटा करें।',
    kn: 'ಈ ಸಂದೇಶ {segments} SMS ಆಗಿ ಹೋಗುತ್ತದೆ; ಹೆಚ್ಚೆಂದರೆ {max} ಕಳಿಸಲಾಗುತ್ತದೆ. ಚಿಕ್ಕದು ಮಾಡಿ.',
  },
  'You have sent {count} feedback messages today, as many as a day takes. Send this one tomorrow.': {
    hi: 'आज आप {count} फ़ीडबैक भेज चुके हैं, एक दिन में इतने ही जाते हैं। इसे कल भेजें।',
    kn: 'ಇಂದು ನೀವು {count} ಫೀಡ್‌ಬ್ಯಾಕ್ ಕಳಿಸಿದ್ದೀರಿ, ಒಂದು ದಿನಕ್ಕೆ ಇಷ್ಟೇ. ಇದನ್ನು ನಾಳೆ ಕಳಿಸಿ.',
  },
  "You may text only the families of the school's students and your own number.": {
    hi: 'आप सिर्फ़ स्कूल के बच्चों के परिवारों और अपने नंबर पर SMS भेज सकते हैं।',
    kn: 'ನೀವು ಶಾಲೆಯ ವಿದ್ಯಾರ್ಥಿಗಳ ಕುಟುಂಬಗಳಿಗೆ ಮತ್ತು ನಿಮ್ಮ ನಂಬರ್‌ಗೆ ಮಾತ್ರ SMS ಕಳಿಸಬಹುದು.',
  },
  'You may text only the families of the students in your hostel rooms.': {
    hi: 'आप सिर्फ़ अपने हॉस्टल के कमरों के बच्चों के परिवारों को SMS भेज सकते हैं।',
    kn: 'ನೀವು ನಿಮ್ಮ ಹಾಸ್ಟೆಲ್ ಕೊಠಡಿಗಳ ವಿದ್ಯಾರ್ಥಿಗಳ ಕುಟುಂಬಗಳಿಗೆ ಮಾತ್ರ SMS ಕಳಿಸಬಹುದು.',
  },
  'You may text only the families of the students of your classes.': {
    hi: 'आप सिर्फ़ अपनी कक्षाओं के बच्चों के परिवारों को SMS भेज सकते हैं।',
    kn: 'ನೀವು ನಿಮ್ಮ ತರಗತಿಗಳ ವಿದ್ಯಾರ್ಥಿಗಳ ಕುಟುಂಬಗಳಿಗೆ ಮಾತ್ರ SMS ಕಳಿಸಬಹುದು.',
  },
  'This number is not registered with the school.': {
    hi: 'यह नंबर स्कूल में रजिस्टर्ड नहीं है।',
    kn: 'ಈ ನಂಬರ್ ಶಾಲೆಯಲ್ಲಿ ನೋಂದಾಯಿತವಾಗಿಲ್ಲ.',
  },
  'The SMS gateway did not take the text. It is kept in the outbox as failed; send it again later.': {
    hi: 'SMS सेवा ने संदेश नहीं लिया। यह "नहीं गया" के रूप में रखा है; बाद में फिर भेजें।',
    kn: 'SMS ಸೇವೆ ಸಂದೇಶ ತೆಗೆದುಕೊಳ್ಳಲಿಲ್ಲ. ಇದನ್ನು "ಹೋಗಿಲ್ಲ" ಎಂದು ಇಡಲಾಗಿದೆ; ನಂತರ ಮತ್ತೆ ಕಳಿಸಿ.',
  },
  'Teaching staff may notify classes only': {
    hi: 'शिक्षक सिर्फ़ कक्षाओं को सूचना भेज सकते हैं',
    kn: 'ಶಿಕ್ಷಕರು ತರಗತಿಗಳಿಗೆ ಮಾತ್ರ ಸೂಚನೆ ಕಳಿಸಬಹುದು',
  },
  'The notification period ends before it starts': {
    hi: 'सूचना की अवधि शुरू होने से पहले ही खत्म हो रही है',
    kn: 'ಸೂಚನೆಯ ಅವಧಿ ಶುರುವಾಗುವ ಮೊದಲೇ ಮುಗಿಯುತ್ತದೆ',
  },
  'No such staff member': { hi: 'ऐसा कोई स्टाफ़ सदस्य नहीं है', kn: 'ಅಂತಹ ಸಿಬ್ಬಂದಿ ಇಲ್ಲ' },
  'No such student in this section': {
    hi: 'इस सेक्शन में ऐसा कोई बच्चा नहीं है',
    kn: 'ಈ ಸೆಕ್ಷನ್‌ನಲ್ಲಿ ಅಂತಹ ವಿದ್ಯಾರ್ಥಿ ಇಲ್ಲ',
  },
  'Not signed in': { hi: 'साइन इन नहीं है', kn: 'ಸೈನ್ ಇನ್ ಆಗಿಲ್ಲ' },
  'This room is not in your care': {
    hi: 'यह कमरा आपकी देखरेख में नहीं है',
    kn: 'ಈ ಕೊಠಡಿ ನಿಮ್ಮ ನೋಡಿಕೊಳ್ಳುವಿಕೆಯಲ್ಲಿಲ್ಲ',
  },
  'This student does not live in your rooms': {
    hi: 'यह बच्चा आपके कमरों में नहीं रहता',
    kn: 'ಈ ವಿದ್ಯಾರ್ಥಿ ನಿಮ್ಮ ಕೊಠಡಿಗಳಲ್ಲಿ ಇಲ್ಲ',
  },
  'The school server cannot save right now (its disk is full). Nothing was saved; try again later.': {
    hi: 'स्कूल का सर्वर अभी कुछ सहेज नहीं सकता (डिस्क भर गई है)। कुछ नहीं सहेजा गया; बाद में फिर कोशिश करें।',
    kn: 'ಶಾಲೆಯ ಸರ್ವರ್ ಈಗ ಉಳಿಸಲಾಗದು (ಡಿಸ್ಕ್ ತುಂಬಿದೆ). ಏನೂ ಉಳಿಸಲಾಗಿಲ್ಲ; ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  },
  'The school server cannot save right now (its database is read-only). Nothing was saved; try again later.': {
    hi: 'स्कूल का सर्वर अभी कुछ सहेज नहीं सकता (डेटाबेस सिर्फ़ पढ़ने के लिए है)। कुछ नहीं सहेजा गया; बाद में फिर कोशिश करें।',
    kn: 'ಶಾಲೆಯ ಸರ್ವರ್ ಈಗ ಉಳಿಸಲಾಗದು (ಡೇಟಾಬೇಸ್ ಓದಲು ಮಾತ್ರ). ಏನೂ ಉಳಿಸಲಾಗಿಲ್ಲ; ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  },
  'The school server is busy. Nothing was saved; try again in a moment.': {
    hi: 'स्कूल का सर्वर अभी व्यस्त है। कुछ नहीं सहेजा गया; थोड़ी देर में फिर कोशिश करें।',
    kn: 'ಶಾಲೆಯ ಸರ್ವರ್ ಈಗ ನಿರತವಾಗಿದೆ. ಏನೂ ಉಳಿಸಲಾಗಿಲ್ಲ; ಸ್ವಲ್ಪ ಹೊತ್ತಿನಲ್ಲಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  },
  'The school server cannot reach its database right now; try again in a moment.': {
    hi: 'स्कूल का सर्वर अभी अपने डेटाबेस तक नहीं पहुँच पा रहा; थोड़ी देर में फिर कोशिश करें।',
    kn: 'ಶಾಲೆಯ ಸರ್ವರ್‌ಗೆ ಈಗ ಡೇಟಾಬೇಸ್ ಸಿಗುತ್ತಿಲ್ಲ; ಸ್ವಲ್ಪ ಹೊತ್ತಿನಲ್ಲಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  },
};

/**
 * Global, so it carries a lastIndex. matchAll works on a copy and replace starts from 0, which is
 * why one regex can serve both; calling test or exec on it would make results depend on the
 * previous call.
 */
const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Looked for only at the top level of a payload; the same names inside a nested object are left in
 * English.
 */
const TRANSLATED_MEMBERS = ['Message', 'error_description'] as const;

/** Each text with parts that vary, as a pattern that finds them in an English text. */
const PATTERNS = Object.keys(CATALOGUE)
  .filter((english) => english.includes('{'))
  .map((english) => {
    // Names in order of appearance, so names[i] belongs to capture group i + 1. The sign-in wait
    // text gives ['what', 'wait'].
    const names = [...english.matchAll(PLACEHOLDER)].map((match) => match[1]!);
    // Full stops and brackets in the sentence must match literally, and an unescaped bracket would
    // add a group and shift the numbering the names rely on. Braces are left alone here for the
    // next step to find.
    const escaped = english.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
    // 'Too many {what}. Wait {wait} seconds, then try again.' becomes 'Too many (.+?)\. Wait (.+?)
    // seconds, then try again\.'. A part needs at least one character and cannot span a line
    // break.
    const source = escaped.replace(/\\?\{(\w+)\\?\}/g, '(.+?)');
    return { english, names, pattern: new RegExp(`^${source}$`) };
  });

/**
 * Takes 0 to 1 with at most three decimals: "q=0.85" gives 0.85, while "q=1.5" does not match and
 * so counts as 0 below.
 */
const QVALUE = /^\s*q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)\s*$/i;

/** The first of the caller's languages the server speaks, by Accept-Language and its q-values. */
export function replyLanguageOf(acceptLanguage: string | undefined): ReplyLanguage {
  // For "kn;q=0.7, hi-IN, en;q=0.9" the entries become kn 0.7, hi 1 and en 0.9, sorted to hi, en,
  // kn, so the answer is hi. Equal weights keep the header's order through index, and a weight of
  // 0 drops the language. A missing header yields one entry with an empty tag, which matches
  // nothing.
  const wanted = (acceptLanguage ?? '')
    .split(',')
    .map((entry, index) => {
      const [tag = '', ...parameters] = entry.trim().split(';');
      const weight = parameters.find((parameter) => /^\s*q=/i.test(parameter));
      // A weight that is no q-value ("q=high") leaves the entry out rather than ranking it first.
      const q = weight === undefined ? 1 : Number(QVALUE.exec(weight)?.[1] ?? 0);
      return { primary: tag.split('-')[0]!.toLowerCase(), q, index };
    })
    .filter(({ q }) => q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // Languages the server lacks are passed over, not treated as English: "ta, kn;q=0.5" gives kn.
  // English wins only by its own rank or when nothing else is known.
  const known = wanted.find(({ primary }) => primary === 'en' || primary === 'hi' || primary === 'kn');
  return (known?.primary as ReplyLanguage | undefined) ?? 'en';
}

/** The English text in the language, or as it is when the catalogue lacks it. */
export function inLanguage(english: string, language: ReplyLanguage): string {
  if (language === 'en') {
    return english;
  }
  // The exact lookup comes first and also serves the recursive calls below, where a captured part
  // such as 'failed sign-ins' has an entry of its own.
  const whole = CATALOGUE[english];
  if (whole) {
    return whole[language];
  }
  // The first matching template in catalogue order wins, so a new template that could also match
  // another's texts depends on its place there.
  for (const { english: template, names, pattern } of PATTERNS) {
    const parts = pattern.exec(english);
    if (parts) {
      // 'Too many failed sign-ins. Wait 30 seconds, then try again.' captures 'failed sign-ins',
      // which is translated, and '30', which has no entry and comes back unchanged. The recursion
      // ends because each part is shorter than the text it was cut from.
      const values = new Map(names.map((name, index) => [name, inLanguage(parts[index + 1]!, language)]));
      // Filled in by name, so a translation may put the parts in another order. The replacement is
      // a function, so a "$" in a value is inserted literally.
      return CATALOGUE[template]![language].replace(PLACEHOLDER, (_, name: string) => values.get(name) ?? '');
    }
  }
  return english;
}

/** Every reply's `Message` and `error_description` go out in the language the caller asked for. */
export function registerReplyLanguage(app: FastifyInstance): void {
  // Runs on every reply: most are lists or records without those members, so the header is read only
  // for a reply that has one.
  app.addHook('preSerialization', (request, _reply, payload: unknown, done) => {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      done(null, payload);
      return;
    }
    const record = payload as Record<string, unknown>;
    const keys = TRANSLATED_MEMBERS.filter((key) => typeof record[key] === 'string');
    // With nothing to translate, 'en' stands for "leave the payload alone" and takes the same
    // early exit as an English caller.
    const language = keys.length === 0 ? 'en' : replyLanguageOf(request.headers['accept-language']);
    if (language === 'en') {
      done(null, payload);
      return;
    }
    // A copy, because the handler may reuse its object: translated in place, it would give the
    // next caller this one's language, and its text would no longer match an English key. The
    // spread takes own enumerable members only, so a class instance would lose its prototype's
    // methods, toJSON included.
    const translated: Record<string, unknown> = { ...record };
    for (const key of keys) {
      translated[key] = inLanguage(record[key] as string, language);
    }
    done(null, translated);
  });
}
