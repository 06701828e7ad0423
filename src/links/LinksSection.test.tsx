/*
 * Renders the links section for event 4 of a family held in the session, with the API calls,
 * navigation and alerts replaced by spies, and checks its rows, taps and reloads. openSection
 * builds the scene and returns the controls: answer settles the pending read of the links, and
 * showFamily renders the section with another family record. A read stays pending until a test
 * answers it, so tests can look at the rows before and after. An answer only has an effect once a
 * read has been started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { LinkedElementsApi } from '#/backend/api/LinkedElementsApi';
import { newFamily } from '#/backend/models/Family';
import type { LinkedElement } from '#/backend/models/LinkedElement';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { AlertService } from '#/core/AlertService';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { setAppLanguage } from '#/core/translate';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serverTypeOf } from './LinkKind';
import { LinksSection } from './LinksSection';
import { ListLinkedPageToken } from './linksNeighbours';
import { FamilyLinksLoaderToken } from '#/family/familyNeighbours';
import { DialogLayer } from '#/ui';
import { closeAllDialogs } from '#/ui/dialogStore';

const EVENT = serverTypeOf('event');
const EXPENSE = serverTypeOf('expense');

/**
 * A link from event 4 to expense 50 + id: link 1 leads to expense 51. The offset keeps the two ids
 * apart, so a check cannot pass by mistaking the link for its far end.
 */
const toExpense = (id: number, title: string, amount: number): LinkedElement => ({
  id, linked_element1_id: 4, linked_element1_type: EVENT, linked_element2_id: 50 + id, linked_element2_type: EXPENSE,
  linkedElement2: { id: 50 + id, family_id: 1, expense_title: title, expense_import: amount, year: 2026, month: 6 },
});

// Date counts months from 0, so this is 20 June 2026 at 9:00.
beforeEach(() => { installFakeClock(new Date(2026, 5, 20, 9, 0)); });
afterEach(() => {
  // One test switches to French; without this the English names looked up by the others would not
  // be found.
  setAppLanguage('en');
  // Dialogs are closed through a module-level store, not by the rendered tree, so one left open
  // could otherwise reach the next test.
  act(() => closeAllDialogs());
  restoreRealClock();
});

async function openSection(links: LinkedElement[], onReturn?: () => void) {
  const { locator } = setupGlobalTestServiceLocator();
  const family = newFamily({ id: 1, family_title: 'Rossi', linkedElements: links });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  const api = locator.get(LinkedElementsApi);
  // The back-end's answer never comes unless a test gives it.
  let answer: (items: LinkedElement[]) => void = () => undefined;
  // Each call makes a new promise and replaces answer, so only the latest read can be settled; an
  // earlier one left open stays pending.
  const list = vi.spyOn(api, 'listLinkedElements').mockImplementation(() => new Promise((done) => { answer = (items) => done({ items } as never); }));
  const remove = vi.spyOn(api, 'deletLinkedElement').mockResolvedValue({} as never);
  const navigateTo = vi.spyOn(locator.get(NavigationService), 'navigateTo').mockResolvedValue(undefined);
  const showAlert = vi.spyOn(locator.get(AlertService), 'showAlert').mockImplementation(() => undefined);
  const page = (shown: typeof family) => (
    <ServiceLocatorProvider locator={locator}>
      <DialogLayer />
      <LinksSection family={shown} item={{ type: EVENT, id: 4 }} returnRoute="/calendarAppointment" pickerPrefixKey="linkEventTo" onReturn={onReturn}
        addLinkCategory="Other functionalities" addLinkContent="Add link" />
    </ServiceLocatorProvider>
  );
  let view!: ReturnType<typeof render>;
  // The awaited act lets the section's effects run, so the opening read has already been requested
  // when the helper returns.
  await act(async () => { view = render(page(family)); });
  // The returned answer looks up the inner variable when it is called, so it reaches the latest
  // read's resolver and not the empty function set at the start.
  return {
    locator, family, list, remove, navigateTo, showAlert, answer: (items: LinkedElement[]) => act(async () => answer(items)),
    /** The screen shows another record of its family, as after its quiet re-read. */
    showFamily: (shown: typeof family) => act(async () => { view.rerender(page(shown)); }),
  };
}

/**
 * The query form gives an empty array when there are no rows, where the get form would throw.
 */
const rows = () => screen.queryAllByTestId('linked-element-row').map((r) => r.getAttribute('aria-label'));

describe('the links section', () => {
  it('shows the cached links at once, newest first, then what the back-end answers', async () => {
    const { list, answer } = await openSection([toExpense(1, 'Books', 20), toExpense(2, 'Shoes', 12.5)]);
    expect(list).toHaveBeenCalledOnce();
    expect(rows()).toEqual(['Shoes (12.5€)', 'Books (20€)']);
    // The answer replaces the cached links and is not merged with them: Shoes is missing from it,
    // so its row goes.
    await answer([toExpense(1, 'Books', 20)]);
    expect(rows()).toEqual(['Books (20€)']);
  });

  it('lists only the links the item on screen made, newest first: one made elsewhere to it is not its own', async () => {
    // Described from both ends, as a back-end may answer: still the other item's link.
    const toItem = (id: number, fromType: string, fromId: number, title: string) => ({
      id, linked_element1_id: fromId, linked_element1_type: fromType, linked_element2_id: 4, linked_element2_type: EVENT,
      linkedElement2: { id: 4, family_id: 1, appointment_title: 'Dentist' }, linkedElement1: { id: fromId, family_id: 1, expense_title: title },
    }) as LinkedElement;
    const fromOther = (link: LinkedElement, type: string, id: number): LinkedElement => ({ ...link, linked_element1_type: type, linked_element1_id: id });
    // Only links 1 and 5 start at event 4. Link 2 starts at expense 60, link 3 at event 5, and
    // link 4 at expense 4, which shares the id but not the type, so matching on the id alone would
    // let it in.
    const links = [
      toExpense(1, 'Books', 20),
      toItem(2, EXPENSE, 60, 'Rent'),
      fromOther(toExpense(3, 'Toys', 5), EVENT, 5),
      fromOther(toExpense(4, 'Milk', 2), EXPENSE, 4),
      toExpense(5, 'Shoes', 12.5),
    ];
    const { answer } = await openSection(links);
    expect(rows()).toEqual(['Shoes (12.5€)', 'Books (20€)']);
    // Link 6 runs from list 9 to event 4, so the back-end's answer adds no row either.
    await answer([...links, toItem(6, serverTypeOf('list'), 9, 'Shopping')]);
    expect(rows()).toEqual(['Shoes (12.5€)', 'Books (20€)']);
  });

  it('opens the far end on a tap', async () => {
    const { navigateTo } = await openSection([toExpense(1, 'Books', 20)]);
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Books (20€)' })); });
    // Expense 51 is the far end of link 1 (50 + 1), taken from the record inside the link. The
    // read is still unanswered, so cached rows can already be opened.
    expect(navigateTo).toHaveBeenCalledWith('/expensesDetail', expect.objectContaining({
      arguments: expect.objectContaining({ expense: expect.objectContaining({ id: 51, expense_title: 'Books' }) }),
    }));
  });

  it('asks before removing a link, and removes it only once confirmed', async () => {
    const { showAlert, remove, answer } = await openSection([toExpense(1, 'Books', 20), toExpense(2, 'Shoes', 12.5)]);
    // Ends the opening read before the removal. Left pending, its answer with both links could
    // arrive later and bring link 2 back, since a read stores its result whole.
    await answer([toExpense(1, 'Books', 20), toExpense(2, 'Shoes', 12.5)]);
    // the swiped row's action
    const [action] = screen.getAllByRole('button', { name: 'Delete', hidden: true });
    // The first Delete button belongs to the top row, the newest link, which is why link 2 is
    // expected below.
    await act(async () => { fireEvent.click(action); });
    expect(showAlert).toHaveBeenCalledWith('Attention', 'Are you sure you want to remove the link?', 'Yes', expect.objectContaining({ secondActionLabel: 'Cancel' }));
    expect(remove).not.toHaveBeenCalled();
    // The stubbed alert draws nothing, so the test takes onAction from the options, the fourth
    // argument, and calls it in place of a press on Yes.
    const { onAction } = showAlert.mock.calls[0][3]!;
    await act(async () => { onAction!(); });
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 }));
    await answer([toExpense(1, 'Books', 20)]);
    expect(rows()).toEqual(['Books (20€)']);
  });

  it('lets the screen re-read its item only once the opened list has closed and the links were reloaded', async () => {
    const toList: LinkedElement = { id: 5, linked_element1_id: 4, linked_element1_type: EVENT, linked_element2_id: 9, linked_element2_type: serverTypeOf('list'), linkedElement2: { id: 9, list_title: 'Shopping' } };
    const onReturn = vi.fn();
    const { locator, list, answer } = await openSection([toList], onReturn);
    // The opening read has to end first: fetchLinks joins a read still under way, and the reload
    // after closing would then not count as a second request.
    await answer([toList]);
    let close: () => void = () => undefined;
    // Stays pending for as long as the list counts as open; calling close settles it.
    const openList = vi.fn(() => new Promise<unknown>((done) => { close = () => done(undefined); }));
    vi.spyOn(locator.get(ListLinkedPageToken), 'openList').mockImplementation(openList);
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Shopping' })); });
    expect(openList).toHaveBeenCalledWith(expect.objectContaining({ list: expect.objectContaining({ id: 9 }), backRoute: '/calendarAppointment' }));
    await act(async () => { close(); });
    expect(list).toHaveBeenCalledTimes(2);
    // The second read has started but has no answer yet, so onReturn must still be waiting.
    expect(onReturn).not.toHaveBeenCalled();
    await answer([toList]);
    expect(onReturn).toHaveBeenCalledOnce();
  });

  it('the family store\'s load of the links meanwhile joins the section\'s read: one request', async () => {
    // The loader's code, fetched on first use, is in place, as after the app's first screens.
    await import('./FamilyLinksLoading');
    const { locator, family, list, answer } = await openSection([toExpense(1, 'Books', 20)]);
    let loading!: Promise<unknown>;
    await act(async () => {
      loading = locator.get(FamilyLinksLoaderToken).loadFamilyLinks(family);
      // Turns the event loop fifty times so the loader can get through its own awaits to the links
      // read. Its promise cannot be awaited here, because it ends only after the answer given
      // below.
      for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    });
    await answer([toExpense(1, 'Books', 20), toExpense(3, 'Milk', 2)]);
    // One answer serves both callers: the loader reports success and the section shows the new
    // row.
    expect(await loading).toBe(true);
    expect(list).toHaveBeenCalledOnce();
    expect(rows()).toEqual(['Milk (2€)', 'Books (20€)']);
  });

  it('after the screen\'s re-read, shows the links that re-read loads once they are in', async () => {
    const { locator, answer, showFamily } = await openSection([toExpense(1, 'Books', 20)]);
    await answer([toExpense(1, 'Books', 20)]);
    const fresh = newFamily({ id: 1, family_title: 'Rossi', linkedElements: [toExpense(1, 'Books', 20)] });
    // Puts a new record in the session under the same id, 1. Reads are joined by family id, so the
    // section can share the loader's read even though the object differs.
    locator.get(SessionService).currentUser!.families = [fresh];
    // The store's re-read replaced the record and started the links load.
    await import('./FamilyLinksLoading');
    await act(async () => {
      void locator.get(FamilyLinksLoaderToken).loadFamilyLinks(fresh);
      for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    });
    await showFamily(fresh);
    // The loader's read is still pending, so the row comes from the links the new record was built
    // with.
    expect(rows()).toEqual(['Books (20€)']);
    await answer([toExpense(1, 'Books', 20), toExpense(3, 'Milk', 2)]);
    expect(rows()).toEqual(['Milk (2€)', 'Books (20€)']);
  });

  it('reads the links again when the screen re-read its family, and not while the record stays the same', async () => {
    const { locator, family, showFamily } = await openSection([toExpense(1, 'Books', 20)]);
    expect(rows()).toEqual(['Books (20€)']);
    // Meanwhile the family's links were loaded into the cache behind the re-read.
    const fresh = newFamily({ id: 1, family_title: 'Rossi', linkedElements: [toExpense(1, 'Books', 20), toExpense(3, 'Milk', 2)] });
    locator.get(SessionService).currentUser!.families = [fresh];
    // Renders again with the same object while the session already holds two links. The rows must
    // not change, which shows that a new record, and not just any render, triggers the re-read.
    await showFamily(family);
    expect(rows()).toEqual(['Books (20€)']);
    await showFamily(fresh);
    // No answer was given in this test, so Milk can only come from the links already cached in the
    // new record.
    expect(rows()).toEqual(['Milk (2€)', 'Books (20€)']);
  });

  it('draws the kind words in Italian capitals whatever the language, and the add row with the screen’s texts and icons', async () => {
    setAppLanguage('fr');
    await openSection([toExpense(1, 'Books', 20)]);
    // The text matcher reads the DOM text, which CSS capitals do not alter, so the capitals have
    // to be in the text itself.
    expect(screen.getByTestId('linked-element-row')).toHaveTextContent(/^SPESEBooks \(20€\)/);
    const add = screen.getByRole('button', { name: 'Add link' });
    expect(add).toHaveTextContent(/^OTHER FUNCTIONALITIESAdd link$/);
    expect([...add.querySelectorAll('[data-asset]')].map((i) => i.getAttribute('data-asset')))
      .toEqual(['assets/images/icon_link.png', 'assets/images/icon_add_circle.png']);
  });

  it('opens the picker of the eight kinds from its add row', async () => {
    await openSection([]);
    // A string matches the whole text of an element, so the add row's "Add link" does not count as
    // "Link", the sheet's title.
    expect(screen.queryByText('Link')).toBeNull();
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Add link' })); });
    expect(screen.getByText('Link')).toBeInTheDocument();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Link to event', 'Link to list', 'Link to task', 'Link to folder', 'Link to document', 'Link to album', 'Link to photo', 'Link to expense',
    ]);
  });
});
