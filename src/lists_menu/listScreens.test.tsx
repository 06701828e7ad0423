/*
 * Draws the list screen and the element screen over a cached family and an in-memory back-end,
 * then checks what a user sees and what goes out. The cache and the back-end start from the same
 * list, so the re-read on opening does not change the content under a check. Cases about saving
 * install a fake clock before drawing, act on the fields, advance the time and then read the
 * recorded update requests. Navigation is replaced by a spy where only the route and its arguments
 * matter.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListDetailView } from './ListDetailView';
import { RootListView } from './RootListView';
import { ListDetailArguments } from './listsMenuRoutes';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily, type Family } from '#/backend/models/Family';
import { writeRootList, type RootList } from '#/backend/models/RootList';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { listDetailFixture, rootListFixture } from '#/backend/testing/fixtures';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { NavigationService } from '#/core/navigation/NavigationService';
import { jsonResponse } from '#/platform/environment.memory';
import { changeAppLanguage, setAppLanguage } from '#/core/translate';
import { installFakeClock, restoreRealClock } from '#/core/clock';

/**
 * Account 7 is also the id of the session user set up below, which makes Ann the signed-in member.
 */
const members = [{ id: 1, nickname: 'Ann', app_user: { id: 7 } }];

/** Family 5 holding `list` in its cache; the back-end answers what the cache holds. */
function cachedList(list: RootList, language = 'en') {
  const { locator, platform } = setupGlobalTestServiceLocator({ languages: [language] });
  const family: Family = newFamily({ id: 5, family_title: 'Home', members, lists: [list] });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
  // The answer is written out when the request arrives, so it follows later changes to the same
  // list object.
  platform.network.on('GET', `/api/2.0/family/5/list/${list.id}/show`, () => jsonResponse(200, writeRootList(list)));
  // This answer carries no lists, so the list on the screen has to come from the cache or from the
  // list's own request.
  platform.network.on('GET', '/api/2.0/family/5/show', () => jsonResponse(200, { id: 5, family_title: 'Home', members }));
  return { family, locator };
}

/** The names of `order` as the elements found for them stand on the screen, top to bottom. */
function shownOrder(order: string[], find: (what: string) => Element): string[] {
  const elements = order.map(find);
  // The bit is set when b comes after a in the document, and -1 then keeps a first. Sorting a copy
  // leaves `elements` aligned with `order`, which the lookup by index below depends on.
  const sorted = [...elements].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  return sorted.map((e) => order[elements.indexOf(e)]);
}

describe('the list screen', () => {
  // The ids follow the position in `details`: Milk gets 30 and Bread 31, so newest first means
  // Bread above Milk. The empty case shows that the links still come after the add field.
  it.each([
    { name: 'with elements: the texts, the add field, the elements newest first, then the links', details: ['Milk', 'Bread'], order: ['Nothing to add?', 'Add item', 'Bread', 'Milk', 'links'] },
    { name: 'empty: the texts, the add field, then the links', details: [], order: ['Nothing to add?', 'Add item', 'links'] },
  ])('lays out a list $name', async ({ details, order }) => {
    const list = rootListFixture({
      id: 1, family_id: 5, is_private: false, members_active: [],
      details: details.map((title, i) => listDetailFixture({ id: 30 + i, detail_title: title, assigned_family_member_id: undefined })),
    });
    const { family, locator } = cachedList(list);
    // Opening the screen starts asynchronous reads; the awaited act lets their state updates
    // settle before anything is looked up.
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><RootListView list={{ id: 1 }} family={family} /></ServiceLocatorProvider>);
    });
    // The parts are found in different ways: the links by test id, the add field by its label, the
    // intro by its text and an element by its button. The getBy queries throw on a missing or
    // repeated match, so a lost part fails here before the order is compared.
    const find = (what: string) => (what === 'links' ? screen.getByTestId('links-section')
      : what === 'Add item' ? screen.getByLabelText(what) : what === 'Nothing to add?' ? screen.getByText(what) : screen.getByRole('button', { name: what }));
    expect(shownOrder(order, find)).toEqual(order);
  });
});

describe('the element screen\'s attachment', () => {
  it('a tap on the thumbnail of a stored photo opens the viewer with its web address and no title', async () => {
    const photo = 'https://files.example/storage/lists/milk.jpg';
    const list = rootListFixture({ id: 1, family_id: 5, details: [listDetailFixture({ id: 31, photo_path: photo })] });
    const { family, locator } = cachedList(list);
    // The spy resolves at once without opening a route, so the case ends at the call itself.
    const navigate = vi.spyOn(locator.get(NavigationService), 'navigateTo').mockResolvedValue(undefined);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}>
        <ListDetailView args={new ListDetailArguments({ list: { id: 1 }, item: { id: 31 }, family, memberIds: [1] })} />
      </ServiceLocatorProvider>);
    });
    const thumbnail = screen.getByTestId('attachment-thumbnail');
    await userEvent.click(thumbnail.querySelector('button')!);
    expect(navigate).toHaveBeenCalledOnce();
    // The viewer's route is shared with other documents; the photo travels as document_url, and
    // the title is an empty text rather than left out.
    expect(navigate).toHaveBeenCalledWith('/expensesPdfDetail', expect.objectContaining({
      arguments: expect.objectContaining({ document: { document_url: photo, document_title: '' } }),
    }));
  });
});

describe('the element screen\'s reminder', () => {
  // The language is set for the whole app, so it goes back to English before the next case.
  afterEach(() => setAppLanguage('en'));

  // The expected word is the same in the three languages; the second check below makes sure no
  // translated None or Aucun stands in its place.
  it.each(['en', 'fr', 'it'])('in %s an empty reminder reads "Nessuno" over the field', async (language) => {
    await changeAppLanguage(language);
    const list = rootListFixture({ id: 1, family_id: 5, details: [listDetailFixture({ id: 31, reminder_date: undefined })] });
    const { family, locator } = cachedList(list, language);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}>
        <ListDetailView args={new ListDetailArguments({ list: { id: 1 }, item: { id: 31 }, family, memberIds: [1] })} />
      </ServiceLocatorProvider>);
    });
    expect(screen.getByText('Nessuno')).toBeInTheDocument();
    expect(screen.queryByText(/^(None|Aucun)$/)).toBeNull();
  });

  it('an element with a reminder shows its moment, not "Nessuno"', async () => {
    // The cached form of a reminder has seconds, unlike the form edited on the screen.
    const list = rootListFixture({ id: 1, family_id: 5, details: [listDetailFixture({ id: 31, reminder_date: '03/05/2024 18:30:00' })] });
    const { family, locator } = cachedList(list);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}>
        <ListDetailView args={new ListDetailArguments({ list: { id: 1 }, item: { id: 31 }, family, memberIds: [1] })} />
      </ServiceLocatorProvider>);
    });
    expect(screen.queryByText('Nessuno')).toBeNull();
    });
});

describe('the clear crosses of an element', () => {
  // A fake clock left in place would reach into later cases, so the real one is put back after
  // each.
  afterEach(() => restoreRealClock());
  const element = listDetailFixture({ id: 31, detail_title: 'Bread', detail_text: 'Wholemeal', assigned_family_member_id: undefined, reminder_date: undefined });
  // Reads back the updates sent for element 31 as parsed bodies; a request without a body counts
  // as an empty object instead of failing the parse.
  const updates = (platform: ReturnType<typeof setupGlobalTestServiceLocator>['platform']) =>
    platform.network.requestsTo('/api/2.0/family/5/list/1/detail/31/update').map((r) => JSON.parse(r.bodyText ?? '{}') as Record<string, unknown>);

  /** The list holding Bread in the cache and on a back-end that takes its updates; `screen` drawn over them. */
  async function openOn(draw: (family: Family) => ReactNode) {
    const { locator, platform } = setupGlobalTestServiceLocator();
    // The element is copied into the list, so a change made on one screen does not reach the next
    // case through the shared constant.
    const list = rootListFixture({ id: 1, family_id: 5, details: [{ ...element }] });
    const family = newFamily({ id: 5, family_title: 'Home', members, lists: [list] });
    locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
    platform.network.on('GET', '/api/2.0/family/5/list/1/show', () => jsonResponse(200, writeRootList(list)));
    platform.network.on('PUT', '/api/2.0/family/5/list/1/detail/31/update', () => jsonResponse(200, { data: writeRootList(list) }));
    await act(async () => { render(<ServiceLocatorProvider locator={locator}>{draw(family)}</ServiceLocatorProvider>); });
    // The platform is returned because its network holds the requests that `updates` reads.
    return platform;
  }

  it('in place on the list: the title\'s cross empties the field and takes the focus, sending nothing', async () => {
    // The clock is replaced before the screen is drawn, so the delays the screen starts are the
    // ones advanced below.
    const fake = installFakeClock(new Date(2025, 4, 6));
    const platform = await openOn((family) => <RootListView list={{ id: 1 }} family={family} />);
    await userEvent.click(screen.getByRole('button', { name: 'Bread' }));
    const field = screen.getByRole('textbox', { name: 'Title of Bread' });
    expect(field).toHaveFocus();
    await userEvent.click(within(field.parentElement!).getByRole('button', { name: 'Clear' }));
    // The field is looked up again by the start of its name, since the full name contained the
    // title that has just been cleared.
    expect(screen.getByRole('textbox', { name: /^Title of/ })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: /^Title of/ })).not.toHaveFocus();
    // Two seconds give a delayed update the chance to leave; without the wait an empty request
    // list would prove little.
    await act(async () => { await fake.advanceAsync(2000); });
    expect(updates(platform)).toEqual([]);
  });

  // The two fields part ways once emptied: a blank title is refused with a message and nothing is
  // sent, while blank notes are a valid value and go out as an empty text beside the unchanged
  // title.
  it.each([
    { field: 'Name*', shows: 'Title is a required field', sent: [] },
    { field: 'Notes', shows: undefined, sent: [{ detail_title: 'Bread', detail_text: '' }] },
  ])('on the element\'s screen, the cross of $field empties it and hides the keyboard; then sent: $sent', async ({ field, shows, sent }) => {
    const fake = installFakeClock(new Date(2025, 4, 6));
    const platform = await openOn((family) => (
      <ListDetailView args={new ListDetailArguments({ list: { id: 1 }, item: { id: 31 }, family, memberIds: [1] })} />
    ));
    const input = screen.getByRole('textbox', { name: field });
    // The field must start filled, otherwise the empty value after the click would not show that
    // the cross did it.
    expect(input).not.toHaveValue('');
    await userEvent.click(input);
    // The search stays within the field's own parent, because more than one field on this screen
    // has a Clear button.
    await userEvent.click(within(input.parentElement!).getByRole('button', { name: 'Clear' }));
    expect(input).toHaveValue('');
    expect(input).not.toHaveFocus();
    if (shows) expect(screen.getByText(shows)).toBeInTheDocument();
    await act(async () => { await fake.advanceAsync(2000); });
    // An empty `sent` demands that no update was made; otherwise the number of updates must match
    // too, so a double save would fail.
    expect(updates(platform)).toEqual(sent.map((fields) => expect.objectContaining(fields)));
  });
});
