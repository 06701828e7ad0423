/*
 * Renders RootListView with its real view model over an in-memory network, and checks what becomes
 * of text typed in the add field and in an element's title field. Two helpers build the screen:
 * each registers the network's answers before rendering, then flushes so that the first load has
 * settled before a test types. The add tests choose the outcome of the creation request and read
 * the recorded alerts, the field and the rows. The rename tests run on a fake clock, so a title's
 * rest passes when they advance it, and they read the titles from the network's own request log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootListView } from './RootListView';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';
import { writeRootList } from '#/backend/models/RootList';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { listDetailFixture, rootListFixture } from '#/backend/testing/fixtures';
import { alertTitle } from '#/backend/testing/sessionTestKit';
import { AlertService } from '#/core/AlertService';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { flush } from '#/core/testing/flush';
import { jsonResponse } from '#/platform/environment.memory';

const F = '/api/2.0/family/5/list/1';

/** The list "Groceries" with Bread, shown on its screen; `answer` answers the addition of an element. */
async function listScreen(answer: 'offline' | 'refused' | 'too long' | 'added') {
  const { locator, platform } = setupGlobalTestServiceLocator();
  const alerts: string[] = [];
  // Keeps the second argument of showAlert, so the tests compare an alert's content and not its
  // first argument.
  vi.spyOn(locator.get(AlertService), 'showAlert').mockImplementation((_title, content) => void alerts.push(content));
  const bread = listDetailFixture({ id: 32, detail_title: 'Bread', reminder_date: undefined });
  const list = rootListFixture({ id: 1, family_id: 5, list_title: 'Groceries', details: [bread] });
  const family = newFamily({ id: 5, family_title: 'Home', members: [], lists: [list] });
  // The session's user holds the same family and list objects that the view gets and the handlers
  // below serialise.
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
  platform.network.on('GET', `${F}/show`, () => jsonResponse(200, writeRootList(list)));
  platform.network.on('GET', '/api/2.0/family/5/show', () => jsonResponse(200, { id: 5, family_title: 'Home', members: [] }));
  // 'offline' and 'added' both end in the 200 branch; what separates them is the network switch
  // thrown after the first load. The answer puts Buy milk after Bread, the stored order, which the
  // screen shows reversed.
  platform.network.on('POST', `${F}/detail/create`, () => (answer === 'refused' ? jsonResponse(500, {})
    : answer === 'too long' ? jsonResponse(422, { error: 'The given data was invalid.', too_long: 'detail_title' })
    : jsonResponse(200, { data: writeRootList({ ...list, details: [bread, listDetailFixture({ id: 33, detail_title: 'Buy milk', reminder_date: undefined })] }) })));
  render(<ServiceLocatorProvider locator={locator}><RootListView list={{ id: 1 }} family={family} /></ServiceLocatorProvider>);
  await act(flush);
  // Thrown only after the first load, so that the addition is the request that meets the dead
  // network.
  platform.network.offline = answer === 'offline';
  return { alerts, field: screen.getByPlaceholderText('Add item') };
}

describe('the add field of a list', () => {
  it.each([
    { answer: 'offline', alert: alertTitle.network() },
    { answer: 'refused', alert: alertTitle.general() },
    { answer: 'too long', alert: alertTitle.textTooLong() },
  ] as const)('keeps the typed text when the element is not added ($answer)', async ({ answer, alert }) => {
    const { alerts, field } = await listScreen(answer);
    await userEvent.type(field, 'Buy milk{Enter}');
    await act(flush);
    // Comparing the whole array also proves that the failure raises one alert, not two.
    expect(alerts).toEqual([alert]);
    expect(field).toHaveValue('Buy milk');
    expect(field).toHaveFocus();
    // A row's title place is a button named after its title, so its absence means no row was
    // added.
    expect(screen.queryByRole('button', { name: 'Buy milk' })).toBeNull();
  });

  it('empties once the element is added and shows it first', async () => {
    const { alerts, field } = await listScreen('added');
    await userEvent.type(field, 'Buy milk{Enter}');
    await act(flush);
    expect(alerts).toEqual([]);
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    // The anchors keep out the tick buttons, whose names also end in the element's title. Stored
    // as Bread, Buy milk, the rows read Buy milk, Bread.
    expect(screen.getAllByRole('button', { name: /^(Buy milk|Bread)$/ }).map((b) => b.textContent)).toEqual(['Buy milk', 'Bread']);
  });

  it.each(['   ', '\t'])('a title of blanks (%j) adds nothing', async (blank) => {
    // The back-end would accept an addition here, so a request let through would show up as a Buy
    // milk row.
    const { field } = await listScreen('added');
    await userEvent.type(field, `${blank}{Enter}`);
    await act(flush);
    expect(screen.queryByRole('button', { name: 'Buy milk' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Bread' })).toHaveLength(1);
  });
});

describe('an element left without a title elsewhere', () => {
  afterEach(() => restoreRealClock());

  /** Bread and an untitled element; what the renames sent, as titles. */
  async function untitledScreen() {
    // Installed before the screen exists, so the rename timers started later run on this clock.
    const clock = installFakeClock(new Date(2026, 4, 4, 10, 0));
    const { locator, platform } = setupGlobalTestServiceLocator();
    const details = [listDetailFixture({ id: 32, detail_title: 'Bread', reminder_date: undefined }), listDetailFixture({ id: 34, detail_title: '', reminder_date: undefined })];
    const list = rootListFixture({ id: 1, family_id: 5, list_title: 'Groceries', details });
    const family = newFamily({ id: 5, family_title: 'Home', members: [], lists: [list] });
    locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
    platform.network.on('GET', `${F}/show`, () => jsonResponse(200, writeRootList(list)));
    platform.network.on('GET', '/api/2.0/family/5/show', () => jsonResponse(200, { id: 5, family_title: 'Home', members: [] }));
    platform.network.on('PUT', /\/detail\/\d+\/update$/, (request) => jsonResponse(200, JSON.parse(request.bodyText ?? '{}')));
    render(<ServiceLocatorProvider locator={locator}><RootListView list={{ id: 1 }} family={family} /></ServiceLocatorProvider>);
    await act(flush);
    // Reads the log anew at each call, so it includes requests made after the screen was built.
    const sent = () => platform.network.requests.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.bodyText ?? '{}').detail_title as string);
    // 600 is past the 500 ms a title must rest, so a waiting rename fires; the flush then lets its
    // request finish.
    const rest = async () => act(async () => { clock.advance(600); await flush(); });
    return { sent, rest };
  }

  it('opens its in-place field from "Title" chosen whole; left untouched, it sends nothing', async () => {
    const { sent, rest } = await untitledScreen();
    // The untitled row shows no text; its button takes the name "Title" from the hint.
    fireEvent.click(screen.getByRole('button', { name: 'Title' }));
    const field = screen.getByRole('textbox', { name: 'Title of' }) as HTMLInputElement;
    expect(field.value).toBe('Title');
    // "Title" has five characters, so 0 to 5 is the whole text.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 5]);
    await rest();
    // the edit moves to another element, then ends by its submit
    fireEvent.click(screen.getByRole('button', { name: 'Bread' }));
    await rest();
    fireEvent.click(screen.getByRole('button', { name: 'Title' }));
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Title of' }), { key: 'Enter' });
    await rest();
    expect(sent()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Title' })).toHaveTextContent('');
  });

  it('a typed title replaces "Title" and is sent once it rests', async () => {
    const { sent, rest } = await untitledScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Title' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Title of' }), { target: { value: 'Soup' } });
    await rest();
    expect(sent()).toEqual(['Soup']);
  });
});
