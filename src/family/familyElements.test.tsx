import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBarActions, NOTIFICATION_ICON, TIP_ICON } from './AppBarActions';
import { ListCategoryTile, refreshMenuWeek } from './listCategoryTile';
import { MemberTile } from './MemberTile';
import { setupGlobalTestServiceLocator, type TestServices } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import { SessionService } from '#/backend/session/SessionService';
import { serviceLocator } from '#/core/registry';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { AlbumPagesToken } from '#/albums/albumsNeighbours';
import { FolderPagesToken } from './familyNeighbours';
import { jsonResponse } from '#/platform/environment.memory';
import { setAppLanguage } from '#/core/translate';

let services: TestServices;
beforeEach(() => {
  services = setupGlobalTestServiceLocator();
});

const actions = [
  { icon: 'assets/images/icon_account.png', label: 'Account', onTap: () => undefined },
  { icon: NOTIFICATION_ICON, label: 'Notifications', onTap: () => undefined },
  { icon: TIP_ICON, label: 'Tip', onTap: () => undefined },
];

describe('action bar', () => {
  it.each([
    { stored: undefined, dot: false },
    { stored: 0, dot: false },
    { stored: 1, dot: true },
    { stored: 12, dot: true },
  ])('an unread count of $stored shows the dot: $dot', async ({ stored, dot }) => {
    if (stored !== undefined) await services.platform.preferences.setInt('kNotReaded', stored);
    render(<AppBarActions actions={actions} onAdd={() => undefined} />);
    if (dot) {
      const badge = await screen.findByTestId('unread-dot');
      expect(screen.getByRole('button', { name: 'Notifications' })).toContainElement(badge);
    } else {
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByTestId('unread-dot')).toBeNull();
    }
  });

  it('follows the count while it shows: a new count puts the dot on, a count of 0 takes it off', async () => {
    await services.platform.preferences.setInt('kNotReaded', 0);
    render(<AppBarActions actions={actions} onAdd={() => undefined} />);
    // The notification service stores what the back-end answers, as after a push in the foreground.
    services.platform.network.on('GET', '/api/2.0/app-user/not-readed', () => jsonResponse(200, { not_readed: 3 }));
    const notifications = serviceLocator.get(NotificationServiceToken);
    await act(() => notifications.refreshUnreadCount(serviceLocator.get(SessionService), false, 'A1'));
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
    services.platform.network.on('GET', '/api/2.0/app-user/not-readed', () => jsonResponse(200, { not_readed: 0 }));
    await act(() => notifications.refreshUnreadCount(serviceLocator.get(SessionService), false, 'A1'));
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
  });

  it('draws the tip icon larger than the others and runs the add button', async () => {
    const onAdd = vi.fn();
    render(<AppBarActions actions={actions} onAdd={onAdd} />);
    const size = (name: string) => (screen.getByRole('button', { name }).firstElementChild as HTMLElement).style.width;
    expect(size('Tip')).toBe('35px');
    expect(size('Account')).toBe('25px');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledOnce();
  });
});

describe('action bar names', () => {
  // The bar's icon buttons show no text: their names are all a screen reader has, so they follow the app language.
  const unnamed = [
    { icon: 'assets/images/icon_account.png', onTap: () => undefined },
    { icon: NOTIFICATION_ICON, onTap: () => undefined },
    { icon: TIP_ICON, onTap: () => undefined },
  ];
  afterEach(() => setAppLanguage('en'));

  it.each([
    ['en', ['Account', 'Notifications', 'Words of wisdom', 'Add']],
    ['fr', ['Compte', 'Notifications', 'Paroles de sagesse', 'Ajouter']],
    ['it', ['Profilo', 'Notifiche', 'Parole di saggezza', 'Aggiungi']],
  ])('in %s the buttons are named %j', (language, names) => {
    setAppLanguage(language);
    render(<AppBarActions actions={unnamed} onAdd={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });
});

describe('member tile', () => {
  it('labels a member by the account first name, else the nickname, and offers the cross only with a delete callback', async () => {
    const onDelete = vi.fn();
    const { rerender } = render(<MemberTile member={{ id: 1, nickname: 'Nick', app_user: { id: 3 } }} onTap={() => undefined} onDelete={onDelete} />);
    expect(screen.getByRole('button', { name: 'Nick' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Nick' }));
    expect(onDelete).toHaveBeenCalledOnce();
    rerender(<MemberTile member={{ id: 1, nickname: 'Nick', app_user: { id: 3, first_name: 'Anna' } }} onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Anna' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
  });
});

describe('list category tile and the week-menu refresh', () => {
  it('a category without a name can still be chosen', async () => {
    const onSelected = vi.fn();
    render(<ListCategoryTile category={{ id: 4, i18n: [] }} icon="assets/images/icon_liste.png" onSelected={onSelected} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onSelected).toHaveBeenCalledOnce();
  });

  it('restarts the menu for its family without waiting, and does nothing without a family', async () => {
    let finish!: () => void;
    const initialise = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    const family = newFamily({ id: 1 });
    await refreshMenuWeek({ family, initialise });
    expect(initialise).toHaveBeenCalledWith(family);
    finish();
    const idle = vi.fn();
    await refreshMenuWeek({ initialise: idle });
    expect(idle).not.toHaveBeenCalled();
    await waitFor(() => expect(initialise).toHaveBeenCalledTimes(1));
  });
});

describe('quick-add sheet', () => {
  it.each([
    { admin: true, rows: 11 },
    { admin: false, rows: 9 },
  ])('an administrator $admin sees $rows rows', async ({ admin, rows }) => {
    const { QuickAddSheet } = await import('./QuickAddSheet');
    const { SessionService } = await import('#/backend/session/SessionService');
    const { createSessionUser } = await import('#/backend/session/SessionUser');
    const { BaseViewModel } = await import('#/core/BaseViewModel');
    services.locator.get(SessionService).currentUser = createSessionUser({ id: 7 });
    const family = newFamily({ id: 1, members: [{ id: 1, is_administrator: admin, app_user: { id: 7 } }] });
    render(<QuickAddSheet family={family} onDone={() => undefined} backRoute="/home" host={new BaseViewModel()} close={() => undefined} />);
    expect(screen.getAllByRole('button')).toHaveLength(rows);
    expect(screen.queryByRole('button', { name: 'Join a circle' }) !== null).toBe(admin);
    expect(screen.getByRole('button', { name: 'Add expense' })).toBeInTheDocument();
  });
  describe('adding a folder, a document or a photo', () => {
    afterEach(() => {
      vi.restoreAllMocks();
      restoreRealClock();
    });

    const folders = [{ id: 0, folder_title: 'Trash', details: [] }, { id: 4, folder_title: 'School', details: [] }, { id: 6, folder_title: 'Health', details: [] }];
    const albums = [{ id: 0, album_title: 'Trash', details: [] }, { id: 9, album_title: 'Holidays', details: [] }, { id: 3, album_title: 'Birthdays', details: [] }];

    /** The sheet of a cached family with these folders and albums, its pages recorded and settled at once. */
    async function sheet(o: { folders: typeof folders; albums: typeof albums; backRoute?: string }) {
      const clock = installFakeClock();
      const { QuickAddSheet } = await import('./QuickAddSheet');
      const { SessionService } = await import('#/backend/session/SessionService');
      const { createSessionUser } = await import('#/backend/session/SessionUser');
      const { BaseViewModel } = await import('#/core/BaseViewModel');
      const { DialogLayer } = await import('#/ui/DialogLayer');
      const family = newFamily({ id: 1, members: [], documents: o.folders, album: o.albums });
      services.locator.get(SessionService).currentUser = { ...createSessionUser({ id: 7 }), families: [family] };
      const folderPages = serviceLocator.get(FolderPagesToken);
      const albumPages = serviceLocator.get(AlbumPagesToken);
      const opened = {
        createFolder: vi.spyOn(folderPages, 'openCreateFolder').mockResolvedValue(undefined),
        folder: vi.spyOn(folderPages, 'openFolder').mockResolvedValue(undefined),
        createAlbum: vi.spyOn(albumPages, 'openCreateAlbum').mockResolvedValue(undefined),
        album: vi.spyOn(albumPages, 'openAlbum').mockResolvedValue(undefined),
      };
      // The folder pages are built anew at each use: the sheet gets the recorded ones.
      const get = serviceLocator.get.bind(serviceLocator);
      vi.spyOn(serviceLocator, 'get').mockImplementation(((token: Parameters<typeof get>[0]) => {
        if (token === FolderPagesToken) return folderPages;
        if (token === AlbumPagesToken) return albumPages;
        return get(token);
      }) as typeof serviceLocator.get);
      const onDone = vi.fn();
      render(<><QuickAddSheet family={family} onDone={onDone} backRoute={o.backRoute ?? '/home'} host={new BaseViewModel()} close={() => undefined} /><DialogLayer /></>);
      const tap = async (name: string) => {
        await act(async () => { fireEvent.click(screen.getByRole('button', { name })); });
        await act(() => clock.advanceAsync(100));
      };
      return { opened, onDone, tap, clock };
    }

    it('"Add folder" opens the folder creation page with the calling route, and onDone once it closes', async () => {
      const { opened, onDone, tap } = await sheet({ folders, albums, backRoute: '/calendar' });
      await tap('Add folder');
      expect(opened.createFolder).toHaveBeenCalledWith({ family: expect.objectContaining({ id: 1 }), backRoute: '/calendar' });
      expect(opened.folder).not.toHaveBeenCalled();
      expect(onDone).toHaveBeenCalledTimes(1);
    });

    it.each([
      { row: 'Add document', only: { folders: [folders[0], folders[2]], albums }, spy: 'folder' as const, opened: { folder: expect.objectContaining({ id: 6 }) } },
      { row: 'Add photo', only: { folders, albums: [albums[1], albums[0]] }, spy: 'album' as const, opened: { album: expect.objectContaining({ id: 9 }), openedFromLink: false } },
    ])('$row opens the one folder or album there is besides the deleted items', async ({ row, only, spy, opened: args }) => {
      const { opened, onDone, tap } = await sheet({ ...only, backRoute: '/lists' });
      await tap(row);
      expect(opened[spy]).toHaveBeenCalledWith(expect.objectContaining({ ...args, backRoute: '/lists' }));
      expect(onDone).toHaveBeenCalledTimes(1);
    });

    it.each([
      { row: 'Add document', empty: { folders: [folders[0]], albums }, spy: 'createFolder' as const },
      { row: 'Add photo', empty: { folders, albums: [albums[0]] }, spy: 'createAlbum' as const },
    ])('$row with nothing to add into opens the creation page', async ({ row, empty, spy }) => {
      const { opened, tap } = await sheet({ ...empty, backRoute: '/albumLists' });
      await tap(row);
      expect(opened[spy]).toHaveBeenCalledWith(expect.objectContaining({ backRoute: '/albumLists' }));
    });

    it.each([
      { row: 'Add document', title: 'Documents', choices: ['School', 'Health'], pick: 'Health', spy: 'folder' as const, key: 'folder', id: 6 },
      { row: 'Add photo', title: 'Album', choices: ['Holidays', 'Birthdays'], pick: 'Birthdays', spy: 'album' as const, key: 'album', id: 3 },
    ])('$row among several: a tap only picks, Ok opens the picked one', async ({ row, title, choices, pick, spy, key, id }) => {
      const { opened, onDone, tap, clock } = await sheet({ folders, albums });
      await tap(row);
      const picker = screen.getByRole('listbox', { name: title });
      expect(within(picker).getAllByRole('option').map((o) => o.textContent)).toEqual(choices);
      await act(async () => { fireEvent.click(within(picker).getByRole('option', { name: pick })); });
      expect(opened[spy]).not.toHaveBeenCalled();
      await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Ok' })); });
      await act(() => clock.advanceAsync(100));
      expect(opened[spy]).toHaveBeenCalledWith(expect.objectContaining({ [key]: expect.objectContaining({ id }) }));
      expect(onDone).toHaveBeenCalledTimes(1);
    });
  });
});
