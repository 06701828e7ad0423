import { appLanguage, setAppLanguage } from '#/core/translate';
import { invitationText } from './familyTexts';

const listing = 'https://play.google.com/store/apps/details?id=app.veltari.family';

describe('the invitation text', () => {
  const language = appLanguage();
  afterEach(() => setAppLanguage(language));

  it.each(['en', 'fr', 'it'])('in %s links the store listing of the build, and nothing else', (lang) => {
    setAppLanguage(lang);
    const text = invitationText('The Smiths', '4821', listing);
    expect(text).toContain(`(${listing})`);
    expect(text.match(/https?:\/\/[^\s)]+/g)).toEqual([listing]);
    expect(text).toContain('4821');
    expect(text).not.toMatch(/%store|%code|%family|App Store/);
  });

  it.each(['en', 'fr', 'it'])('in %s without a store id has no link and no store name', (lang) => {
    setAppLanguage(lang);
    const text = invitationText('The Smiths', '4821', '');
    expect(text).not.toMatch(/https?:|Store|\(\)|%store|%code|%family/);
    expect(text).toContain('4821');
    expect(text).toMatch(/Veltari/);
  });

  it('tells the same invitation with or without the link', () => {
    setAppLanguage('en');
    expect(invitationText(undefined, '0042', '')).toBe(
      'Hi! Come and be part of our circle on Veltari, the app that keeps family life in one place. Download it, register and enter the code 0042 to join us. See you soon on Veltari!',
    );
    expect(invitationText(undefined, '0042', listing)).toBe(
      `Hi! Come and be part of our circle on Veltari, the app that keeps family life in one place. Download it from the Google Play Store (${listing}), register and enter the code 0042 to join us. See you soon on Veltari!`,
    );
  });
});
