// The create screen of a list opened from the links picker's add tile: once the list is created the screen
// closes and the picker offers it, instead of the new list opening.
import { ListsRepository } from './ListsRepository';
import { pushCreateListPage } from './listsNavigation';
import type { Family } from '#/backend/models/Family';
import type { RootList } from '#/backend/models/RootList';
import { SessionService } from '#/backend/session/SessionService';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';

/** Completes once the create screen has closed; opens nothing for a family without id or without a signed-in user. */
export async function createListFromPicker(family: Family, locator: ServiceLocator): Promise<void> {
  const userId = locator.get(SessionService).currentUser?.id;
  if (family.id === undefined || userId === undefined) return;
  let creating = false;
  await pushCreateListPage({
    familyId: family.id,
    userId,
    members: family.members ?? [],
    onSave: async (list: RootList) => {
      // The button may be pressed again while the first creation is on its way.
      if (creating) return;
      creating = true;
      try {
        const created = await new ListsRepository(locator).createListRecord(undefined, family, list);
        if (created) locator.get(NavigationService).goBack();
      } finally {
        creating = false;
      }
    },
  }, locator);
}
