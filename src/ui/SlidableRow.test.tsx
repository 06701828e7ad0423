/*
 * Renders real rows and hints, drives them with pointer, key and click events, and reads their
 * state back from the `data-open` and `data-slide-hint` attributes. Each test starts with an empty
 * in-memory preference store, a registry reset to read it, and a fake clock. The hint tests first
 * let the registry answer and only then advance the clock, because the nudge timer does not exist
 * before that answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { setAppLanguage } from '#/core/translate';
import { MemoryPreferences } from '#/platform/preferences.memory';
import { SHOWOFF_REGISTRY_KEY, ShowoffRegistry } from './ShowoffRegistry';
import { SlidableRow } from './SlidableRow';
import { SlideHint } from './SlideHint';

let prefs: MemoryPreferences;
let fake: FakeClock;

beforeEach(() => {
  prefs = new MemoryPreferences();
  // The registry is one object shared by the whole module, so keys from an earlier test would
  // otherwise suppress hints here. The arrow function reads `prefs` at the time of each call.
  ShowoffRegistry.resetForNewProcess(() => prefs);
  fake = installFakeClock(new Date('2026-12-21T10:00:00Z'));
  setAppLanguage('en');
});

afterEach(() => {
  restoreRealClock();
  setAppLanguage('en');
});

/**
 * Two moves take the pointer left in halves, with 2 px of vertical drift. With the default 120,
 * the first move (60 px) settles the direction as horizontal and the second reaches -120. The
 * release then opens the row, since the distance is past half of a 120 px pane.
 */
const swipeLeft = (element: Element, distance = 120, pointerType = 'touch') => {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 300, clientY: 20, button: 0, pointerType });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: 300 - distance / 2, clientY: 22, pointerType });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: 300 - distance, clientY: 22, pointerType });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 300 - distance, clientY: 22, pointerType });
};

/**
 * The text sits inside the sliding track, so the lookup climbs to the row element that carries
 * both `data-group-tag` and `data-open`.
 */
const rowOf = (text: string) => screen.getByText(text).closest('[data-group-tag]')!;

describe('SlidableRow', () => {
  it.each(['touch', 'mouse'])('a %s swipe opens the actions and a tap elsewhere closes them', async (pointerType) => {
    render(
      <>
        <SlidableRow groupTag="list compiti" onEdit={() => undefined} onDelete={() => undefined}><p>Milk</p></SlidableRow>
        <p>elsewhere</p>
      </>,
    );
    swipeLeft(screen.getByText('Milk'), 120, pointerType);
    expect(rowOf('Milk')).toHaveAttribute('data-open', 'true');
    expect(screen.getByRole('button', { name: 'Detail' })).toBeVisible();
    // A pointer-down alone is enough: the open row listens for it on the document and closes when
    // the target lies outside it.
    fireEvent.pointerDown(screen.getByText('elsewhere'));
    expect(rowOf('Milk')).not.toHaveAttribute('data-open');
  });

  it('a short vertical drag leaves the row closed', () => {
    render(<SlidableRow groupTag="menu" onDelete={() => undefined}><p>Soup</p></SlidableRow>);
    const el = screen.getByText('Soup');
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 10, button: 0 });
    // The move is 2 px across and 50 px down. That passes the 6 px slop with the vertical part
    // larger, so the drag is marked as not horizontal and the release leaves the offset alone.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 98, clientY: 60 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 98, clientY: 60 });
    expect(rowOf('Soup')).not.toHaveAttribute('data-open');
  });

  it.each([
    ['en', 'Delete'],
    ['fr', 'Supprimer'],
    ['it', 'Elimina'],
  ])('labels the delete action as a deletion in %s (%s), closes the row, then runs the callback', async (language, label) => {
    setAppLanguage(language);
    const log: string[] = [];
    // The callback records the row's state at the very moment it runs, which proves that the
    // closed row has already reached the DOM by then.
    render(<SlidableRow groupTag="expenses slidables" onDelete={() => log.push(rowOf('Rent').hasAttribute('data-open') ? 'open' : 'closed')}><p>Rent</p></SlidableRow>);
    swipeLeft(screen.getByText('Rent'));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([label]);
    await userEvent.click(buttons[0]);
    expect(log).toEqual(['closed']);
  });

  it('drops a callback that takes arguments', () => {
    // Its `length` is 1, so the row offers no edit action for it. The double cast is there only to
    // get it past the type checker.
    const withArgument = (_id: number) => undefined;
    render(<SlidableRow groupTag="menu" onEdit={withArgument as unknown as () => void}><p>Pasta</p></SlidableRow>);
    // `hidden: true` matters because a closed row marks its pane `aria-hidden`; without it the
    // query would miss a button that is there.
    expect(screen.queryByRole('button', { hidden: true })).toBeNull();
  });

  it('opens with the left arrow key and closes with Escape', () => {
    render(<SlidableRow groupTag="menu" onDelete={() => undefined}><button type="button">Soup</button></SlidableRow>);
    fireEvent.keyDown(screen.getByText('Soup'), { key: 'ArrowLeft' });
    expect(rowOf('Soup')).toHaveAttribute('data-open', 'true');
    fireEvent.keyDown(screen.getByText('Soup'), { key: 'Escape' });
    expect(rowOf('Soup')).not.toHaveAttribute('data-open');
  });

  it('opening a row closes the open row of the same group', () => {
    render(
      <>
        <SlidableRow groupTag="links slidables" onDelete={() => undefined}><p>A</p></SlidableRow>
        <SlidableRow groupTag="links slidables" onDelete={() => undefined}><p>B</p></SlidableRow>
      </>,
    );
    swipeLeft(screen.getByText('A'));
    swipeLeft(screen.getByText('B'));
    expect(rowOf('A')).not.toHaveAttribute('data-open');
    expect(rowOf('B')).toHaveAttribute('data-open', 'true');
  });
});

/**
 * Advancing by zero lets the pending registry promises resolve inside `act` without moving the
 * time, so a fresh key has its 800 ms timer set and a known one goes to rest.
 */
async function settle() {
  await act(async () => {
    await fake.advanceAsync(0);
  });
}

const hintPhases = () => Array.from(document.querySelectorAll('[data-slide-hint]')).map((e) => e.getAttribute('data-slide-hint'));

describe('SlideHint', () => {
  it('nudges only the first row of a kind, 800 ms after it is built, and back', async () => {
    render(
      <>
        {[1, 2, 3, 4, 5].map((i) => (
          <SlidableRow key={i} groupTag="documents folders slidables" onDelete={() => undefined}><p>Folder {i}</p></SlidableRow>
        ))}
      </>,
    );
    // Nothing has been awaited yet, so the registry has answered no row and all five still wait.
    expect(hintPhases()).toEqual(['due', 'due', 'due', 'due', 'due']);
    await settle();
    // The first row's nudge is still to come; the others will not move.
    expect(hintPhases()).toEqual(['due', 'rest', 'rest', 'rest', 'rest']);
    // 799 ms and then 1 ms more pin the delay to exactly 800 ms, counted from the registry's
    // answer.
    await act(async () => fake.advanceAsync(799));
    expect(hintPhases()[0]).toBe('due');
    await act(async () => fake.advanceAsync(1));
    expect(hintPhases()).toEqual(['out', 'rest', 'rest', 'rest', 'rest']);
    expect((document.querySelector('[data-slide-hint]') as HTMLElement).style.transform).toBe('translateX(-100px)');
    await act(async () => fake.advanceAsync(1500));
    expect(hintPhases()[0]).toBe('back');
    await act(async () => fake.advanceAsync(300));
    expect(hintPhases()[0]).toBe('rest');
    // Five rows registered the same key, yet it is stored once: they share one read of the store,
    // and after it each checks and adds without a pause, so only the first finds the key new.
    expect(await prefs.getStringList(SHOWOFF_REGISTRY_KEY)).toEqual(['scroll showoff documents folders slidables']);
  });

  it('two kinds on one screen each nudge their first row', async () => {
    render(
      <>
        <SlidableRow groupTag="menu" onDelete={() => undefined}><p>a</p></SlidableRow>
        <SlidableRow groupTag="menu" onDelete={() => undefined}><p>b</p></SlidableRow>
        <SlidableRow groupTag="links slidables" onDelete={() => undefined}><p>c</p></SlidableRow>
      </>,
    );
    await settle();
    await act(async () => fake.advanceAsync(800));
    // The second `menu` row stays at rest while the `links slidables` row moves, because the key
    // is made from the group tag.
    expect(hintPhases()).toEqual(['out', 'rest', 'out']);
  });

  it('never plays again after a restart, and stored keys suppress their hints', async () => {
    const first = render(<SlideHint hintKey="scroll showoff appointment"><p>x</p></SlideHint>);
    await settle();
    first.unmount();
    // Drops the keys in memory but keeps the same store, so what follows can know the first key
    // only from what was written.
    ShowoffRegistry.resetForNewProcess(() => prefs);
    // Adds a second key by hand before any new hint registers, because the registry reads the
    // store once and would not notice a later change.
    await prefs.setStringList(SHOWOFF_REGISTRY_KEY, [...((await prefs.getStringList(SHOWOFF_REGISTRY_KEY)) ?? []), 'scroll showoff menu']);
    render(
      <>
        <SlideHint hintKey="scroll showoff appointment"><p>y</p></SlideHint>
        <SlideHint hintKey="scroll showoff menu"><p>z</p></SlideHint>
      </>,
    );
    await settle();
    await act(async () => fake.advanceAsync(3000));
    expect(hintPhases()).toEqual(['rest', 'rest']);
    // A hint whose key is known sets no timer, and the unmounted one cancelled its own, so nothing
    // is left waiting.
    expect(fake.pendingCount).toBe(0);
  });

  it('a row gone within 800 ms plays nothing, but its key stays stored', async () => {
    const view = render(<SlideHint hintKey="scroll showoff menu"><p>x</p></SlideHint>);
    await settle();
    view.unmount();
    // 3000 ms is longer than the whole nudge of 800 + 1500 + 300 = 2600 ms.
    await act(async () => fake.advanceAsync(3000));
    expect(await prefs.getStringList(SHOWOFF_REGISTRY_KEY)).toEqual(['scroll showoff menu']);
    ShowoffRegistry.resetForNewProcess(() => prefs);
    expect(await ShowoffRegistry.register('scroll showoff menu')).toBe(false);
  });

  it('a failing preference store still registers the key for the rest of the run', async () => {
    const failing = new MemoryPreferences();
    failing.getStringList = () => Promise.reject(new Error('disk'));
    failing.setStringList = () => Promise.reject(new Error('disk'));
    ShowoffRegistry.resetForNewProcess(() => failing);
    // The failed read counts as an empty list and the failed write is swallowed, so the first call
    // answers true. The second answers false from the keys held in memory.
    expect(await ShowoffRegistry.register('k')).toBe(true);
    expect(await ShowoffRegistry.register('k')).toBe(false);
  });
});
