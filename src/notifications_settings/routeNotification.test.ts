import { describe, expect, it, vi } from 'vitest';
import { NotificationItemLoadersToken, type NotificationItemLoaders } from './notificationsNeighbours';
import { routeNotification } from './routeNotification';
import { newFamily, type Family } from '#/backend/models/Family';
import type { NotificationParams } from '#/backend/models/NotificationParams';
import {
  albumFixture, appointmentFixture, folderFixture, listDetailFixture, rootListFixture,
} from '#/backend/testing/fixtures';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { NavigationService } from '#/core/navigation/NavigationService';

/**
 * Compared with the whole array of recorded titles, so a second alert would fail the test as well.
 */
const unavailable = 'The details of the notification are not available';

async function routerKit(family: Family) {
  const kit = sessionKit();
  // The user has to be stored before the session is restored, as the next lines rely on
  // currentUser being set.
  await storeSignedInUser(kit);
  const session = await restoredSession(kit);
  // Leaves the user with this single family, so an id such as 99 belongs to no cached family.
  session.currentUser!.families = [family];
  const navigation = new NavigationService();
  kit.locator.registerInstance(NavigationService, navigation);
  const navigate = vi.spyOn(navigation, 'navigateTo');
  const loads: Partial<Record<keyof NotificationItemLoaders, ReturnType<typeof vi.fn>>> = {};
  // Creates a mock the first time a loader is read and keeps it in loads. An entry that is still
  // undefined therefore proves that the router never reached for that loader, while a mock
  // assigned earlier by a test is kept by the ??= operator.
  const loaders = new Proxy({}, {
    get: (_t, key: string) => (loads[key as keyof NotificationItemLoaders] ??= vi.fn(async () => false)),
  });
  kit.locator.registerInstance(NotificationItemLoadersToken, loaders as NotificationItemLoaders);
  /** A load files a changed copy of the family, as the repositories do. */
  const fileFamily = (change: (f: Family) => Family) => {
    // Replaces the family object and the array instead of changing them in place, so a router
    // holding on to the old object would miss the change.
    const user = session.currentUser!;
    user.families = user.families.map((f) => (f.id === family.id ? change(f) : f));
  };
  // The default body contains none of the refusal texts, so a test reaches the params unless it
  // passes a body of its own.
  const route = (params: NotificationParams | undefined, body = 'Bo changed something') =>
    routeNotification(kit.locator, params, body);
  return { kit, navigate, loads, fileFamily, route };
}

/**
 * The given fields are spread last and win over the defaults, including id 3, which the params in
 * these tests refer to.
 */
const family = (fields: Partial<Family> = {}): Family => ({ ...newFamily(), id: 3, family_title: 'Rossi', ...fields });

describe('routeNotification', () => {
  it('loads an appointment cached without its reminder flag, then opens the loaded one for editing', async () => {
    // An undefined flag marks the cached appointment as incomplete, which forces the reload even
    // though id 9 is found.
    const t = await routerKit(family({ appointments: new Map([['2024-05-08', [appointmentFixture({ id: 9, is_reminder_active: undefined })]]]) }));
    const loaded = appointmentFixture({ id: 9, is_reminder_active: true });
    t.loads.reloadAppointment = vi.fn(async () => {
      t.fileFamily((f) => ({ ...f, appointments: new Map([['2024-05-08', [loaded]]]) }));
      return true;
    });
    expect(await t.route({ type: 'Calendario', family_id: '3', appointment_id: '9' })).toBe('opened');
    const [route, options] = t.navigate.mock.calls[0];
    expect(route).toBe('/calendarAppointment');
    // The cached copy has no flag, so matching the loaded one shows that the router looked again
    // after the load.
    expect(options?.arguments).toMatchObject({ screenType: 'edit', appointment: loaded, family: { id: 3 } });
  });

  it('opens a list element cached with its list at once, with all members for a shared list', async () => {
    const element = listDetailFixture({ id: 5 });
    const t = await routerKit(family({
      members: [{ id: 1 }, { id: 2 }] as Family['members'],
      lists: [rootListFixture({ id: 4, is_private: false, details: [element] })],
    }));
    expect(await t.route({ type: 'Lista', family_id: '3', list_id: '4', list_detail_id: '5' })).toBe('opened');
    // The list already has details, so its own reload must not even be read from the loaders.
    expect(t.loads.reloadList).toBeUndefined();
    expect(t.navigate.mock.calls[0][1]?.arguments).toMatchObject({ item: element, memberIds: [1, 2] });
  });

  // Each row gives the type, its ids, the collection loader, the single-parent loader, the
  // expected route, a function that files the parent with or without children, and the expected
  // argument.
  it.each([
    ['Documenti', { folder_id: '5', document_id: '902' }, 'reloadFolders', 'reloadFolder', '/documentsDetail',
      (f: Family, children: boolean) => ({ ...f, documents: [folderFixture(children ? {} : { details: [] })] }), { document: { id: 902 } }],
    ['Album', { album_id: '40', photo_id: '6002' }, 'loadAlbumsSilently', 'loadAlbumSilently', '/albumDetail',
      (f: Family, children: boolean) => ({ ...f, album: [albumFixture(children ? {} : { details: [] })] }), { photo: { id: 6002 } }],
  ] as const)('%s: loads the missing parent, then its children, and opens the item', async (type, ids, loadAll, loadOne, screen, file, opened) => {
    const t = await routerKit(family());
    let calls = 0;
    t.loads[loadAll] = vi.fn(async () => {
      // The background reload answers nothing; the awaited one files the parent without its children.
      if (++calls === 2) t.fileFamily((f) => file(f, false));
      return true;
    });
    // Only this load files the children, so the item can be found only if the router goes on after
    // the parent appears with empty details.
    t.loads[loadOne] = vi.fn(async () => {
      t.fileFamily((f) => file(f, true));
      return true;
    });
    expect(await t.route({ type, family_id: '3', ...ids })).toBe('opened');
    // One call is the background reload and the other is the awaited one for the missing parent.
    expect(t.loads[loadAll]).toHaveBeenCalledTimes(2);
    expect(t.loads[loadOne]).toHaveBeenCalledOnce();
    expect(t.navigate.mock.calls[0][0]).toBe(screen);
    expect(t.navigate.mock.calls[0][1]?.arguments).toMatchObject(opened);
  });

  // The cases fail at different stages: the family lookup, the reading of the type, and the search
  // after a load that answers false. They must still end in the same single alert.
  it.each([
    ['a family the user is not in', { type: 'NucleoFamiliare', family_id: '99' }],
    ['an unknown type', { type: 'Guardaroba', family_id: '3', wardrobe_id: '1' }],
    ['a menu week without meals after the reload', { type: 'Menu', family_id: '3', meal_date: '2024-05-08', meal_type_id: '1' }],
  ])('shows the unavailable alert once for %s', async (_name, params) => {
    const t = await routerKit(family());
    expect(await t.route(params)).toBe('unavailable');
    expect(t.kit.alerts.titles).toEqual([unavailable]);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  // The family is checked before the first load, so the mock for the silent refresh is never
  // created.
  it('calls nothing for a family the user is not in', async () => {
    const t = await routerKit(family());
    await t.route({ type: 'NucleoFamiliare', family_id: '99' });
    expect(t.loads.refreshFamilySilently).toBeUndefined();
  });

  // These cases stop before a router is created: absent params, a refusal text found inside the
  // body, and an id that is not made of digits alone.
  it.each([
    ['no params', undefined, 'Bo changed something'],
    ['a refusal', { type: 'NucleoFamiliare', family_id: '3' }, 'Bo refused the appointment for the family Rossi'],
    ['a malformed id', { type: 'NucleoFamiliare', family_id: '3; DROP TABLE' }, 'Bo changed something'],
  ])('drops %s without a word', async (_name, params, body) => {
    const t = await routerKit(family());
    expect(await t.route(params, body)).toBe('dropped');
    expect(t.kit.alerts.titles).toEqual([]);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('opens the family screen with the notification list as its back route', async () => {
    const t = await routerKit(family());
    expect(await t.route({ type: 'NucleoFamiliare', family_id: '3' })).toBe('opened');
    expect(t.loads.refreshFamilySilently).toHaveBeenCalledTimes(1);
    expect(t.navigate.mock.calls[0][0]).toBe('/family');
    expect(t.navigate.mock.calls[0][1]?.arguments).toMatchObject({ backRoute: '/notifications', family: { id: 3 } });
  });
});
