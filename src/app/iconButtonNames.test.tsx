// The icon-only buttons of the feature screens carry their names in the app language, as the bar's icons do.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setupGlobalTestServiceLocator } from './testing/testServiceLocator';
import { newFamily, type Family } from '#/backend/models/Family';
import { AlbumsApi } from '#/backend/api/AlbumsApi';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { albumFixture, folderFixture, listDetailFixture, photoFixture, rootListFixture } from '#/backend/testing/fixtures';
import { AlbumDetailView } from '#/albums/AlbumDetailView';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { flush } from '#/core/testing/flush';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { setAppLanguage } from '#/core/translate';
import { FolderDetailView } from '#/documents/FolderDetailView';
import { ExpensesView } from '#/expenses/ExpensesView';
import { FamilyView } from '#/family/FamilyView';
import { FamilyArguments } from '#/family/familyRoutes';
import { ListDetailView } from '#/lists_menu/ListDetailView';
import { ListDetailArguments } from '#/lists_menu/listsMenuRoutes';
import { RootListView } from '#/lists_menu/RootListView';
import { NotificationsView } from '#/notifications_settings/NotificationsView';

/**
 * One item still to tick and one already ticked, so the list page has to show both forms of the
 * button: "Cocher Milk" for the first and "Décocher Bread" for the second.
 */
const milk = listDetailFixture({ id: 31, detail_title: 'Milk', is_completed: false });
const bread = listDetailFixture({ id: 32, detail_title: 'Bread', is_completed: true });
const list = rootListFixture({ id: 12, list_title: 'Groceries', details: [milk, bread] });
const folder = folderFixture({ id: 4, folder_title: 'School', details: [], category_id: undefined });
/**
 * The photo's `album_id` repeats the album's `id`, and `photos` equals the length of `details`;
 * keep them in step when adding a photo.
 */
const album = albumFixture({ id: 4, photos: 1, details: [photoFixture({ id: 1, album_id: 4 })] });

/**
 * Builds a new family for each test, around the same list, folder and album objects that the rows
 * below hand to their screens. The member's `app_user` id 7 is also the id of the session user set
 * in the test, which is what makes the user an administrator here.
 */
function circle(): Family {
  return newFamily({
    id: 12, family_title: 'Rossi', lists: [list], documents: [folder], album: [album], expenses: [],
    // the user administers the circle: its title can be cleared and members added
    members: [{ id: 100, nickname: 'Ann', is_administrator: true, app_user: { id: 7, first_name: 'Ann' } }],
  });
}

/**
 * Each row holds the test's title, a builder and the expected names by language. The builder is a
 * function because the family exists only once the test runs. The names are plain strings, so a
 * button matches on its whole name and not on a part of it.
 */
const screens: [string, (family: Family) => ReactNode, Record<'fr' | 'it', string[]>][] = [
  ['the list page', (family) => <RootListView list={list} family={family} />,
    { fr: ['Paramètres', 'Cocher Milk', 'Décocher Bread'], it: ['Impostazioni', 'Spunta Milk', 'Togli la spunta Bread'] }],
  ['the element page', (family) => <ListDetailView args={new ListDetailArguments({ list, item: milk, family, memberIds: [] })} />,
    { fr: ['Cocher', 'Effacer'], it: ['Spunta', 'Cancella'] }],
  ['the folder page', (family) => <FolderDetailView folder={folder} family={family} openedFromLink={false} />, { fr: ['Paramètres'], it: ['Impostazioni'] }],
  ['the album page', (family) => <AlbumDetailView album={album} family={family} openedFromLink={false} />,
    { fr: ['Paramètres', 'Photo 1', 'Effacer'], it: ['Impostazioni', 'Foto 1', 'Cancella'] }],
  ['the expenses of a type', (family) => <ExpensesView family={family} typeTotal={{ expense_type_id: 1, expense_import: 0 }} />,
    { fr: ['Filtrer'], it: ['Filtra'] }],
  ['the notification list', () => <NotificationsView />, { fr: ['Tout supprimer'], it: ['Elimina tutte'] }],
  ['the circle page', (family) => <FamilyView args={new FamilyArguments({ family, backRoute: '/home' })} />,
    { fr: ['Effacer', 'Inviter un membre', 'Ajouter un membre'], it: ['Cancella', 'Invita un membro', 'Aggiungi un membro'] }],
];

// Months count from zero, so 5 is June: the clock stands at 20 June 2026, 9:00 local time.
beforeEach(() => {
  installFakeClock(new Date(2026, 5, 20, 9, 0));
});
// The app language outlives a single test, so it goes back to English here along with the spies
// and the real clock.
afterEach(() => {
  vi.restoreAllMocks();
  restoreRealClock();
  setAppLanguage('en');
});

// Two languages by seven screens give fourteen tests.
describe.each(['fr', 'it'] as const)('in %s', (language) => {
  it.each(screens)('%s names its icon buttons in the language', async (_name, build, names) => {
    // the screens take the app language from the device's
    const { locator } = setupGlobalTestServiceLocator({ languages: [language] });
    const family = circle();
    // The session and the screen share one family object. The cast is needed because only these
    // three fields are given; a screen that reads another field of the user finds undefined.
    locator.get(SessionService).currentUser = { id: 7, families: [family], notifications: [] } as unknown as SessionUser;
    // the album page reads its photos again: the back-end answers what the cache holds
    vi.spyOn(locator.get(AlbumsApi), 'showAlbum').mockResolvedValue({ items: album.details ?? [] });
    // Set before the render, so the first drawing already uses the language under test.
    setAppLanguage(language);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}>{build(family)}</ServiceLocatorProvider>);
    });
    // Runs within `act`, so state updates from answers such as the album's photos are applied
    // before the buttons are looked up.
    await act(flush);
    // a photo shows in the carousel and in the grid: each of its buttons carries the name
    for (const name of names[language]) expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
  });
});
