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

/** What is wrong with the settings, for the error screen to word (its texts stay off the first download). */
export type SettingsProblem =
  | { kind: 'missing'; setting: string }
  | { kind: 'noFinalSlash'; setting: string; value: string }
  | { kind: 'notAnAddress'; setting: string; value: string }
  | { kind: 'insideTheApp'; setting: string; value: string; example: string }
  | { kind: 'notHttps'; setting: string; value: string }
  | { kind: 'unknownSmsLanguage'; value: unknown }
  | { kind: 'notAnObject' }
  | { kind: 'unreadable'; status?: number };

export type SettingsResult = { settings: AppSettings } | { problem: SettingsProblem };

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

function checkBase(setting: string, value: unknown, { native }: SettingsPlace): SettingsProblem | undefined {
  if (typeof value !== 'string' || value === '') {
    return { kind: 'missing', setting };
  }
  if (!value.endsWith('/')) {
    return { kind: 'noFinalSlash', setting, value };
  }
  try {
    new URL(value, 'http://localhost/');
  } catch {
    return { kind: 'notAnAddress', setting, value };
  }
  if (native && !absoluteAddress(value)) {
    return { kind: 'insideTheApp', setting, value, example: new URL(value, 'https://school.example.org/').href };
  }
  return undefined;
}

/** Browsers treat these as secure although they are plain http: a server on the same machine. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isSecure(address: URL): boolean {
  return address.protocol === 'https:' || (address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname));
}

function checkVideo(value: unknown): SettingsProblem | undefined {
  const setting = 'promoVideoUrl';
  if (typeof value !== 'string' || value === '') {
    return { kind: 'missing', setting };
  }
  const address = absoluteAddress(value);
  if (address && isSecure(address)) {
    return undefined;
  }
  return { kind: 'notHttps', setting, value };
}

function checkSmsLanguage(value: unknown): SettingsProblem | undefined {
  if (value === undefined || SMS_LANGUAGES.includes(value as SmsLanguage)) {
    return undefined;
  }
  return { kind: 'unknownSmsLanguage', value };
}

/** Checks a decoded config.json; the first problem found names its setting. */
export function parseSettings(raw: unknown, place: SettingsPlace): SettingsResult {
  if (typeof raw !== 'object' || raw === null) {
    return { problem: { kind: 'notAnObject' } };
  }
  const config = raw as Record<string, unknown>;
  const problem =
    checkBase('serverBaseUrl', config['serverBaseUrl'], place) ??
    checkBase('hostelServerBaseUrl', config['hostelServerBaseUrl'], place) ??
    checkVideo(config['promoVideoUrl']) ??
    checkSmsLanguage(config['smsLanguage']);
  if (problem) {
    return { problem };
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
      return { problem: { kind: 'unreadable', status: response.status } };
    }
    return parseSettings(JSON.parse(await response.text()), place);
  } catch {
    return { problem: { kind: 'unreadable' } };
  }
}
