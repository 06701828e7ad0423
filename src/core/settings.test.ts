/*
 * Checks how `readSettings` turns environment strings into settings, and how server addresses and
 * store listings are then chosen from them. Except for the last test, each hands in a small record
 * of its own, so the keys it leaves out exercise the fallbacks.
 */
import { readSettings, serverAddressOf, storeListingsIn, storeListingUrl } from './settings';

test('settings come from the environment, with the origin for an empty server address', () => {
  const s = readSettings({
    VITE_SERVER_ADDRESS: '', VITE_OAUTH_CLIENT_ID: '1', VITE_OAUTH_CLIENT_SECRET: 'x'.repeat(40),
    VITE_PRIVACY_URL: 'https://example.test/privacy', VITE_PRIVACY_URL_IT: 'https://example.test/it/privacy',
    VITE_SUPPORT_EMAIL: 'help@example.test',
  });
  expect(s.oauthClientId).toBe(1);
  expect(s.oauthClientSecret).toHaveLength(40);
  // French has no address of its own here and takes the general one, while Italian keeps its own.
  expect(s.privacyUrl).toEqual({
    en: 'https://example.test/privacy', fr: 'https://example.test/privacy', it: 'https://example.test/it/privacy',
  });
  expect(serverAddressOf(s, { origin: () => 'http://127.0.0.1:4901' })).toBe('http://127.0.0.1:4901');
  expect(storeListingUrl(s)).toBe('');
});

test('a configured server address loses its trailing "/" and wins over the origin', () => {
  const s = readSettings({ VITE_SERVER_ADDRESS: 'https://api.example.test/', VITE_STORE_ID: 'app.veltari' });
  expect(serverAddressOf(s, { origin: () => 'http://localhost' })).toBe('https://api.example.test');
  // No client id is set in this record: parsing the empty text gives NaN, which falls back to 1.
  expect(s.oauthClientId).toBe(1);
  expect(storeListingUrl(s)).toContain('id=app.veltari');
});

// Each pair is the Play Store, then the App Store. A language's own address wins over the general
// one, and only the Play Store falls back further, to the store id. An Italian address alone
// therefore leaves English and French empty.
test.each([
  ['nothing set: no listing', {}, { en: ['', ''], fr: ['', ''], it: ['', ''] }],
  ['one pair for all, a French pair of its own', {
    VITE_PLAY_STORE_URL: 'https://play.example/veltari', VITE_APP_STORE_URL: 'https://apps.example/veltari',
    VITE_PLAY_STORE_URL_FR: 'https://play.example/veltari?hl=fr', VITE_APP_STORE_URL_FR: 'https://apps.example/fr/veltari',
  }, {
    en: ['https://play.example/veltari', 'https://apps.example/veltari'],
    fr: ['https://play.example/veltari?hl=fr', 'https://apps.example/fr/veltari'],
    it: ['https://play.example/veltari', 'https://apps.example/veltari'],
  }],
  ['only the App Store in Italian', { VITE_APP_STORE_URL_IT: 'https://apps.example/it/veltari' }, {
    en: ['', ''], fr: ['', ''], it: ['', 'https://apps.example/it/veltari'],
  }],
  ['the store id alone gives the Play listing', { VITE_STORE_ID: 'app.veltari' }, {
    en: ['https://play.google.com/store/apps/details?id=app.veltari', ''],
    fr: ['https://play.google.com/store/apps/details?id=app.veltari', ''],
    it: ['https://play.google.com/store/apps/details?id=app.veltari', ''],
  }],
])('store listings per language, %s', (_case, env, expected) => {
  const s = readSettings(env);
  for (const language of ['en', 'fr', 'it'] as const) {
    const { playStore, appStore } = storeListingsIn(s, language);
    expect([playStore, appStore]).toEqual(expected[language]);
  }
});

test('this build reads its settings from .env', async () => {
  // `appSettings` is computed when the module loads, so the checks below depend on the environment
  // Vite gives the test run.
  const { appSettings } = await import('./settings');
  expect(appSettings.oauthClientSecret).toMatch(/^[A-Za-z0-9]{40}$/);
  expect(appSettings.oauthClientId).toBe(1);
});
