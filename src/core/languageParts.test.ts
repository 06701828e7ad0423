// The language loader on fresh modules: the test setup has every language loaded already.
import type { Texts } from './translate';

type Loader = typeof import('./languageParts');
type Translation = typeof import('./translate');

/** A part whose delivery the test decides: resolve or reject each request in turn. */
function part(texts: Texts) {
  const requests: { resolve: (t: Texts) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<Texts>((resolve, reject) => { requests.push({ resolve, reject }); });
  return {
    load,
    requests,
    deliver: async (index = requests.length - 1) => { requests[index].resolve(texts); await flush(); },
    fail: async (index = requests.length - 1) => { requests[index].reject(new Error('offline')); await flush(); },
  };
}

// Lets the loader's promise chains (and the date locale's import) settle.
const flush = () => new Promise((r) => setTimeout(r, 0));

let loader: Loader;
let t: Translation;

beforeEach(async () => {
  vi.resetModules();
  loader = await import('./languageParts');
  t = await import('./translate');
});

function table() {
  const en = part({ hello: 'Hello', onlyEn: 'English only' });
  const fr = part({ hello: 'Bonjour' });
  const it = part({ hello: 'Ciao' });
  const texts = loader.splitTranslationTable({ en: en.load, fr: fr.load, it: it.load });
  return { texts, en, fr, it };
}

describe('switching the language', () => {
  test('waits for the language: nothing hears of it, and nothing reads it, before its texts are in', async () => {
    const { texts, en, fr } = table();
    const english = loader.loadLanguage('en');
    await en.deliver();
    await english;
    const seen: string[] = [];
    t.subscribeAppLanguage((l) => seen.push(l));

    const switching = t.changeAppLanguage('fr');
    await flush();
    expect({ language: t.appLanguage(), seen, text: t.translate('hello', texts) }).toEqual({ language: 'en', seen: [], text: 'Hello' });
    expect(loader.isLanguageLoaded('fr')).toBe(false);

    await fr.deliver();
    expect(await switching).toBe(true);
    expect({ language: t.appLanguage(), seen, text: t.translate('hello', texts) }).toEqual({ language: 'fr', seen: ['fr'], text: 'Bonjour' });
    expect(loader.loadedDateLocale('fr')?.code).toBe('fr');
    expect(loader.loadedDateLocale('en')).toBeUndefined();
  });

  test('loads English with any other language, once, however often asked', async () => {
    const { en, it } = table();
    const first = t.changeAppLanguage('it_CH');
    const second = t.changeAppLanguage('it');
    expect({ en: en.requests.length, it: it.requests.length }).toEqual({ en: 1, it: 1 });
    await it.deliver();
    expect(t.appLanguage()).toBe('en');
    await en.deliver();
    expect([await first, await second]).toEqual([false, true]);
    expect(t.appLanguage()).toBe('it');
    expect(loader.isLanguageLoaded('it')).toBe(true);
  });

  test('the last request wins', async () => {
    const { en, fr, it } = table();
    await Promise.all([loader.loadLanguage('en'), en.deliver()]);
    const toFrench = t.changeAppLanguage('fr');
    const toItalian = t.changeAppLanguage('it');
    await it.deliver();
    expect(await toItalian).toBe(true);
    await fr.deliver();
    expect(await toFrench).toBe(false);
    expect(t.appLanguage()).toBe('it');

  });

  test('a language set meanwhile overrides a switch still loading', async () => {
    const { en, fr } = table();
    await Promise.all([loader.loadLanguage('en'), en.deliver()]);
    const switching = t.changeAppLanguage('fr');
    t.setAppLanguage('en');
    await fr.deliver();
    expect(await switching).toBe(false);
    expect(t.appLanguage()).toBe('en');
  });

  test('a failed load keeps the current language and is tried again by the next switch', async () => {
    const { texts, en, fr } = table();
    await Promise.all([loader.loadLanguage('en'), en.deliver()]);
    const failing = t.changeAppLanguage('fr');
    await fr.fail();
    expect(await failing).toBe(false);
    expect({ language: t.appLanguage(), text: t.translate('hello', texts, 'fr') }).toEqual({ language: 'en', text: 'Hello' });

    const retry = t.changeAppLanguage('fr');
    expect(fr.requests).toHaveLength(2);
    await fr.deliver();
    expect(await retry).toBe(true);
    expect(t.translate('hello', texts)).toBe('Bonjour');
  });
});

describe('looking up a split table', () => {
  test.each([
    ['fr', 'hello', 'Bonjour'],
    ['fr_BE', 'hello', 'Bonjour'],
    // missing in French: English, loaded with every language (the Italian part may not be at hand)
    ['fr', 'onlyEn', 'English only'],
    // a language the app does not ship reads English
    ['de', 'hello', 'Hello'],
    ['fr', 'nowhere', 'nowhere'],
  ])('%s, %s -> %s', async (language, key, expected) => {
    const { texts, en, fr } = table();
    const loading = loader.loadLanguage('fr');
    await en.deliver();
    await fr.deliver();
    await loading;
    expect(t.translate(key, texts, language)).toBe(expected);
  });

  test('before any part has arrived a key reads as itself; a table made after a load fetches that part at once', async () => {
    const { texts, en, fr } = table();
    expect(t.translate('hello', texts)).toBe('hello');
    const loading = loader.loadLanguage('fr');
    await en.deliver();
    await fr.deliver();
    await loading;

    const late = table();
    expect({ en: late.en.requests.length, fr: late.fr.requests.length, it: late.it.requests.length }).toEqual({ en: 1, fr: 1, it: 0 });
    await late.en.deliver();
    await late.fr.deliver();
    expect(t.translate('hello', late.texts, 'fr')).toBe('Bonjour');
    expect(t.translate('hello', texts, 'fr')).toBe('Bonjour');
  });
});
