/*
 * Pins down how raw config.json content becomes either settings or a problem. parseSettings is
 * given plain values and loadSettings a function that answers with a made-up Response, so nothing
 * here touches the network. Refusals go through problemOf into the error screen's own words, so
 * these cases break on a changed wording as well as on a changed check.
 */
import { type SettingsResult, loadSettings, parseSettings } from './app-settings';
import { settingsProblemText } from './settings-problem-text';

/** The problem as the error screen words it. */
const problemOf = (result: SettingsResult) => ('problem' in result ? settingsProblemText(result.problem) : undefined);

/**
 * Both server addresses are relative, which passes in a browser only; a device case has to replace
 * both. smsLanguage is left out on purpose, so the expected results add the default 'en'.
 */
const GOOD = {
  serverBaseUrl: '/m2028/',
  hostelServerBaseUrl: '/m2020/',
  promoVideoUrl: 'https://video.example.com/embed/school-tour',
};

const WEB = { native: false };
const DEVICE = { native: true };

describe('parseSettings', () => {
  it('accepts the shipped settings in a browser', () => {
    expect(parseSettings(GOOD, WEB)).toEqual({ settings: { ...GOOD, smsLanguage: 'en' } });
  });

  it.each([
    ['https://video.example.com/embed/school-tour'],
    ['http://127.0.0.1:8100/demo-player/'],
    ['http://localhost:8100/demo-player/'],
    ['http://[::1]:8100/demo-player/'],
  ])('accepts the video address %s, secure to a browser', (promoVideoUrl) => {
    // The port plays no part, because the check compares the URL's hostname, and for IPv6 that
    // keeps its brackets: "[::1]".
    expect(parseSettings({ ...GOOD, promoVideoUrl }, WEB)).toEqual({
      settings: { ...GOOD, promoVideoUrl, smsLanguage: 'en' },
    });
  });

  it('accepts full server addresses on a device', () => {
    const settings = {
      ...GOOD,
      serverBaseUrl: 'https://school.example.org/m2028/',
      hostelServerBaseUrl: 'https://school.example.org/m2020/',
    };
    expect(parseSettings(settings, DEVICE)).toEqual({ settings: { ...settings, smsLanguage: 'en' } });
  });

  it('refuses a relative server address on a device, saying what to write instead', () => {
    // Checking stops at the first problem, so serverBaseUrl is made absolute here to let the
    // hostel address be the one named.
    const result = parseSettings({ ...GOOD, serverBaseUrl: 'https://school.example.org/m2028/' }, DEVICE);
    expect(problemOf(result)).toBe(
      'The setting "hostelServerBaseUrl" is "/m2020/", an address inside the app on this phone. ' +
        'Put the school server\'s full address in config.json, such as "https://school.example.org/m2020/".',
    );
  });

  it("takes the school's SMS language", () => {
    expect(parseSettings({ ...GOOD, smsLanguage: 'kn' }, WEB)).toEqual({ settings: { ...GOOD, smsLanguage: 'kn' } });
  });

  it.each([
    ['an SMS language the app cannot write', { ...GOOD, smsLanguage: 'ta' }, '"smsLanguage" must be one of en, hi, kn'],
    ['a missing server base', { ...GOOD, serverBaseUrl: undefined }, 'The setting "serverBaseUrl" is missing.'],
    [
      'a base without its final slash',
      { ...GOOD, hostelServerBaseUrl: '/m2020' },
      '"hostelServerBaseUrl" must end in "/"',
    ],
    [
      'a video address over http',
      { ...GOOD, promoVideoUrl: 'http://video.example.com/x' },
      '"promoVideoUrl" must be an https address',
    ],
    [
      'a video address over http beyond this machine',
      { ...GOOD, promoVideoUrl: 'http://127.0.0.1.example.com/x' },
      '"promoVideoUrl" must be an https address',
    ],
    [
      'a video address that is no address',
      { ...GOOD, promoVideoUrl: 'javascript:alert(1)' },
      '"promoVideoUrl" must be an https address',
    ],
    ['no object at all', 'hello', 'does not hold a settings object'],
  ])('names the setting at fault for %s', (_case, raw, message) => {
    // The hostname is compared whole, so "127.0.0.1.example.com" gains nothing from its loopback
    // beginning. "javascript:alert(1)" does parse as a URL and is refused for its protocol.
    const result = parseSettings(raw, WEB);
    expect(problemOf(result)).toContain(message);
  });
});

describe('loadSettings', () => {
  // A Response made without a status is a 200, so the HTML page gets past the status check and
  // fails in JSON.parse. That failure and the rejected request end in the same catch and share one
  // text, which contains both expected phrases; only the 404 carries a number.
  it.each([
    ['a missing file', () => Promise.resolve(new Response('not found', { status: 404 })), 'status 404'],
    ['a file that is not JSON', () => Promise.resolve(new Response('<html>')), 'not valid JSON'],
    ['no answer', () => Promise.reject(new TypeError('offline')), 'could not be read'],
  ])('reports %s', async (_case, fetchConfig, message) => {
    const result = await loadSettings(fetchConfig, WEB);
    expect(problemOf(result)).toContain(message);
  });
});
