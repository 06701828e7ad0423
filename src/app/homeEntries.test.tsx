// Home's quick-add sheet over the rows the features contribute, as the app merges them.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator, type TestServices } from '#/app/testing/testServiceLocator';
import { AlbumPagesToken } from '#/albums/albumsNeighbours';
import { newFamily } from '#/backend/models/Family';
import { loadHomeEntries } from '#/core/homeEntries';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { serviceLocator } from '#/core/registry';
import { openCreateFolderPage, openFolderPage } from '#/documents/documentsPages';

// The folder pages the documents' quick-add rows open, recorded.
vi.mock('#/documents/documentsPages', async (original) => ({
  ...(await original<typeof import('#/documents/documentsPages')>()),
  openCreateFolderPage: vi.fn(),
  openFolderPage: vi.fn(),
}));

let services: TestServices;
beforeEach(async () => {
  services = setupGlobalTestServiceLocator();
  await loadHomeEntries();
});

describe('quick-add sheet', () => {
  it.each([
    { admin: true, rows: 11 },
    { admin: false, rows: 9 },
  ])('an administrator $admin sees $rows rows', async ({ admin, rows }) => {
    const { QuickAddSheet } = await import('#/home/QuickAddSheet');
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
      // The rows' own code, fetched on a first tap, is in already.
      await Promise.all([import('#/documents/documentsQuickAdd'), import('#/albums/albumsQuickAdd')]);
      const { QuickAddSheet } = await import('#/home/QuickAddSheet');
      const { SessionService } = await import('#/backend/session/SessionService');
      const { createSessionUser } = await import('#/backend/session/SessionUser');
      const { BaseViewModel } = await import('#/core/BaseViewModel');
      const { DialogLayer } = await import('#/ui/DialogLayer');
      const family = newFamily({ id: 1, members: [], documents: o.folders, album: o.albums });
      services.locator.get(SessionService).currentUser = { ...createSessionUser({ id: 7 }), families: [family] };
      const albumPages = serviceLocator.get(AlbumPagesToken);
      const opened = {
        createFolder: vi.mocked(openCreateFolderPage).mockReset().mockResolvedValue(undefined),
        folder: vi.mocked(openFolderPage).mockReset().mockResolvedValue(undefined),
        createAlbum: vi.spyOn(albumPages, 'openCreateAlbum').mockResolvedValue(undefined),
        album: vi.spyOn(albumPages, 'openAlbum').mockResolvedValue(undefined),
      };
      const onDone = vi.fn();
      render(<><QuickAddSheet family={family} onDone={onDone} backRoute={o.backRoute ?? '/home'} host={new BaseViewModel()} close={() => undefined} /><DialogLayer /></>);
      const tap = async (name: string) => {
        await act(async () => { fireEvent.click(screen.getByRole('button', { name })); });
        // The row's code arrives, then the sheet's closing delay runs.
        await act(() => clock.advanceAsync(0));
        await act(() => clock.advanceAsync(100));
      };
      return { opened, onDone, tap, clock };
    }

    it('"Add folder" opens the folder creation page with the calling route, and onDone once it closes', async () => {
      const { opened, onDone, tap } = await sheet({ folders, albums, backRoute: '/calendar' });
      await tap('Add folder');
      expect(opened.createFolder).toHaveBeenCalledWith(expect.objectContaining({ family: expect.objectContaining({ id: 1 }), backRoute: '/calendar', fromPicker: false }), undefined);
      expect(opened.folder).not.toHaveBeenCalled();
      expect(onDone).toHaveBeenCalledTimes(1);
    });

    it.each([
      { row: 'Add document', only: { folders: [folders[0], folders[2]], albums }, spy: 'folder' as const, opened: { folder: expect.objectContaining({ id: 6 }) } },
      { row: 'Add photo', only: { folders, albums: [albums[1], albums[0]] }, spy: 'album' as const, opened: { album: expect.objectContaining({ id: 9 }), openedFromLink: false } },
      { row: 'Add photo', only: { folders, albums: [albums[0], albums[1]] }, spy: 'album' as const, opened: { album: expect.objectContaining({ id: 9 }), openedFromLink: false } },
    ])('$row opens the one folder or album there is besides the deleted items', async ({ row, only, spy, opened: args }) => {
      const { opened, onDone, tap } = await sheet({ ...only, backRoute: '/lists' });
      await tap(row);
      expect(opened[spy]).toHaveBeenCalledWith(expect.objectContaining({ ...args, backRoute: '/lists' }), ...(spy === 'folder' ? [undefined] : []));
      expect(onDone).toHaveBeenCalledTimes(1);
    });

    it.each([
      { row: 'Add document', empty: { folders: [folders[0]], albums }, spy: 'createFolder' as const },
      { row: 'Add photo', empty: { folders, albums: [albums[0]] }, spy: 'createAlbum' as const },
    ])('$row with nothing to add into opens the creation page', async ({ row, empty, spy }) => {
      const { opened, tap } = await sheet({ ...empty, backRoute: '/albumLists' });
      await tap(row);
      expect(opened[spy]).toHaveBeenCalledWith(expect.objectContaining({ backRoute: '/albumLists' }), ...(spy === 'createFolder' ? [undefined] : []));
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
      expect(opened[spy]).toHaveBeenCalledWith(expect.objectContaining({ [key]: expect.objectContaining({ id }) }), ...(spy === 'folder' ? [undefined] : []));
      expect(onDone).toHaveBeenCalledTimes(1);
    });
  });
});
