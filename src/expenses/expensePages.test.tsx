/*
 * Drives the expense pages through rendered output, with the `ExpensesApi` and `FamiliesApi` calls
 * replaced by spies on a test service locator. Most tests go through `open`, which prepares
 * session, family and answers before it renders, then hands back the platform and the spies. The
 * PDF test builds its own locator, because its answers come from the PDF renderer instead. A fake
 * clock, installed before each test and restored after it, fixes the month the pages work in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { ExpensesApi } from '#/backend/api/ExpensesApi';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import { newFamily, type Family } from '#/backend/models/Family';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { assetUrl } from '#/ui/assetUrl';
import { ExpensesBalanceView } from './ExpensesBalanceView';
import { ExpensesDetailView } from './ExpensesDetailView';
import { ExpensesListsView } from './ExpensesListsView';
import { ExpensesPdfDetailView } from './ExpensesPdfDetailView';
import { ExpensesView } from './ExpensesView';

let clock: FakeClock;
// Month indexes start at 0, so 5 is June; the titles below expect "June 2026", and the mocked
// balance carries the matching month 6.
beforeEach(() => { clock = installFakeClock(new Date(2026, 5, 20, 9, 0)); });
afterEach(() => restoreRealClock());

/**
 * Renders a page for a one-member family and resolves once the first load has settled. The spies
 * must be in place before the render, since the pages load as soon as they mount. The default for
 * `balanceMembers` is evaluated on each call, so tests never share a map.
 */
async function open(page: (family: Family) => ReactNode, balanceMembers = new Map()) {
  const { locator, platform } = setupGlobalTestServiceLocator();
  const family = newFamily({ id: 1, family_title: 'Rossi', members: [{ id: 10, nickname: 'anna' }] });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  // The family request answers with an error, so the family built above is the only one this
  // helper supplies.
  vi.spyOn(locator.get(FamiliesApi), 'showFamily').mockResolvedValue({ error: 'internetConnection' });
  const api = locator.get(ExpensesApi);
  // The answers hold just a few fields, hence the `as never` casts. The spies are returned so that
  // a test can count the requests.
  const calls = {
    resume: vi.spyOn(api, 'resumeExpenses').mockResolvedValue({ expenses: [], warning: false } as never),
    list: vi.spyOn(api, 'listExpenses').mockResolvedValue({ items: [] } as never),
    balance: vi.spyOn(api, 'balanceExpenses').mockResolvedValue({ total_import: 0, members: balanceMembers, year: 2026, month: 6 } as never),
  };
  // The async `act` lets the mocked promises resolve and their state updates reach the screen
  // before the caller looks at it.
  await act(async () => { render(<ServiceLocatorProvider locator={locator}>{page(family)}</ServiceLocatorProvider>); });
  return { platform, calls, api };
}

/**
 * A downward drag from y 100 to y 220, 120 pixels, sent as start and end only, with no move event
 * between. The end sits in an async `act` because it is what starts the reload.
 */
async function pull() {
  const column = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
  await act(async () => { fireEvent.touchEnd(column, { changedTouches: [{ clientY: 220 }] }); });
}

/**
 * A function, so each call searches the current screen. `queryByTestId` gives null for a missing
 * bar where `getByTestId` would throw, which the keyboard check relies on.
 */
const bar = () => screen.queryByTestId('feature-bottom-bar');

describe('the expenses pages', () => {
  it('the main page has the feature bottom bar, gone while the keyboard is open', async () => {
    const { platform } = await open((family) => <ExpensesListsView family={family} />);
    // The labels are read in document order, so a button that is moved, added or removed fails
    // here.
    expect(Array.from(bar()!.querySelectorAll('[aria-label]')).map((b) => b.getAttribute('aria-label')))
      .toEqual(['Account', 'Notifications', 'Words of wisdom', 'Add']);
    act(() => platform.keyboard.show());
    expect(bar()).toBeNull();
  });

  it('each type tile shows its type\'s own bundled picture', async () => {
    await open((family) => <ExpensesListsView family={family} />);
    const tilePictures = [1, 2, 3].map((type) => screen.getByTestId(`expense-type-${type}`).querySelector('[data-asset]')?.getAttribute('data-asset'));
    expect(tilePictures).toEqual([1, 2, 3].map((type) => `assets/images/category_expenses_icon_${type}.png`));
    // A well-formed path is not enough: `assetUrl` must also know it, or the tile would point at a
    // picture that is not bundled.
    for (const path of tilePictures) expect(assetUrl(path!)).toBeDefined();
  });

  it('the balance page keeps its share button in the bottom bar, gone while the keyboard is open', async () => {
    const { platform } = await open((family) => <ExpensesBalanceView family={family} />);
    // The anchored pattern demands the whole name including the month; the looser one below
    // matches a share button of whatever month, so its absence means more.
    expect(screen.getByRole('button', { name: /^Shared expenses June 2026$/ })).toBeInTheDocument();
    act(() => platform.keyboard.show());
    expect(screen.queryByRole('button', { name: /^Shared expenses/ })).toBeNull();
  });

  it('names a member without account by the nickname in capitals, and marks the badge with its own first letter', async () => {
    // The map key is the string "10" while the member's id is the number 10; the page has to bring
    // the two together to find the nickname.
    await open((family) => <ExpensesBalanceView family={family} />, new Map([['10', { total_expended: 5, types: new Map() }]]));
    const block = screen.getByTestId('balance-member');
    expect(block).toHaveTextContent('ANNA');
    // The comparison is exact, so the badge must hold a lower case "a", taken from the nickname as
    // stored and not from the capitals beside it.
    expect(Array.from(block.querySelectorAll('span')).some((s) => s.textContent === 'a')).toBe(true);
  });

  it('a PDF page that cannot be drawn shows the viewer\'s failure, not an empty page, and the document is closed', async () => {
    const { platform } = setupGlobalTestServiceLocator();
    const close = vi.fn(async () => undefined);
    // Opening succeeds and drawing fails, so the error arrives after the viewer already holds a
    // document that it must close.
    vi.spyOn(platform.pdfRenderer, 'open').mockResolvedValue({
      ok: true,
      document: { pageCount: 2, renderPage: () => Promise.reject(new Error('damaged')), close } as never,
    });
    await act(async () => { render(<ExpensesPdfDetailView document={{ document_url: '/files/bill.pdf', document_title: '' }} />); });
    // One timer turn lets the rejected drawing pass through its promise handlers before the alert
    // is looked for.
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(close).toHaveBeenCalled();
  });

  it('an edited expense without type or date shows both messages under their fields, keeps the typed title, and sends nothing', async () => {
    // The expense has neither `expense_type_id` nor `expense_date`; its other fields are filled,
    // so exactly two messages are due.
    const { api } = await open((family) => (
      <ExpensesDetailView family={family} expense={{ id: 41, expense_title: 'Shoes', expense_import: 20, family_member_id: 10, category_id: 3 }} />
    ));
    const update = vi.spyOn(api, 'updateExpense');
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'Boots' } });
    // Moves the fake clock 600 ms on and then yields once, so a save waiting on a delay gets its
    // chance to run before `update` is expected to be unused.
    await act(async () => { clock.advance(600); await new Promise((r) => setTimeout(r, 0)); });
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Type required', 'Date required']);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Boots');
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('expense-type-choice-1'));
    // Choosing a type clears that message alone; the one for the date stays until its own field is
    // filled.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Date required']);
  });

  // `call` names a key of the `calls` object from `open`; `as const` keeps it a literal type, so
  // `calls[call]` type-checks.
  it.each([
    { name: 'main page', page: (f: Family) => <ExpensesListsView family={f} />, call: 'resume' as const },
    { name: 'month list', page: (f: Family) => <ExpensesView family={f} typeTotal={{ expense_type_id: 1, expense_import: 0 }} />, call: 'list' as const },
    { name: 'balance', page: (f: Family) => <ExpensesBalanceView family={f} />, call: 'balance' as const },
  ])('a pull from the top of the $name loads its figures again', async ({ page, call }) => {
    const { calls } = await open(page);
    const before = calls[call].mock.calls.length;
    // Without a first load, the count after the pull would not prove a reload. The comparison is
    // relative, so the number of requests at mount is free, but the pull must add exactly one.
    expect(before).toBeGreaterThan(0);
    await pull();
    expect(calls[call].mock.calls.length).toBe(before + 1);
  });
});
