import { InjectionToken } from '@angular/core';

export type SmsLanguage = 'en' | 'hi' | 'kn';
export const SMS_LANGUAGES: readonly SmsLanguage[] = ['en', 'hi', 'kn'];

/** The installation's settings, read from the served config.json at start. */
export interface AppSettings {
  /** The school server's institution address, ending in "/" ("/m2028/"). */
  serverBaseUrl: string;
  /** The hostel side's address, ending in "/" ("/m2020/"); only the Warden controller lives here. */
  hostelServerBaseUrl: string;
  /** The embed address of the promotional video: https, or http on a loopback address. */
  promoVideoUrl: string;
  /** The language of the texts the app composes and sends (absentee and vehicle SMS); English unless set. */
  smsLanguage: SmsLanguage;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

export type SettingsResult = { settings: AppSettings } | { error: string };

function absoluteAddress(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** Where the settings are read: a device's app has its own files at relative addresses, not the server. */
export interface SettingsPlace {
  native: boolean;
}

function checkBase(name: string, value: unknown, { native }: SettingsPlace): string | undefined {
  if (typeof value !== 'string' || value === '') {
    return `The setting "${name}" is missing.`;
  }
  if (!value.endsWith('/')) {
    return `The setting "${name}" must end in "/", but it is "${value}".`;
  }
  try {
    new URL(value, 'http://localhost/');
  } catch {
    return `The setting "${name}" is not an address: "${value}".`;
  }
  if (native && !absoluteAddress(value)) {
    const example = new URL(value, 'https://school.example.org/').href;
    return (
      `The setting "${name}" is "${value}", an address inside the app on this phone. ` +
      `Put the school server's full address in config.json, such as "${example}".`
    );
  }
  return undefined;
}

/** Browsers treat these as secure although they are plain http: a server on the same machine. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isSecure(address: URL): boolean {
  return address.protocol === 'https:' || (address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname));
}

function checkVideo(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') {
    return 'The setting "promoVideoUrl" is missing.';
  }
  const address = absoluteAddress(value);
  if (address && isSecure(address)) {
    return undefined;
  }
  return `The setting "promoVideoUrl" must be an https address, but it is "${value}".`;
}

function checkSmsLanguage(value: unknown): string | undefined {
  if (value === undefined || SMS_LANGUAGES.includes(value as SmsLanguage)) {
    return undefined;
  }
  return `The setting "smsLanguage" must be one of ${SMS_LANGUAGES.join(', ')}, but it is ${JSON.stringify(value)}.`;
}

/** Checks a decoded config.json; the first problem found names its setting. */
export function parseSettings(raw: unknown, place: SettingsPlace): SettingsResult {
  if (typeof raw !== 'object' || raw === null) {
    return { error: 'config.json does not hold a settings object.' };
  }
  const config = raw as Record<string, unknown>;
  const error =
    checkBase('serverBaseUrl', config['serverBaseUrl'], place) ??
    checkBase('hostelServerBaseUrl', config['hostelServerBaseUrl'], place) ??
    checkVideo(config['promoVideoUrl']) ??
    checkSmsLanguage(config['smsLanguage']);
  if (error) {
    return { error };
  }
  return {
    settings: {
      serverBaseUrl: config['serverBaseUrl'] as string,
      hostelServerBaseUrl: config['hostelServerBaseUrl'] as string,
      promoVideoUrl: config['promoVideoUrl'] as string,
      smsLanguage: (config['smsLanguage'] as SmsLanguage | undefined) ?? 'en',
    },
  };
}

export async function loadSettings(
  fetchConfig: () => Promise<Response>,
  place: SettingsPlace,
): Promise<SettingsResult> {
  try {
    const response = await fetchConfig();
    if (!response.ok) {
      return { error: `config.json could not be read (status ${response.status}).` };
    }
    return parseSettings(JSON.parse(await response.text()), place);
  } catch {
    return { error: 'config.json could not be read or is not valid JSON.' };
  }
}
