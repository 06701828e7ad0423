// Lists and the week menu on home: their tiles, and the quick-add rows of a new list and of a task.
import { ListsArguments, MenuArguments, listsMenuRoutes } from './listsMenuRoutes';
import { clock } from '#/core/clock';
import { openRoute, type HomeEntries, type QuickAddRequest } from '#/core/homeEntries';
import { loadScreenCode } from '#/core/navigation/routeScreens';

const ICON = 'assets/images/icon_liste.png';
const FEATURE = 'home_family_item_lists';

// The creation and the list choice arrive with the lists' code, on the first tap.
const quickAdd = (entry: 'addListFromQuickAdd' | 'addTaskFromQuickAdd') => async (request: QuickAddRequest) =>
  (await loadScreenCode(() => import('./listsQuickAdd')))?.[entry]({ ...request, listsTitle: request.featureTitle });

export const listsMenuHome: Partial<HomeEntries> = {
  tiles: [
    { order: 2, icon: ICON, key: FEATURE, open: (family) => openRoute(listsMenuRoutes.lists.name, new ListsArguments({ family })) },
    {
      order: 6, icon: 'assets/images/icon_menu_new.png', key: 'home_family_item_menu',
      open: (family) => openRoute(listsMenuRoutes.menu.name, new MenuArguments({ family, date: clock.now() })),
    },
  ],
  quickAdd: [
    { order: 5, icon: ICON, feature: FEATURE, action: 'home_family_add_list', needsFamily: true, run: quickAdd('addListFromQuickAdd') },
    { order: 6, icon: ICON, feature: FEATURE, action: 'home_family_add_list_item', needsFamily: true, run: quickAdd('addTaskFromQuickAdd') },
  ],
};
