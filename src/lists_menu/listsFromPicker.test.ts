/*
 * Checks the create-list flow opened from the links picker, with the page push replaced by a
 * recorder. Each test signs in a user with one family, starts the flow, then plays the screen's
 * part by calling the recorded `onSave` itself. The result is read from three places: the requests
 * the test server received, the lists held by the session's family, and the spies on the
 * navigation service.
 */
import { describe, expect, it, vi } from 'vitest';
import { createListFromPicker } from './listsFromPicker';
import type { CreateListPageProps } from './listsNavigation';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { NavigationService } from '#/core/navigation/NavigationService';

const shown: CreateListPageProps[] = [];
// Vitest moves this call above the imports, so the factory may run before `shown` exists; that
// works because only the inner function touches `shown`, when a page is pushed.
vi.mock('./listsNavigation', () => ({
  pushCreateListPage: vi.fn(async (props: CreateListPageProps) => { shown.push(props); }),
}));

const F = '/api/2.0/family/5';

async function signedIn() {
  const kit = sessionKit();
  await storeSignedInUser(kit, { id: 7, email: 'a@x.it', first_name: 'Ann', families: [{ id: 5, family_title: 'Home', members: [{ id: 1, nickname: 'Ann' }], lists: [] }] });
  const session = await restoredSession(kit);
  const navigation = new NavigationService();
  kit.locator.registerInstance(NavigationService, navigation);
  const back = vi.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
  const open = vi.spyOn(navigation, 'navigateTo');
  // The array is shared by the whole file, so it is emptied here to make `shown[0]` the page of
  // the current test.
  shown.length = 0;
  return { kit, family: () => session.currentUser!.families![0], back, open };
}

describe('creating a list from the links picker', () => {
  it('the create screen gets the family, the user and the members; a save creates once, then the screen closes without opening the list', async () => {
    const { kit, family, back, open } = await signedIn();
    // The reply echoes the posted list and adds id 8, which is how the title can be checked in the
    // family afterwards.
    kit.server.on('POST', `${F}/list/create`, (request) => ({ json: { data: { ...(request.body as object), id: 8 } } }));
    await createListFromPicker(family(), kit.locator);
    expect(shown).toHaveLength(1);
    expect([shown[0].familyId, shown[0].userId, shown[0].members.map((m) => m.id)]).toEqual([5, 7, [1]]);
    const list = { family_id: 5, list_title: 'Shopping', is_private: false, members_active: [] };
    // Both saves start before either request is answered. The first sets the `creating` flag
    // before its first await, so the second returns without a request. Each gets its own copy of
    // the list, so object identity plays no part.
    await Promise.all([shown[0].onSave({ ...list }), shown[0].onSave({ ...list })]);
    expect(kit.server.requestsTo(`${F}/list/create`)).toHaveLength(1);
    expect(family().lists.map((l) => [l.id, l.list_title])).toEqual([[8, 'Shopping']]);
    expect(back).toHaveBeenCalledOnce();
    expect(open).not.toHaveBeenCalled();
  });

  it('a refused creation keeps the screen open', async () => {
    const { kit, family, back } = await signedIn();
    kit.server.on('POST', `${F}/list/create`, { status: 500, json: {} });
    await createListFromPicker(family(), kit.locator);
    // The awaited save must also resolve: a rejection on the 500 answer would fail the test here.
    await shown[0].onSave({ family_id: 5, list_title: 'Shopping' });
    expect(back).not.toHaveBeenCalled();
    expect(family().lists).toEqual([]);
  });

  it('opens nothing for a family without id', async () => {
    const { kit } = await signedIn();
    await createListFromPicker({ family_title: 'New' } as never, kit.locator);
    expect(shown).toEqual([]);
  });
});
