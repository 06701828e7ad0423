// Home's tiles and quick-add rows: each feature's own, merged in their order. Loaded with home's screen.
import { albumsHome } from '#/albums/albumsHome';
import { calendarHome } from '#/calendar/calendarHome';
import { mergeHomeEntries, type HomeEntries } from '#/core/homeEntries';
import { documentsHome } from '#/documents/documentsHome';
import { expensesHome } from '#/expenses/expensesHome';
import { familyHome } from '#/family/familyHome';
import { listsMenuHome } from '#/lists_menu/listsMenuHome';

export const homeEntries: HomeEntries = mergeHomeEntries([
  familyHome, calendarHome, listsMenuHome, expensesHome, documentsHome, albumsHome,
]);
