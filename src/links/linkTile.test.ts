import { afterEach, describe, expect, it } from 'vitest';
import { buildLinkTile, linkAmountText } from './linkTile';
import { linkKinds } from './LinkKind';
import { linksTexts } from './linksTexts';
import { newFamily } from '#/backend/models/Family';
import { setAppLanguage } from '#/core/translate';

afterEach(() => setAppLanguage('en'));

describe('a link row', () => {
  it.each([[12, '12€'], [12.5, '12.5€'], [12.05, '12.05€'], [10, '10€'], [0, '0€'], ['0.1', '0.1€'], [null, '0€'], [0.29, '0.29€']])('writes the amount %s as %s', (value, text) => {
    expect(linkAmountText(value)).toBe(text);
  });

  it('keeps a title as the user wrote it, markup included, as a single bold part', () => {
    const tile = buildLinkTile({ type: 'App\\Model\\Expense', id: 1, record: { expense_title: 'Gift <small>x</small>', expense_import: 12.5 } }, undefined)!;
    expect(tile.title).toEqual([{ text: 'Gift <small>x</small>' }, { text: ' (12.5€)', small: true }]);
  });

  it('shows an occurrence at its own start, and a photo by its album', () => {
    const event = buildLinkTile({ type: 'App\\Model\\Appointment', id: 1, date: '2024-03-07 09:30', record: { appointment_title: 'Swim', start_date: '2024-01-04', start_time: '09:30' } }, undefined)!;
    expect(event.title.map((p) => p.text).join('')).toBe('Swim (07/03/2024 - 09:30)');
    const family = newFamily({ id: 12, album: [{ id: 3, album_title: 'Sea', details: [] }] });
    const photo = buildLinkTile({ type: 'App\\Model\\AlbumPhoto', id: 9, record: { album_id: 3, photo_path: 'https://x/p9.jpg' } }, family)!;
    expect(photo.title.map((p) => p.text).join('')).toBe('Photo (Sea)');
    expect(buildLinkTile({ type: 'App\\Model\\AlbumPhoto', id: 9, record: { album_id: 4, photo_path: 'https://x/p9.jpg?v=2' } }, family)!.title[1].text).toBe(' (p9.jpg)');
  });

  it('shows nothing for a type none of the kinds has', () => {
    expect(buildLinkTile({ type: 'app\\model\\album', id: 1, record: { id: 1 } }, undefined)).toBeUndefined();
  });

  it.each(['en', 'fr', 'it'])('has every kind word and picker label in %s', (language) => {
    setAppLanguage(language);
    const table = linksTexts[language];
    expect(Object.keys(table).sort()).toEqual(Object.keys(linksTexts.en).sort());
    for (const k of linkKinds) {
      expect(table[k.labelKey]).toBeTruthy();
      expect(buildLinkTile({ type: k.serverType, id: 1, record: { id: 1 } }, undefined)!.kindWord).toBe(table[k.wordKey]);
    }
  });

  it('words the kinds in the user’s language', () => {
    setAppLanguage('fr');
    expect(buildLinkTile({ type: 'App\\Model\\Expense', id: 1, record: {} }, undefined)!.kindWord).toBe('Dépense');
    setAppLanguage('it');
    expect(buildLinkTile({ type: 'App\\Model\\Expense', id: 1, record: {} }, undefined)!.kindWord).toBe('Spesa');
  });
});
