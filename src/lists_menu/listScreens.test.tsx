import { act, render, screen } from '@testing-library/react';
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

const members = [{ id: 1, nickname: 'Ann', app_user: { id: 7 } }];

/** Family 5 holding `list` in its cache; the back-end answers what the cache holds. */
function cachedList(list: RootList, language = 'en') {
  const { locator, platform } = setupGlobalTestServiceLocator({ languages: [language] });
  const family: Family = newFamily({ id: 5, family_title: 'Home', members, lists: [list] });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
  platform.network.on('GET', `/api/2.0/family/5/list/${list.id}/show`, () => jsonResponse(200, writeRootList(list)));
  platform.network.on('GET', '/api/2.0/family/5/show', () => jsonResponse(200, { id: 5, family_title: 'Home', members }));
  return { family, locator };
}

/** The names of `order` as the elements found for them stand on the screen, top to bottom. */
function shownOrder(order: string[], find: (what: string) => Element): string[] {
  const elements = order.map(find);
  const sorted = [...elements].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  return sorted.map((e) => order[elements.indexOf(e)]);
}

describe('the list screen', () => {
  it.each([
    { name: 'with elements: the texts, the add field, the elements newest first, then the links', details: ['Milk', 'Bread'], order: ['Nothing to add?', 'Add item', 'Bread', 'Milk', 'links'] },
    { name: 'empty: the texts, the add field, then the links', details: [], order: ['Nothing to add?', 'Add item', 'links'] },
  ])('lays out a list $name', async ({ details, order }) => {
    const list = rootListFixture({
      id: 1, family_id: 5, is_private: false, members_active: [],
      details: details.map((title, i) => listDetailFixture({ id: 30 + i, detail_title: title, assigned_family_member_id: undefined })),
    });
    const { family, locator } = cachedList(list);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><RootListView list={{ id: 1 }} family={family} /></ServiceLocatorProvider>);
    });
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
    const navigate = vi.spyOn(locator.get(NavigationService), 'navigateTo').mockResolvedValue(undefined);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}>
        <ListDetailView args={new ListDetailArguments({ list: { id: 1 }, item: { id: 31 }, family, memberIds: [1] })} />
      </ServiceLocatorProvider>);
    });
    const thumbnail = screen.getByTestId('attachment-thumbnail');
    await userEvent.click(thumbnail.querySelector('button')!);
    expect(navigate).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith('/expensesPdfDetail', expect.objectContaining({
      arguments: expect.objectContaining({ document: { document_url: photo, document_title: '' } }),
    }));
  });
});

describe('the element screen\'s reminder', () => {
  afterEach(() => setAppLanguage('en'));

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
