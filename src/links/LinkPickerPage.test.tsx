/*
 * Renders the candidate pages over a test service locator and checks them as a user meets them:
 * which rows are offered, which one is selected, and whether the button can be pressed. One group
 * follows an expense page through selecting, reloading and linking; the others cover the tile that
 * adds a new item and the category icons. Families are plain objects that the tests change in
 * place, after which a page shows the change once its reload or create promise has completed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { LinkedElementsApi } from '#/backend/api/LinkedElementsApi';
import type { Expense } from '#/backend/models/Expense';
import { newFamily, type Family } from '#/backend/models/Family';
import type { LinkedElement } from '#/backend/models/LinkedElement';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { serverTypeOf } from './LinkKind';
import { ExpenseLinkPage, LinkCandidatesPage } from './LinkPickerPage';
import type { LinkKind } from './LinkKind';
import { AlbumCreatePageToken } from './linksNeighbours';
import { AlbumsContentLoaderToken } from '#/family/familyNeighbours';

const EXPENSE = serverTypeOf('expense');
/**
 * The model's month counts from 1 while a Date's counts from 0, so month 6 here matches `new
 * Date(2026, 5, 1)` in the page's scope. The amount of 10 is what the rows show as "(10€)".
 */
const expense = (id: number, title: string): Expense => ({ id, family_id: 1, expense_title: title, expense_import: 10, year: 2026, month: 6 } as Expense);

beforeEach(() => { installFakeClock(new Date(2026, 5, 20, 9, 0)); });
afterEach(() => restoreRealClock());

/** The expenses' page of June 2026 for the expense with id 2, already linked to the expense with id 3. */
async function openPage() {
  // The session and the page get the same family object, so a test that changes it afterwards
  // changes what both of them hold.
  const { locator } = setupGlobalTestServiceLocator();
  const linked: LinkedElement = { id: 8, linked_element1_id: 2, linked_element1_type: EXPENSE, linked_element2_id: 3, linked_element2_type: EXPENSE, linkedElement2: { id: 3 } };
  const family = newFamily({ id: 1, expenses: [expense(1, 'Books'), expense(2, 'Shoes'), expense(3, 'Rent'), expense(4, 'Bus')], linkedElements: [linked] });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  const create = vi.spyOn(locator.get(LinkedElementsApi), 'createLinkedElement');
  // Going back does nothing here, so the page stays mounted and closing shows only as a recorded
  // call.
  const back = vi.spyOn(locator.get(NavigationService), 'goBack').mockImplementation(() => undefined);
  const onLinked = vi.fn();
  // The promise executor runs at once, so `reloaded` already holds the real resolver when the page
  // renders. Calling `reload` then plays the moment at which the page's background loading ends.
  let reloaded: () => void = () => undefined;
  const loading = new Promise<void>((done) => { reloaded = done; });
  await act(async () => {
    render(
      <ServiceLocatorProvider locator={locator}>
        <ExpenseLinkPage family={family} source={{ type: EXPENSE, id: 2 }} scope={{ month: new Date(2026, 5, 1) }} subtitle="You are linking your expense to an expense of June 2026" onLinked={onLinked} loading={loading} />
      </ServiceLocatorProvider>,
    );
  });
  return { family, create, back, onLinked, reload: () => act(async () => reloaded()) };
}

/**
 * Reads the rows in the order they are drawn; with no rows it gives an empty list instead of
 * throwing.
 */
const offered = () => screen.queryAllByTestId('link-candidate').map((r) => r.getAttribute('aria-label'));
/**
 * Looked up again on each call, so an expectation sees the button as it is after the latest
 * render.
 */
const button = () => screen.getByRole('button', { name: 'Create link' });

/** The candidate page of a kind for the expense with id 2, over the family signed in. */
async function showCandidates(locator: ServiceLocator, family: Family, kind: LinkKind) {
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  await act(async () => {
    render(
      <ServiceLocatorProvider locator={locator}>
        <LinkCandidatesPage setup={{ family, kind, source: { type: EXPENSE, id: 2 }, scope: {}, subtitle: '', onLinked: vi.fn() }} />
      </ServiceLocatorProvider>,
    );
  });
}

describe('a candidate page', () => {
  // Of expenses 1 to 4, number 2 is the source and number 3 is its existing link, which leaves 1
  // and 4.
  it('offers neither the item itself nor what is already linked to it', async () => {
    await openPage();
    expect(screen.getByText('You are linking your expense to an expense of June 2026')).toBeInTheDocument();
    expect(offered()).toEqual(['Books (10€)', 'Bus (10€)']);
  });

  it('keeps the selection on the chosen item when a reload brings another order; a second tap clears it', async () => {
    const { family, reload } = await openPage();
    expect(button()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Bus (10€)' }));
    expect(button()).toBeEnabled();
    // Bus moves from the second row to the first and Gym takes its old place. A selection kept by
    // position would now sit on Gym; one kept by key stays on Bus.
    family.expenses = [expense(4, 'Bus'), expense(5, 'Gym'), expense(1, 'Books')];
    await reload();
    expect(offered()).toEqual(['Bus (10€)', 'Gym (10€)', 'Books (10€)']);
    expect(screen.getByRole('option', { selected: true })).toHaveAccessibleName(/Bus/);
    fireEvent.click(screen.getByRole('button', { name: 'Bus (10€)' }));
    expect(button()).toBeDisabled();
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
  });

  it('links the selected item by its id, then tells the opener and closes; a refusal keeps the page and its selection', async () => {
    const { create, back, onLinked, family } = await openPage();
    // Answers are queued one at a time, each just before the tap that uses it: first an error,
    // then the created link.
    create.mockResolvedValueOnce({ error: 'internetConnection' } as never);
    fireEvent.click(screen.getByRole('button', { name: 'Bus (10€)' }));
    await act(async () => { fireEvent.click(button()); });
    expect(back).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
    create.mockResolvedValueOnce({ model: { id: 30, linked_element1_id: 2, linked_element1_type: EXPENSE, linked_element2_id: 4, linked_element2_type: EXPENSE, linkedElement2: { id: 4 } } } as never);
    // The row is not tapped again, so this second try works only because the selection outlived
    // the refusal.
    await act(async () => { fireEvent.click(button()); });
    expect(create).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1 }), { type: EXPENSE, id: 2 }, { type: EXPENSE, id: 4, date: null });
    expect(onLinked).toHaveBeenCalledWith(expect.objectContaining({ id: 30 }));
    expect(back).toHaveBeenCalledOnce();
    // The new link 30 stands after link 8, which shows that the answer was also stored on the
    // family.
    expect(family.linkedElements.map((l) => l.id)).toEqual([8, 30]);
  });
});

describe('the add tile of a collection’s page', () => {
  const album = (id: number, title: string) => ({ id, family_id: 1, album_title: title, details: [] });

  async function openKind(kind: LinkKind) {
    const { locator } = setupGlobalTestServiceLocator();
    // The album with id 0 must not be offered. The other two stand as Trip, Party here and are
    // expected as Party, Trip.
    const family = newFamily({ id: 1, family_title: 'Rossi', album: [album(5, 'Trip'), album(6, 'Party'), album(0, 'Bin')] });
    await showCandidates(locator, family, kind);
    return { locator, family };
  }

  // Each row holds the kind, the tile's label and its kind word; an undefined label means that the
  // page has no tile.
  it.each([
    ['list', 'Add list', 'LISTE'],
    ['folder', 'Add folder', 'DOCUMENTI'],
    ['album', 'Add album', 'ALBUM'],
    ['document', undefined, undefined],
    ['expense', undefined, undefined],
  ] as const)('the %s page: %s', async (kind, label, kindWord) => {
    await openKind(kind);
    const tile = screen.queryByTestId('link-add-tile');
    if (!label) {
      expect(tile).toBeNull();
      return;
    }
    expect(tile).toHaveAccessibleName(label);
    expect(tile).toHaveTextContent(kindWord!);
  });

  it('opens the create screen from the picker; once it closed the new album is offered first, with no selection, and the albums load again', async () => {
    const { locator, family } = await openKind('album');
    // `close` adds the album before it completes the create screen, so the family already holds
    // Sea when the picker carries on. It is replaced by the real function only once the tile has
    // been tapped.
    let close: () => void = () => undefined;
    const openCreate = vi.spyOn(locator.get(AlbumCreatePageToken), 'openCreate').mockImplementation(() => new Promise((done) => {
      close = () => { family.album = [...family.album, album(9, 'Sea')]; done(undefined); };
    }));
    const reload = vi.spyOn(locator.get(AlbumsContentLoaderToken), 'load').mockResolvedValue(true);
    expect(offered()).toEqual(['Party', 'Trip']);
    fireEvent.click(screen.getByRole('button', { name: 'Trip' }));
    expect(button()).toBeEnabled();
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Add album' })); });
    expect(openCreate).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    // While the create screen is open the albums must not load again; the same spy is expected to
    // have been called after `close`.
    expect(reload).not.toHaveBeenCalled();
    await act(async () => { close(); });
    // Sea was appended last and has the highest id, yet it comes first. Trip was selected before,
    // so the checks below prove that the selection was cleared and did not move to the new album.
    expect(offered()).toEqual(['Sea', 'Party', 'Trip']);
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
    expect(button()).toBeDisabled();
    expect(reload).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });
});

describe('the rows of the folders’ and lists’ pages', () => {
  // Each case pairs an item of category 4, which the reference data knows, with one of category 9,
  // which it lacks.
  it.each([
    ['folder', { documents: [{ id: 1, folder_title: 'Health', category_id: 4, details: [] }, { id: 2, folder_title: 'Garage', category_id: 9, details: [] }] }, 'assets/svg/SALUTE.svg'],
    ['list', { lists: [{ id: 1, list_title: 'Health', category_id: 4 }, { id: 2, list_title: 'Garage', category_id: 9 }] }, 'assets/svg/SCUOLA.svg'],
  ] as const)('show the %s’s category icon, and no icon when the reference data has no such category', async (kind, items, icon) => {
    const { locator } = setupGlobalTestServiceLocator();
    const reference = locator.get(ReferenceData);
    // Both tables use id 4 under different names, so the icon tells which table was read: Salute
    // for folders, Scuola for lists.
    reference.documents = [{ id: 4, category_name: 'Salute', i18n: [] }];
    reference.lists = [{ id: 4, category_name: 'Scuola', i18n: [] }];
    const family = newFamily({ id: 1, ...(items as unknown as Partial<Family>) });
    await showCandidates(locator, family, kind);
    // Collects each asset drawn inside the named row, so the expectations also catch a second
    // icon, and an empty list means that none was drawn.
    const iconOf = (name: string) => [...screen.getByRole('button', { name }).querySelectorAll('[data-asset]')].map((i) => i.getAttribute('data-asset'));
    expect(iconOf('Health')).toEqual([icon]);
    expect(iconOf('Garage')).toEqual([]);
  });
});
