/*
 * Builds small in-memory families and checks which candidates the picker gets from them, in what
 * order, and with which reference, title and icon. Each case goes through linkCandidates, which
 * reads the family's cached records, then drops the source itself and the targets its links
 * already name. Cases that aren't about exclusion use expense 99 as the source, which no fixture
 * holds, so nothing is filtered out.
 */
import { describe, expect, it } from 'vitest';
import { collectMonthAppointments, linkCandidates } from './linkCandidates';
import { serverTypeOf } from './LinkKind';
import { newFamily, type Family } from '#/backend/models/Family';
import type { Appointment } from '#/backend/models/Appointment';
import type { LinkedElement } from '#/backend/models/LinkedElement';

const EVENT = serverTypeOf('event');
const EXPENSE = serverTypeOf('expense');
/**
 * Spans 10 to 12 January unless overridden. Without a custom_id the candidate's reference would
 * carry no date.
 */
const appt = (fields: Partial<Appointment>): Appointment => ({ appointment_title: 'A', start_date: '2024-01-10', start_time: '09:00', end_date: '2024-01-12', end_time: '10:00', ...fields } as Appointment);
const none = { folders: [], lists: [] };
const link = (fields: Partial<LinkedElement>): LinkedElement => ({ id: 1, linkedElement2: { id: 1 }, ...fields });

function familyWith(fields: Partial<Family>): Family {
  return newFamily({ id: 12, ...fields });
}

describe('the candidates of a kind', () => {
  it('lists a multi-day appointment once, on its first day, linked with that day', () => {
    const spanning = appt({ id: 4, custom_id: '4/2024-01-10/09:00/2024-01-12/10:00' });
    // The same object sits under all three days because repeats are recognised by object identity;
    // three equal copies would be listed three times.
    const family = familyWith({ appointments: new Map([['2024-01-10', [spanning]], ['2024-01-11', [spanning]], ['2024-01-12', [spanning]]]) });
    expect(collectMonthAppointments(family, new Date(2024, 0, 1)).map((m) => m.day.getDate())).toEqual([10]);
    const [only, ...rest] = linkCandidates('event', family, { month: new Date(2024, 0, 15) }, { type: EXPENSE, id: 99 }, none);
    expect(rest).toEqual([]);
    // The date joins the day it is listed on with the start time, and is set only because
    // custom_id is.
    expect(only.ref).toEqual({ type: EVENT, id: 4, date: '2024-01-10 09:00' });
    expect(only.title.map((p) => p.text).join('')).toBe('A (10/01/2024 - 09:00)');
  });

  it('names an occurrence by its series and its own start', () => {
    // Id 0 makes the reference fall back to parent_id, here 4.
    const family = familyWith({ appointments: new Map([['2024-01-17', [appt({ id: 0, parent_id: 4, custom_id: 'k', start_date: '2024-01-17', end_date: '2024-01-17' })]]]) });
    expect(linkCandidates('event', family, { month: new Date(2024, 0, 1) }, { type: EXPENSE, id: 99 }, none)[0].ref)
      .toEqual({ type: EVENT, id: 4, date: '2024-01-17 09:00' });
  });

  it('offers neither the item itself nor the items it links to already; an item that linked to it is offered', () => {
    // The record's month counts from 1 while Date's counts from 0, so month 1 matches new
    // Date(2024, 0, 1).
    const expense = (id: number) => ({ id, expense_title: `E${id}`, expense_import: 10, year: 2024, month: 1, percents: [] });
    const family = familyWith({
      expenses: [1, 2, 3, 4].map(expense) as Family['expenses'],
      linkedElements: [
        link({ id: 7, linked_element1_type: EXPENSE, linked_element1_id: 1, linked_element2_type: EXPENSE, linked_element2_id: 2 }),
        link({ id: 8, linked_element1_type: EXPENSE, linked_element1_id: 3, linked_element2_type: EXPENSE, linked_element2_id: 1 }),
        // Links of other items change nothing.
        link({ id: 9, linked_element1_type: EXPENSE, linked_element1_id: 4, linked_element2_type: EXPENSE, linked_element2_id: 2 }),
      ],
    });
    // Expense 1 is the source and 2 the target of its link 7, so both go. Link 8 starts at 3 and
    // link 9 at 4, so neither excludes anything.
    expect(linkCandidates('expense', family, { month: new Date(2024, 0, 1) }, { type: EXPENSE, id: 1 }, none).map((c) => c.ref.id).sort()).toEqual([3, 4]);
  });

  it.each([
    ['albums', 'album', { album: [{ id: 0, details: [] }, { id: 3, album_title: 'Sea', details: [] }, { id: 5, details: [] }] }, [5, 3]],
    ['folders', 'folder', { documents: [{ id: 2, details: [] }, { id: 0, details: [] }] }, [2]],
    ['lists', 'list', { lists: [{ id: 1 }, { id: 2 }] }, [2, 1]],
  ] as const)('offers the %s newest first, never the id 0 stand-in', (_name, kind, fields, ids) => {
    const family = familyWith(fields as unknown as Partial<Family>);
    // These kinds need no month or parent, so the scope stays empty. Newest first is the cached
    // order reversed: albums 0, 3, 5 give 5, 3.
    expect(linkCandidates(kind, family, {}, { type: EXPENSE, id: 99 }, none).map((c) => c.ref.id)).toEqual(ids);
  });

  it('draws a folder or a list with its category’s vector icon at 35, and without icon when no category matches', () => {
    // Both tables use id 4 under different names, so a lookup in the wrong one would show the
    // wrong icon.
    const categories = { folders: [{ id: 4, category_name: 'Salute', i18n: [] }], lists: [{ id: 4, category_name: 'Scuola', i18n: [] }] };
    const family = familyWith({
      documents: [{ id: 1, category_id: 4, details: [] }, { id: 2, category_id: 7, details: [] }, { id: 3, details: [] }],
      lists: [{ id: 1, category_id: 4 }, { id: 2, category_id: 7 }],
    } as unknown as Partial<Family>);
    const icons = (kind: 'folder' | 'list') => linkCandidates(kind, family, {}, { type: EXPENSE, id: 99 }, categories).map((c) => [c.ref.id, c.icon, c.iconSize]);
    // Folder 3 has no category and 7 matches none; both keep the size of 35 without an icon.
    expect(icons('folder')).toEqual([[3, undefined, 35], [2, undefined, 35], [1, 'assets/svg/SALUTE.svg', 35]]);
    expect(icons('list')).toEqual([[2, undefined, 35], [1, 'assets/svg/SCUOLA.svg', 35]]);
  });
});
