import { loadSettings, parseSettings } from './app-settings';

const GOOD = {
  serverBaseUrl: '/m2028/',
  hostelServerBaseUrl: '/m2020/',
  promoVideoUrl: 'https://video.example.com/embed/school-tour',
};

describe('parseSettings', () => {
  it('accepts the shipped settings', () => {
    expect(parseSettings(GOOD)).toEqual({ settings: GOOD });
  });

  it.each([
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
      'a video address that is no address',
      { ...GOOD, promoVideoUrl: 'javascript:alert(1)' },
      '"promoVideoUrl" must be an https address',
    ],
    ['no object at all', 'hello', 'does not hold a settings object'],
  ])('names the setting at fault for %s', (_case, raw, message) => {
    const result = parseSettings(raw);
    expect('error' in result && result.error).toContain(message);
  });
});

describe('loadSettings', () => {
  it.each([
    ['a missing file', () => Promise.resolve(new Response('not found', { status: 404 })), 'status 404'],
    ['a file that is not JSON', () => Promise.resolve(new Response('<html>')), 'not valid JSON'],
    ['no answer', () => Promise.reject(new TypeError('offline')), 'could not be read'],
  ])('reports %s', async (_case, fetchConfig, message) => {
    const result = await loadSettings(fetchConfig);
    expect('error' in result && result.error).toContain(message);
  });
});
