/*
 * Calls buildLinkTile and linkAmountText directly on small hand-written records, with nothing
 * rendered. Each case gives the far end of a link, a family or undefined, and the reference
 * categories, then compares the title parts, the icon or the kind word. Types are passed as the
 * server's own strings, so the step from server type to kind is exercised as well. The app
 * language is the one piece of state that outlives a case, so it is set back to English after
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildLinkTile, linkAmountText, type LinkCategories } from './linkTile';
import { linkKinds } from './LinkKind';
import { linksTexts } from './linksTexts';
import { newFamily } from '#/backend/models/Family';
import { setAppLanguage } from '#/core/translate';

afterEach(() => setAppLanguage('en'));

const none: LinkCategories = { folders: [], lists: [] };
/**
 * Id 4 stands in both arrays under different names, so looking up a folder among the lists would
 * find Scuola instead of Salute.
 */
const categories: LinkCategories = {
  folders: [{ id: 4, category_name: 'Salute', i18n: [] }, { id: 5, category_name: 'Garage', i18n: [] }],
  lists: [{ id: 4, category_name: 'Scuola', i18n: [] }],
};
/**
 * Reads the parts as one string, for cases where the split does not matter; an undefined tile
 * throws here and fails the case.
 */
const joined = (tile: ReturnType<typeof buildLinkTile>) => tile!.title.map((p) => p.text).join('');

describe('a link row', () => {
  // Euros are turned into whole cents before formatting. 0.29 * 100 is 28.999999999999996 in
  // floating point, and rounding makes it 29, hence "0.29€". A string goes through Number, and
  // null counts as 0.
  it.each([[12, '12€'], [12.5, '12.5€'], [12.05, '12.05€'], [10, '10€'], [0, '0€'], ['0.1', '0.1€'], [null, '0€'], [0.29, '0.29€']])('writes the amount %s as %s', (value, text) => {
    expect(linkAmountText(value)).toBe(text);
  });

  it('keeps a title as the user wrote it, markup included, as a single bold part', () => {
    const tile = buildLinkTile({ type: 'App\\Model\\Expense', id: 1, record: { expense_title: 'Gift <small>x</small>', expense_import: 12.5 } }, undefined, none)!;
    expect(tile.title).toEqual([{ text: 'Gift <small>x</small>' }, { text: ' (12.5€)', small: true }]);
  });

  it('shows an occurrence at its own start', () => {
    // The link's own date wins over the record's: the row must say 7 March, not the series' 4
    // January.
    const event = buildLinkTile({ type: 'App\\Model\\Appointment', id: 1, date: '2024-03-07 09:30', record: { appointment_title: 'Swim', start_date: '2024-01-04', start_time: '09:30' } }, undefined, none);
    expect(joined(event)).toBe('Swim (07/03/2024 - 09:30)');
  });

  it('titles a photo "Foto [!]" with its album when the album is cached, and alone otherwise', () => {
    // Album 3 has a title, album 6 has none and album 4 is not cached, which gives the three
    // outcomes: the title, a dash, or no second part.
    const family = newFamily({ id: 12, album: [{ id: 3, album_title: 'Sea', details: [] }, { id: 6, details: [] }] });
    const photo = (albumId: number) => buildLinkTile({ type: 'App\\Model\\AlbumPhoto', id: 9, record: { album_id: albumId, photo_path: 'https://x/p9.jpg?v=2' } }, family, none)!;
    expect(photo(3).title).toEqual([{ text: 'Foto [!]' }, { text: ' (Sea)', small: true }]);
    expect(joined(photo(6))).toBe('Foto [!] (-)');
    expect(photo(4).title).toEqual([{ text: 'Foto [!]' }]);
  });

  it.each([
    ['a folder', 'App\\Model\\Folder', { category_id: 4 }, 'assets/svg/SALUTE.svg'],
    ['a folder of a category without its own icon', 'App\\Model\\Folder', { category_id: 5 }, 'assets/svg/VARIE.svg'],
    ['a folder of a category not in the reference data', 'App\\Model\\Folder', { category_id: 99 }, 'assets/svg/VARIE.svg'],
    ['a folder without a category', 'App\\Model\\Folder', {}, 'assets/svg/VARIE.svg'],
    ['a list', 'App\\Model\\RootList', { category_id: 4 }, 'assets/svg/SCUOLA.svg'],
    ['a list of a category not in the reference data', 'App\\Model\\RootList', { category_id: 5 }, 'assets/svg/VARIE.svg'],
  ])('draws %s with its category’s vector icon at 35', (_name, type, record, icon) => {
    expect(buildLinkTile({ type, id: 1, record: { id: 1, ...record } }, undefined, categories)).toMatchObject({ icon, iconSize: 35 });
  });

  it('shows nothing for a type none of the kinds has', () => {
    // The lower-case spelling does not count as the album type.
    expect(buildLinkTile({ type: 'app\\model\\album', id: 1, record: { id: 1 } }, undefined, none)).toBeUndefined();
  });

  it.each(['en', 'fr', 'it'])('has every picker label in %s, and the Italian kind words', (language) => {
    setAppLanguage(language);
    const table = linksTexts[language];
    expect(Object.keys(table).sort()).toEqual(Object.keys(linksTexts.en).sort());
    for (const k of linkKinds) expect(table[k.labelKey]).toBeTruthy();
    // The kind words stay Italian in every language, and the expected order is that of linkKinds.
    // The records hold only an id, so each kind must also build a tile with its title missing.
    expect(linkKinds.map((k) => buildLinkTile({ type: k.serverType, id: 1, record: { id: 1 } }, undefined, none)!.kindWord))
      .toEqual(['Evento', 'Lista', 'Compito', 'Cartella', 'Documento', 'Album', 'Foto', 'Spese']);
  });
});
