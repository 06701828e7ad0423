/*
 * Checks that a category's name leads to the expected icon path and that the path has a bundled
 * picture behind it, then that the picker's sort works on a copy in plain code-unit order.
 */
import { describe, expect, it } from 'vitest';
import { listCategoryIcon, sortedListCategories } from './listCategories';
import { assetUrl } from '#/ui/assetUrl';

describe('list categories', () => {
  // Bisogni shares VARIE.svg with the fallback: an unknown name such as Garage and a missing name
  // both end there.
  it.each([
    ['Casa', 'assets/svg/CASA.svg'],
    ['Altra casa', 'assets/svg/SECONDA CASA.svg'],
    ['SPESA', 'assets/svg/SPESE.svg'],
    ['Bisogni', 'assets/svg/VARIE.svg'],
    ['Garage', 'assets/svg/VARIE.svg'],
    [undefined, 'assets/svg/VARIE.svg'],
  ])('%s has the icon %s', (name, icon) => {
    expect(listCategoryIcon({ id: 1, category_name: name, i18n: [] })).toBe(icon);
  });

  it.each([
    'scadenze', 'cura personale', 'shopping', 'natale', 'bambini', 'altra casa', 'casa', 'spesa', 'sport', 'viaggi', 'regali',
    'interessi', 'bisogni', 'da fare', 'scuola', 'lavoro', 'progetti', 'idee', 'desideri', 'momenti insieme', 'buoni propositi',
    'documenti', 'unknown',
  ])('the icon of %s is a bundled picture', (name) => {
    expect(assetUrl(listCategoryIcon({ id: 1, category_name: name, i18n: [] }))).toBeDefined();
  });

  it('sorts by name in code-unit order, upper case first, without touching the source', () => {
    // The nameless entry sorts as an empty text, so 4 comes first; then B (66), V (86) and
    // lower-case c (99) give 3, 1, 2.
    const source = [{ id: 1, category_name: 'Viaggi', i18n: [] }, { id: 2, category_name: 'casa', i18n: [] }, { id: 3, category_name: 'Bambini', i18n: [] }, { id: 4, i18n: [] }];
    expect(sortedListCategories(source).map((c) => c.id)).toEqual([4, 3, 1, 2]);
    expect(source.map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });
});
