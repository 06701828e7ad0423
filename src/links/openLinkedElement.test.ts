/*
 * Checks two functions without opening a screen: familyForOpening, which picks the cached family a
 * link may go through, and linksOfItem, which finds the links an item is the source of. The cases
 * start from one stored link, from expense 1 to document 8 in family 12, and change a part of it
 * or of its surroundings.
 */
import { describe, expect, it } from 'vitest';
import { familyForOpening } from './openLinkedElement';
import { linksOfItem, type ItemLink } from './itemLinks';
import { serverTypeOf } from './LinkKind';
import { newFamily } from '#/backend/models/Family';
import type { LinkedElement } from '#/backend/models/LinkedElement';

const EXPENSE = serverTypeOf('expense');
const DOCUMENT = serverTypeOf('document');
const stored: LinkedElement = {
  id: 3, linked_element1_type: EXPENSE, linked_element1_id: 1, linked_element2_type: DOCUMENT, linked_element2_id: 8,
  linkedElement2: { id: 8, family_id: 12, document_name: 'Bill' },
};
const home = newFamily({ id: 12, linkedElements: [stored] });
const other = newFamily({ id: 40, linkedElements: [] });
const outgoing = (link: LinkedElement): ItemLink => linksOfItem([link], { type: EXPENSE, id: 1 })[0];

describe('opening a linked item', () => {
  it('goes through the family on screen, found again in the cache', () => {
    // The family passed in is a new object with id 12 and no links of its own, so getting `home`
    // back shows that the cached family is both checked and returned.
    expect(familyForOpening(outgoing(stored), newFamily({ id: 12 }), [other, home])).toBe(home);
  });

  // Family 40 holds no links, so the second row stops at the link check. In the third row the link
  // is found in family 12, and only the record's family_id of 40 refuses it.
  it.each([
    ['the family is no longer cached', outgoing(stored), home, [other]],
    ['the link is not one of that family', outgoing(stored), other, [other, home]],
    ['the item names another family', outgoing({ ...stored, linkedElement2: { id: 8, family_id: 40 } }), home, [home]],
    ['the far end has no id', outgoing({ ...stored, linked_element2_id: undefined }), home, [home]],
  ])('opens nothing when %s', (_case, item, family, families) => {
    expect(familyForOpening(item, family, families)).toBeUndefined();
  });
});

describe('the links of an item', () => {
  it('are the ones it is the source of, each shown by its target', () => {
    expect(linksOfItem([stored], { type: EXPENSE, id: 1 }).map((l) => [l.other.id, l.other.record.document_name])).toEqual([[8, 'Bill']]);
    // The target's screen does not list it.
    expect(linksOfItem([stored], { type: DOCUMENT, id: 8 })).toEqual([]);
    // Same id, another kind: not this item's link.
    expect(linksOfItem([stored], { type: serverTypeOf('album'), id: 1 })).toEqual([]);
    // An empty target record gives no link, even though linked_element2_id still says 8.
    expect(linksOfItem([{ ...stored, linkedElement2: {} }], { type: EXPENSE, id: 1 })).toEqual([]);
  });
});
