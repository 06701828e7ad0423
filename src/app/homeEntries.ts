// Home's tiles and quick-add rows: each feature's own, merged in their order.
import { albumsHome } from '#/albums/albumsModule';
import { calendarHome } from '#/calendar/calendarModule';
import { mergeHomeEntries, type HomeEntries } from '#/core/homeEntries';
import { documentsHome } from '#/documents/documentsModule';
import { expensesHome } from '#/expenses/expensesModule';
import { familyHome } from '#/family/familyModule';
import { listsMenuHome } from '#/lists_menu/listsMenuModule';

export const homeEntries: HomeEntries = mergeHomeEntries([
  familyHome, calendarHome, listsMenuHome, expensesHome, documentsHome, albumsHome,
]);
