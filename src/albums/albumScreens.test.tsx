/*
 * Renders the album screens, the photo viewer, the create form and the album chooser, and checks
 * what the user sees and what a tap sends on. signedIn puts a family with the given albums into
 * the session and stubs the album list; a test that needs other calls stubs them itself before
 * rendering. The first render shows cached data, and act(flush) then lets the pending answers
 * arrive. Navigation and page opening are replaced by spies where a test reads their arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { AlbumListsView } from './AlbumListsView';
import { AlbumDetailArguments, AlbumListsArguments } from './albumsRoutes';
import { AlbumPagesToken, type AlbumPages } from './albumsNeighbours';
import { PhotoGalleryView } from './PhotoGalleryView';
import { CreateAlbumView } from './AlbumEditorViews';
import { AlbumDetailView } from './AlbumDetailView';
import { AlbumChooser } from './AlbumChooser';
import { AlbumChooserToken, type AlbumChooserAlbumsPage, type AlbumChooserPhotosPage } from './albumsNeighbours';
import { NavigationService } from '#/core/navigation/NavigationService';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { AlbumsApi } from '#/backend/api/AlbumsApi';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import { newFamily } from '#/backend/models/Family';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { SizeConfig } from '#/core/SizeConfig';
import { flush } from '#/core/testing/flush';

/**
 * The overrides are spread last, so they win over the defaults of one counted photo and no loaded
 * details.
 */
const album = (id: number, fields: Partial<Album> = {}): Album => ({ id, family_id: 12, album_title: `Album ${id}`, photos: 1, details: [], ...fields });

/**
 * The same albums serve as cache and as back-end answer, so opening a screen changes nothing
 * unless a test gives another answer.
 */
function signedIn(albums: Album[]) {
  const { locator } = setupGlobalTestServiceLocator();
  const family: Family = { ...newFamily(), id: 12, family_title: 'Home', album: albums };
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  vi.spyOn(locator.get(AlbumsApi), 'listAlbum').mockResolvedValue({ items: albums });
  const pages: AlbumPages = locator.get(AlbumPagesToken);
  // Stubbed so that a tap on a tile records its request without loading and pushing the real page.
  vi.spyOn(pages, 'openAlbum').mockResolvedValue(undefined);
  return { locator, family, pages };
}

/** A pull from the top of the screen's scrolling column, long enough to reload. */
function pullDown() {
  const column = screen.getByTestId('pull-to-refresh');
  // The finger moves from 100 to 300, a pull of 200 pixels downwards.
  fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
  fireEvent.touchEnd(column, { changedTouches: [{ clientY: 300 }] });
}

describe('album lists screen', () => {
  it('shows the cached albums at once, asks the back-end on opening and on each pull, and carries the bottom bar', async () => {
    const { locator, family } = signedIn([album(1)]);
    const listAlbum = vi.mocked(locator.get(AlbumsApi).listAlbum);
    // The back-end knows one album more than the cache, which makes the two stages
    // distinguishable: one tile before the answer, two after it.
    listAlbum.mockResolvedValue({ items: [album(1), album(2)] });
    render(<ServiceLocatorProvider locator={locator}><AlbumListsView args={new AlbumListsArguments({ family })} /></ServiceLocatorProvider>);
    // Checked before any flush, so this tile can only come from the cache.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(flush);
    // textContent joins title and count without a space: "Album 2" and "1 image" read "Album 21
    // image".
    expect(screen.getAllByRole('listitem').map((t) => t.textContent)).toEqual(['Album 21 image', 'Album 11 image']);
    expect(screen.getByTestId('feature-bottom-bar')).toBeInTheDocument();
    await act(async () => { pullDown(); await flush(); });
    // One call for the opening and one for the pull.
    expect(listAlbum).toHaveBeenCalledTimes(2);
  });


  it('shows tiles newest first with their counts, and the trash last without an edit button', async () => {
    // The trash stands in the middle of the input, so its last place on the screen must come from
    // the ordering and not from the list.
    const { locator, family, pages } = signedIn([album(1), album(0, { album_title: 'Trash', photos: 2 }), album(2, { photos: 0 })]);
    render(<ServiceLocatorProvider locator={locator}><AlbumListsView args={new AlbumListsArguments({ family })} /></ServiceLocatorProvider>);
    await act(flush);
    const tiles = screen.getAllByRole('listitem');
    // "Album 2" with "0 images" reads "Album 20 images": an ordinary album without photos keeps
    // its tile.
    expect(tiles.map((t) => t.textContent)).toEqual(['Album 20 images', 'Album 11 image', 'Trash2 images']);
    // Counted per tile in display order; the final 0 belongs to the trash.
    expect(tiles.map((t) => t.querySelectorAll('[aria-label="Edit"]').length)).toEqual([1, 1, 0]);
    await userEvent.click(screen.getByText('Trash'));
    expect(pages.openAlbum).toHaveBeenCalledWith(expect.objectContaining({ album: expect.objectContaining({ id: 0 }), openedFromLink: false }));
  });

  it('shows the empty text when only an empty trash is cached', async () => {
    // A trash without photos gets no tile, so the list is empty although one album is cached.
    const { locator, family } = signedIn([album(0, { photos: 0 })]);
    render(<ServiceLocatorProvider locator={locator}><AlbumListsView args={new AlbumListsArguments({ family })} /></ServiceLocatorProvider>);
    await act(flush);
    expect(screen.getByText('No albums')).toBeInTheDocument();
  });
});

describe('photo viewer actions', () => {
  // The width decides whether an ordinary album's buttons carry visible labels: at 360 only the
  // delete label shows, at 500 all four. The trash has two buttons, and both labels show at either
  // width.
  it.each([
    { name: 'an ordinary album on a narrow screen', id: 4, width: 360, labels: ['Delete photo'], buttons: 4, mark: false },
    { name: 'an ordinary album on a wide screen', id: 4, width: 500, labels: ['Edit', 'Move', 'Share', 'Delete photo'], buttons: 4, mark: true },
    { name: 'the trash on a narrow screen', id: 0, width: 360, labels: ['Restore', 'Delete photo'], buttons: 2, mark: false },
    { name: 'the trash on a wide screen', id: 0, width: 500, labels: ['Restore', 'Delete photo'], buttons: 2, mark: false },
  ])('$name; the labelled move button of an ordinary album ends with a close mark; no links section', async ({ id, width, labels, mark }) => {
    // The width is static and outlives a test, so each row sets its own before rendering.
    SizeConfig.screenWidth = width;
    // The photo keeps album_id 4 in the trash rows too, where the album on screen has id 0.
    const shown = album(id, { details: [{ id: 9, album_id: 4, photo_path: 'https://api.test/storage/p9.jpg' }] });
    const { locator, family } = signedIn([shown]);
    const args = new AlbumDetailArguments({ index: 0, images: [{ url: 'https://api.test/static/image/x500/p9.jpg' }], title: '', album: shown, family, photo: shown.details[0] });
    render(<ServiceLocatorProvider locator={locator}><PhotoGalleryView args={args} /></ServiceLocatorProvider>);
    await act(flush);
    for (const label of labels) expect(screen.getByText(label)).toBeInTheDocument();
    // The labels a row does not list must be missing, so a label that appears at the wrong width
    // fails the test.
    for (const absent of ['Edit', 'Move', 'Share', 'Restore'].filter((l) => !labels.includes(l))) expect(screen.queryByText(absent)).toBeNull();
    // Id 0 is falsy and selects the restore button. The lookup uses the accessible name, which the
    // button also has on a narrow screen, where the text is not shown.
    const move = screen.getByRole('button', { name: id ? 'Move' : 'Restore' });
    expect(!!move.querySelector('[data-asset="assets/images/icon_close.png"]')).toBe(mark);
    expect(screen.queryByTestId('links-section')).toBeNull();
  });
});

describe('create album form', () => {
  it('the create button is disabled until a title is typed, then sends a public album with the form’s members', async () => {
    const { locator, family } = signedIn([]);
    // The account-holding administrator is the form's member from the start, also while the album is public.
    family.members = [
      { id: 1, nickname: 'Ann', is_administrator: true, app_user: { id: 7, email: 'ann@x' } },
      { id: 2, nickname: 'Bo', is_administrator: false, app_user: { id: 8, email: 'bo@x' } },
    ];
    // The stub keeps the form from reaching a back-end and records the album it sends.
    const create = vi.spyOn(locator.get(AlbumsApi), 'createAlbum').mockResolvedValue({ model: album(5) });
    render(<ServiceLocatorProvider locator={locator}><CreateAlbumView family={family} fromPicker /></ServiceLocatorProvider>);
    await act(flush);
    const button = screen.getByRole('button', { name: 'Create albums' });
    // closest also accepts the button itself, so the test holds whether the button or an element
    // around it carries the disabled mark.
    expect(button.closest('[aria-disabled="true"]')).not.toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Trip');
    // Looked up again, because typing renders the form anew and the earlier element may have been
    // replaced.
    expect(screen.getByRole('button', { name: 'Create albums' }).closest('[aria-disabled="true"]')).toBeNull();
    await act(async () => userEvent.click(screen.getByRole('button', { name: 'Create albums' })));
    // Ann, id 1, is administrator and has an account, so she is preselected. Bo has an account but
    // is no administrator, so id 2 is missing.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ album_title: 'Trip', is_private: false, members_active: [1] }));
  });
});

describe('album screen', () => {
  it('shows the photos newest first and opens the viewer on the tapped one', async () => {
    // Listed oldest first, as the back-end gives them; the screen has to reverse them.
    const photos = [1, 2, 3, 4].map((id) => ({ id, album_id: 4, photo_path: `https://api.test/storage/p${id}.jpg` }));
    const shown = album(4, { photos: 4, details: photos });
    const { locator, family } = signedIn([shown]);
    vi.spyOn(locator.get(AlbumsApi), 'showAlbum').mockResolvedValue({ items: photos });
    // Stubbed so the viewer does not open and its arguments can be read from the call.
    const navigate = vi.spyOn(locator.get(NavigationService), 'navigateTo').mockResolvedValue(undefined);
    render(<ServiceLocatorProvider locator={locator}><AlbumDetailView album={shown} family={family} openedFromLink={false} /></ServiceLocatorProvider>);
    await act(flush);
    const cells = screen.getByRole('list', { name: 'photos' }).querySelectorAll('img');
    // Only the last segment of each source is compared, since the cells may show a resized address
    // of the same file.
    expect([...cells].map((img) => img.getAttribute('src')?.split('/').pop())).toEqual(['p4.jpg', 'p3.jpg', 'p2.jpg', 'p1.jpg']);
    // The label counts display positions, not ids: "Photo 1" is the newest photo, p4. Several
    // elements can carry that label, and the last one is tapped.
    await userEvent.click(screen.getAllByRole('button', { name: 'Photo 1' }).at(-1)!);
    const args = navigate.mock.calls[0][1]!.arguments as AlbumDetailArguments;
    // Page 0, photo id 4 and four pictures: index and photo have to name the same picture.
    expect([args.index, args.photo?.id, args.images.length]).toEqual([0, 4, 4]);
  });

  it('an empty album shows the placeholder and the empty text', async () => {
    const { locator, family } = signedIn([album(4, { photos: 0 })]);
    vi.spyOn(locator.get(AlbumsApi), 'showAlbum').mockResolvedValue({ items: [] });
    // The album handed over claims one photo but has no details; the empty answer decides what is
    // shown.
    render(<ServiceLocatorProvider locator={locator}><AlbumDetailView album={album(4)} family={family} openedFromLink={false} /></ServiceLocatorProvider>);
    await act(flush);
    expect(screen.getByText('No pictures')).toBeInTheDocument();
    // Adding is offered twice on an empty album, so getByRole with a single match would throw
    // here.
    expect(screen.getAllByRole('button', { name: 'Add a picture' })).toHaveLength(2);
  });

  it('reloads its photos when pulled down', async () => {
    const photos = [{ id: 1, album_id: 4, photo_path: 'https://api.test/storage/p1.jpg' }];
    const shown = album(4, { photos: 1, details: photos });
    const { locator, family } = signedIn([shown]);
    const show = vi.spyOn(locator.get(AlbumsApi), 'showAlbum').mockResolvedValue({ items: photos });
    render(<ServiceLocatorProvider locator={locator}><AlbumDetailView album={shown} family={family} openedFromLink={false} /></ServiceLocatorProvider>);
    await act(flush);
    // Taken after the opening load, so the test depends only on the one call that the pull adds.
    const before = show.mock.calls.length;
    await act(async () => { pullDown(); await flush(); });
    expect(show.mock.calls.length).toBe(before + 1);
  });
});

describe('album chooser', () => {
  // The chooser supplies header, albums and callbacks, and the host draws them; this minimal page
  // uses paragraphs so the test can read the titles by role.
  const albumsPage = (page: AlbumChooserAlbumsPage) => (
    <div>
      <h1>{page.header}</h1>
      {page.albums.map((a) => <p key={a.id}>{a.album_title}</p>)}
      <button type="button" onClick={page.onAdd}>add</button>
    </div>
  );

  it('offers the albums in display order and creates one from the picker', async () => {
    const { locator, family, pages } = signedIn([album(1), album(0, { album_title: 'Trash', photos: 3 }), album(2)]);
    const create = vi.spyOn(pages, 'openCreateAlbum').mockResolvedValue(undefined);
    const Chooser = await locator.get(AlbumChooserToken).load();
    // The token's loader has to resolve to the very component that is imported here.
    expect(Chooser).toBe(AlbumChooser);
    render(<ServiceLocatorProvider locator={locator}>
      <Chooser header="Link to" family={family} onChosen={() => undefined} albumsPage={albumsPage} photosPage={() => null} />
    </ServiceLocatorProvider>);
    await act(flush);
    // The input order 1, 0, 2 becomes 2, 1 and then the trash, which is offered because it holds
    // photos.
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['Album 2', 'Album 1', 'Trash']);
    await userEvent.click(screen.getByRole('button', { name: 'add' }));
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ fromPicker: true }));
  });

  it('in photo mode gives the photos with a picture newest first, each cell with its own picture', async () => {
    // Photo 2 has no picture and must drop out; photo 1 has a query that must not reach the
    // picture address.
    const photos = [
      { id: 1, album_id: 4, photo_path: 'https://api.test/storage/p1.jpg?v=2' },
      { id: 2, album_id: 4 },
      { id: 3, album_id: 4, photo_path: 'https://api.test/storage/p3.jpg' },
    ];
    const shown = album(4, { photos: 3, details: photos });
    const { locator, family } = signedIn([shown]);
    vi.spyOn(locator.get(AlbumsApi), 'showAlbum').mockResolvedValue({ items: photos });
    // Filled on every render of the chooser, so after the flush it holds the latest page.
    let page: AlbumChooserPhotosPage | undefined;
    render(<ServiceLocatorProvider locator={locator}>
      <AlbumChooser header="Link to" family={family} album={album(4)} onChosen={() => undefined} albumsPage={() => null}
        photosPage={(p) => { page = p; return null; }} />
    </ServiceLocatorProvider>);
    await act(flush);
    expect(page?.photos.map((p) => p.id)).toEqual([3, 1]);
    // The pictures follow the photos index by index, so a shift caused by the skipped photo 2
    // would show here. The last two segments are compared: the size folder and the file name.
    expect(page?.images.map((url) => url.split('/').slice(-2).join('/'))).toEqual(['x500/p3.jpg', 'x500/p1.jpg']);
  });
});

