/*
 * Checks pickRandomTip with a locator that holds just the phrases and a fixed draw in place of
 * Math.random, so every result is predictable. The app language is shared state, so it is put back
 * to English after each test.
 */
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

/**
 * Four phrases make the index floor(draw * 4): 0.3 gives 1, 0.6 gives 2 and 0.99 gives 3. The
 * third has no text at all, so drawing it keeps the old tip.
 */
const phrases: CommonSensePhrase[] = [
  { phrase: 'Uno', i18n: [{ language_id: 1, phrase: 'One' }, { language_id: 3, phrase: 'Un' }] },
  { phrase: 'Due', i18n: [{ language_id: 1, phrase: 'Two' }] },
  { i18n: [] },
  { phrase: 'ask before you swap days', i18n: [{ language_id: 3, phrase: 'demandez avant d’échanger' }, { language_id: 2 }] },
];

afterEach(() => setAppLanguage('en'));

describe('pickRandomTip', () => {
  it('keeps the tip when there are no phrases', () => {
    expect(pickRandomTip(locatorWith([]), undefined)).toBeUndefined();
    expect(pickRandomTip(locatorWith([]), 'old')).toBe('old');
    // Without registered reference data the list counts as empty.
    expect(pickRandomTip(new ServiceLocator(), 'old')).toBe('old');
  });

  it.each([
    [0, 'en', 'One'],
    [0.3, 'en', 'Two'],
    [0.01, 'fr', 'Un'],
    [0.6, 'en', 'old'],
    [0.99, 'fr', 'Demandez avant d’échanger'],
    [0.99, 'en', 'ask before you swap days'],
    [0.99, 'it', 'old'],
  ])('draw %s in %s gives %s', (draw, language, tip) => {
    setAppLanguage(language);
    expect(pickRandomTip(locatorWith(phrases), 'old', () => draw)).toBe(tip);
  });

  it('always shows the one tip there is', () => {
    const one = locatorWith([phrases[1]]);
    expect([0, 0.5, 0.999].map((draw) => pickRandomTip(one, undefined, () => draw))).toEqual(['Two', 'Two', 'Two']);
  });
});
