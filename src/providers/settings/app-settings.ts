import { InjectionToken } from '@angular/core';

/** The installation's settings, read from the served config.json at start. */
export interface AppSettings {
  /** The school server's institution address, ending in "/" ("/m2028/"). */
  serverBaseUrl: string;
  /** The hostel side's address, ending in "/" ("/m2020/"); only the Warden controller lives here. */
  hostelServerBaseUrl: string;
  /** The https embed address of the promotional video. */
  promoVideoUrl: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

export type SettingsResult = { settings: AppSettings } | { error: string };

function checkBase(name: string, value: unknown): string | undefined {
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
  return undefined;
}

function checkVideo(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') {
    return 'The setting "promoVideoUrl" is missing.';
  }
  try {
    if (new URL(value).protocol === 'https:') {
      return undefined;
    }
  } catch {
    // reported below
  }
  return `The setting "promoVideoUrl" must be an https address, but it is "${value}".`;
}

/** Checks a decoded config.json; the first problem found names its setting. */
export function parseSettings(raw: unknown): SettingsResult {
  if (typeof raw !== 'object' || raw === null) {
    return { error: 'config.json does not hold a settings object.' };
  }
  const config = raw as Record<string, unknown>;
  const error =
    checkBase('serverBaseUrl', config['serverBaseUrl']) ??
    checkBase('hostelServerBaseUrl', config['hostelServerBaseUrl']) ??
    checkVideo(config['promoVideoUrl']);
  if (error) {
    return { error };
  }
  return {
    settings: {
      serverBaseUrl: config['serverBaseUrl'] as string,
      hostelServerBaseUrl: config['hostelServerBaseUrl'] as string,
      promoVideoUrl: config['promoVideoUrl'] as string,
    },
  };
}

export async function loadSettings(fetchConfig: () => Promise<Response>): Promise<SettingsResult> {
  try {
    const response = await fetchConfig();
    if (!response.ok) {
      return { error: `config.json could not be read (status ${response.status}).` };
    }
    return parseSettings(JSON.parse(await response.text()));
  } catch {
    return { error: 'config.json could not be read or is not valid JSON.' };
  }
}
