import { type ReplyLanguage, replyLanguageOf } from './reply-language.js';

const CHOSEN = /(?:^|;)\s*language=(en|hi|kn)\s*(?:;|$)/;

/**
 * The build a phone opening the app's root should get: the language chosen on it (the `language`
 * cookie the app sets beside its own record of the choice), or with none the caller's preferred one.
 */
export function startLanguageOf(cookie: string | undefined, acceptLanguage: string | undefined): ReplyLanguage {
  const chosen = CHOSEN.exec(cookie ?? '')?.[1] as ReplyLanguage | undefined;
  return chosen ?? replyLanguageOf(acceptLanguage);
}
