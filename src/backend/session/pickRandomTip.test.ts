import { ServiceLocator } from '#/core/registry';
import { setAppLanguage } from '#/core/translate';
import type { CommonSensePhrase } from '#/backend/models/CommonSensePhrase';
import { ReferenceData } from './ReferenceData';
import { pickRandomTip } from './pickRandomTip';

function locatorWith(phrases: CommonSensePhrase[]): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerInstance(ReferenceData, { commonSense: phrases } as unknown as ReferenceData);
  return locator;
}

const phrases: CommonSensePhrase[] = [
  { phrase: 'Uno', i18n: [{ language_id: 1, phrase: 'One' }, { language_id: 3, phrase: 'Un' }] },
  { phrase: 'Due', i18n: [{ language_id: 1, phrase: 'Two' }] },
  { i18n: [] },
];

afterEach(() => setAppLanguage('en'));

describe('pickRandomTip', () => {
  it('keeps the tip when there are no phrases', () => {
    expect(pickRandomTip(locatorWith([]), undefined)).toBeUndefined();
    expect(pickRandomTip(locatorWith([]), 'old')).toBe('old');
    expect(pickRandomTip(new ServiceLocator(), 'old')).toBe('old');
  });

  it.each([
    [0, 'en', 'One'],
    [0.4, 'en', 'Two'],
    [0.01, 'fr', 'Un'],
    [0.99, 'en', 'old'],
  ])('draw %s in %s gives %s', (draw, language, tip) => {
    setAppLanguage(language);
    expect(pickRandomTip(locatorWith(phrases), 'old', () => draw)).toBe(tip);
  });
});
