// Home's quick-add entries for lists: a new list, or a task on one of the family's lists.
import { ListsRepository } from './ListsRepository';
import { pushCreateListPage, pushListPage } from './listsNavigation';
import type { Family } from '#/backend/models/Family';
import type { RootList } from '#/backend/models/RootList';
import { SessionService } from '#/backend/session/SessionService';
import type { BaseViewModel } from '#/core/BaseViewModel';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { openOrChoose } from '#/ui/openOrChoose';

export interface QuickAddListOptions {
  family: Family;
  backRoute: string;
  host: BaseViewModel;
  onDone: () => void;
  /** The picker's title when the task's list must be chosen. */
  listsTitle: string;
  locator?: ServiceLocator;
}

/** The create screen; its button creates the list once, then the new list opens. */
export async function addListFromQuickAdd(o: QuickAddListOptions): Promise<void> {
  const locator = o.locator ?? serviceLocator;
  let creating = false;
  await pushCreateListPage({
    familyId: o.family.id ?? -1,
    userId: locator.get(SessionService).currentUser?.id ?? -1,
    members: o.family.members ?? [],
    onSave: async (list: RootList) => {
      if (creating) return;
      creating = true;
      try {
        const created = await new ListsRepository(locator).createListRecord(o.host.setIdleCallback, o.family, list);
        o.host.setViewState(o.host.state);
        if (created) {
          await pushListPage({ list: created, family: o.family, returnRoute: o.backRoute }, locator);
          o.onDone();
        }
      } finally {
        creating = false;
      }
    },
  }, locator);
}

export async function addTaskFromQuickAdd(o: QuickAddListOptions): Promise<void> {
  const locator = o.locator ?? serviceLocator;
  const repository = new ListsRepository(locator);
  await openOrChoose({
    cached: () => repository.findFamily(o.family)?.lists ?? [],
    title: o.listsTitle,
    label: (list) => list.list_title ?? '',
    create: () => addListFromQuickAdd(o),
    open: async (list, picked) => {
      await pushListPage({ list, family: o.family, returnRoute: o.backRoute }, locator);
      if (picked) o.onDone();
    },
  });
}
