// The list pages pushed directly, not through the route table; each screen's code loads on first use.
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { RootList } from '#/backend/models/RootList';
import { pushLazyPage } from '#/core/navigation/pushPage';
import type { ServiceLocator } from '#/core/registry';

export interface CreateListPageProps {
  /**
   * Typed `unknown` so an async handler fits; the handlers in listsFromPicker and listsQuickAdd
   * both ignore a second press while a creation is running.
   */
  onSave: (list: RootList) => unknown;
  familyId: number;
  userId: number;
  members: readonly FamilyMember[];
}

export interface EditListPageProps {
  onUpdate: (list: RootList) => void;
  onDelete: () => void;
  onDuplicate: () => void;
  list: RootList;
  members: readonly FamilyMember[];
}

export interface ListPageProps {
  list: RootList;
  family: Family;
  /**
   * Quick-add and the links row both pass their own back route here; the links row also sets
   * `fromLink`.
   */
  returnRoute?: string;
  fromLink?: boolean;
}

/**
 * The same name as the `list` row of listsMenuRoutes, which has no screen of its own, so the two
 * must stay equal.
 */
export const LIST_ROUTE_NAME = '/list';

/**
 * Pushed with null where `pushListPage` gives a route name. The import sits inside a callback, so
 * loading this module does not load the view.
 */
export async function pushCreateListPage(props: CreateListPageProps, locator?: ServiceLocator): Promise<unknown> {
  return pushLazyPage(null, () => import('./CreateListView'), ({ CreateListView }) => <CreateListView {...props} />, locator);
}

export async function pushEditListPage(props: EditListPageProps, locator?: ServiceLocator): Promise<unknown> {
  return pushLazyPage(null, () => import('./EditListView'), ({ EditListView }) => <EditListView {...props} />, locator);
}

export async function pushListPage(props: ListPageProps, locator?: ServiceLocator): Promise<unknown> {
  return pushLazyPage(LIST_ROUTE_NAME, () => import('./RootListView'), ({ RootListView }) => <RootListView {...props} />, locator);
}
