/*
 * Runs invitationText in English, French and Italian for each combination of store listings and
 * checks which links, store names and code reach the finished text. The store names are the same
 * in the three languages, so one table of cases serves them all. The app language is shared state,
 * so it is set before a text is built and put back after each test. The last test pins the exact
 * English wording.
 */
import { appLanguage, setAppLanguage } from '#/core/translate';
import { invitationText } from './familyTexts';

const play = 'https://play.google.com/store/apps/details?id=app.veltari.family';
const apple = 'https://apps.apple.com/app/veltari/id1234567890';
/**
 * The pattern stops at white space or a closing bracket, so a link in round brackets comes out
 * without the bracket. Without a link match gives null, hence the empty list.
 */
const addresses = (text: string) => text.match(/https?:\/\/[^\s)]+/g) ?? [];

describe('the invitation text', () => {
  const language = appLanguage();
  afterEach(() => setAppLanguage(language));

  describe.each(['en', 'fr', 'it'])('in %s', (lang) => {
    beforeEach(() => setAppLanguage(lang));

    it.each([
      ['both stores', { playStore: play, appStore: apple }, [play, apple], /Google Play Store.*App Store/],
      ['the Play Store alone', { playStore: play, appStore: '' }, [play], /Google Play Store/],
      ['the App Store alone', { playStore: '', appStore: apple }, [apple], /App Store/],
    ])('with %s names each listing once, in brackets, and nothing else', (_case, stores, shown, names) => {
      const text = invitationText('The Smiths', '4821', stores);
      expect(addresses(text)).toEqual(shown);
      for (const address of shown) expect(text).toContain(`(${address})`);
      expect(text).toMatch(names);
      if (!stores.appStore) expect(text).not.toMatch(/App Store/);
      if (!stores.playStore) expect(text).not.toMatch(/Google Play/);
      expect(text).toContain('4821');
      // A percent sign before a letter would be a placeholder left unfilled.
      expect(text).not.toMatch(/%\w/);
    });

    it('without a listing has no link and no store name', () => {
      const text = invitationText('The Smiths', '4821', { playStore: '', appStore: '' });
      expect(text).not.toMatch(/https?:|Store|\(\)|%\w/);
      expect(text).toContain('4821');
      expect(text).toMatch(/Veltari/);
    });
  });

  it('tells the same invitation with or without the links', () => {
    setAppLanguage('en');
    const start = 'Hi! Come and be part of our circle on Veltari, the app that keeps family life in one place. Download it';
    const end = ', register and enter the code 0042 to join us. See you soon on Veltari!';
    expect(invitationText(undefined, '0042', { playStore: '', appStore: '' })).toBe(`${start}${end}`);
    expect(invitationText(undefined, '0042', { playStore: play, appStore: '' })).toBe(`${start} from the Google Play Store (${play})${end}`);
    expect(invitationText(undefined, '0042', { playStore: play, appStore: apple }))
      .toBe(`${start} from the Google Play Store (${play}) or the App Store (${apple})${end}`);
  });
});
