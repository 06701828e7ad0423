// Documents on home: its tile, and the quick-add rows of a new folder and of a new document.
import { DocumentsListsArguments, documentsRoutes } from './documentsRoutes';
import { openRoute, type HomeEntries, type QuickAddRequest } from '#/core/homeEntries';
import { loadScreenCode } from '#/core/navigation/routeScreens';

const ICON = 'assets/images/icon_documenti.png';
const FEATURE = 'home_family_item_documents';

// The pages and the folder choice arrive with the documents' code, on the first tap.
const quickAdd = (entry: 'addFolderFromQuickAdd' | 'addDocumentFromQuickAdd') => async (request: QuickAddRequest) =>
  (await loadScreenCode(() => import('./documentsQuickAdd')))?.[entry](request);

export const documentsHome: Partial<HomeEntries> = {
  tiles: [
    { order: 4, icon: ICON, key: FEATURE, open: (family) => openRoute(documentsRoutes.documentsLists.name, new DocumentsListsArguments({ family })) },
  ],
  quickAdd: [
    { order: 7, icon: ICON, feature: FEATURE, action: 'home_family_add_folder', needsFamily: true, run: quickAdd('addFolderFromQuickAdd') },
    { order: 8, icon: ICON, feature: FEATURE, action: 'home_family_add_document', needsFamily: true, run: quickAdd('addDocumentFromQuickAdd') },
  ],
};
