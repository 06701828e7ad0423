// The quick-add sheet: one tap starts the creation of an item of any kind for the host's circle.
import { homeText } from './familyTexts';
import { isCurrentUserAdministrator } from './FamilyRepository';
import { pushFadePage } from '#/core/navigation/pushPage';
import { FirstView } from './FirstView';
import type { BaseViewModel } from '#/core/BaseViewModel';
import { delay } from '#/core/clock';
import { ScreenType } from '#/core/enums';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, colorVar, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, RoundedCard, showAppDialog, TapArea } from '#/ui';
import type { Family } from '#/backend/models/Family';
import { familyPageNames, familyRoutes } from './familyRoutes';
import { StartRoutes } from '#/core/navigation/startRoutes';
import { AssignedDaysArguments, CalendarAppointmentArguments, calendarRoutes } from '#/calendar/calendarRoutes';
import { ListsArguments, listsMenuRoutes } from '#/lists_menu/listsMenuRoutes';
import { FolderPagesToken, ListsQuickAddToken } from './familyNeighbours';
import { FamilyRepository } from './FamilyRepository';
import { AlbumPagesToken } from '#/albums/albumsNeighbours';
import { MultiSelectPicker } from '#/ui';
import { ExpensesDetailArguments, expensesRoutes } from '#/expenses/expensesRoutes';

/**
 * Shows a bottom sheet of shortcuts, each of which starts creating one kind of item for a circle.
 * rows builds the list from the props, and QuickAddSheet draws it and closes itself before running
 * the tapped row. Rows either navigate directly or go through page services found in the service
 * locator; documents and photos first pass through addIntoOne to settle on a folder or album.
 * onDone is the way back to the host, called when an opened page has closed.
 */
export interface QuickAddSheetProps {
  onDone: () => void;
  family: Family | undefined;
  backRoute: string;
  host: BaseViewModel;
  close: () => void;
}

/**
 * Adding into one of the family's folders or albums (never the one of id 0): the creation page when there is
 * none, the only one when there is one, else the one the member picks. onDone once the opened page closes.
 */
async function addIntoOne<T extends { id?: number }>(o: {
  items: readonly T[]; title: string; label: (item: T) => string; open: (item: T) => Promise<unknown>;
  create: () => Promise<unknown>; onDone: () => void; name: string;
}): Promise<void> {
  // Entries without an id are dropped as well, which is what lets the picker below rely on id
  // being set. Ids 0 and 7 leave one item, which opens directly; 0 alone leads to the creation
  // page; 0, 7 and 9 bring up the picker with two options.
  const items = o.items.filter((item) => item.id !== undefined && item.id !== 0);
  const openLater = async (item: T) => {
    // The sheet's closing finishes first.
    await delay(100);
    await o.open(item);
    o.onDone();
  };
  if (items.length === 0) {
    await o.create();
    o.onDone();
    return;
  }
  if (items.length === 1) return openLater(items[0]);
  // The function returns as soon as the picker is shown, so its promise does not cover the choice.
  // Dismissing the picker opens nothing and does not call onDone.
  showAppDialog((close) => (
    <MultiSelectPicker<number> title={o.title} options={items.map((item) => ({ value: item.id!, label: o.label(item) }))}
      onConfirm={(ids) => {
        close();
        // Only the first chosen id counts. An empty choice finds no item, since each item here has
        // an id, and then nothing opens.
        const chosen = items.find((item) => item.id === ids[0]);
        if (chosen) void openLater(chosen);
      }} />
  ), { barrierDismissible: true, name: o.name });
}

/**
 * feature and action are text keys, not display text. action also serves as the React key of the
 * row, so it must differ from row to row.
 */
interface QuickRow {
  icon: string;
  feature: string;
  action: string;
  run: () => void | Promise<void>;
  needsFamily: boolean;
}

/**
 * Runs on each render, so it only builds closures; the cache and the page services are read when a
 * row is tapped.
 */
function rows({ onDone, family, backRoute, host }: QuickAddSheetProps): QuickRow[] {
  const navigation = serviceLocator.get(NavigationService);
  // Drops the page's result, so that rows can return a plain promise of nothing.
  const open = async (route: string, args?: Parameters<NavigationService['navigateTo']>[1]) => {
    await navigation.navigateTo(route, args);
  };
  // Returns a function and opens nothing yet; the rows call the result at once with a trailing ().
  // If navigation fails, onDone is not reached.
  const withDone = (route: string, args: Parameters<NavigationService['navigateTo']>[1]) => async () => {
    await open(route, args);
    onDone();
  };
  // May really be undefined, as rows are drawn without a circle too. A row that reads f must
  // therefore set needsFamily, which stops the tap before run.
  const f = family!;
  // The folders and albums as the cache holds them now.
  const cached = () => new FamilyRepository(serviceLocator).findFamily(f) ?? f;
  // The lists feature's own entries; its main page until it registers them.
  const quickAddList = (entry: 'addList' | 'addTask') => {
    // Looked up at each tap, so a lists feature registered later is picked up without rebuilding
    // the sheet.
    const lists = serviceLocator.tryGet(ListsQuickAddToken);
    // This fallback passes on neither onDone nor the host, so the host hears nothing when the
    // lists page closes.
    if (!lists) return void open(listsMenuRoutes.lists.name, { arguments: new ListsArguments({ family: f }) });
    // The lists feature receives onDone and the host, and the call to onDone is left to it.
    return lists[entry]({ family: f, backRoute, host, onDone, listsTitle: homeText('home_family_item_lists') });
  };
  const list: QuickRow[] = [];
  if (family && isCurrentUserAdministrator(family)) {
    list.push(
      { icon: 'assets/images/icon_family.png', feature: 'home_family_item_add', action: 'home_family_create_family1', needsFamily: false,
        run: async () => {
          // FirstView gets onDone for changes made while it is open; the call after it covers the
          // page closing, whatever happened there.
          await pushFadePage(familyPageNames.firstView, () => <FirstView onDone={onDone} hideBack={false} backRoute={StartRoutes.home} />);
          onDone();
        } },
      { icon: 'assets/images/icon_family.png', feature: 'home_family_item_add', action: 'home_family_create_family2', needsFamily: false,
        // Joining by this route does not report through onDone.
        run: () => void open(familyRoutes.familyAssociated.name) },
    );
  }
  list.push(
    { icon: 'assets/images/icon_calendario.png', feature: 'home_family_item_calendar', action: 'home_family_add_event', needsFamily: true,
      run: () => withDone(calendarRoutes.calendarAppointment.name, { arguments: new CalendarAppointmentArguments({ screenType: ScreenType.add, family: f }) })() },
    { icon: 'assets/images/icon_calendario.png', feature: 'home_family_item_calendar', action: 'home_family_add_assignment', needsFamily: true,
      run: () => withDone(calendarRoutes.assignedDays.name, { arguments: new AssignedDaysArguments({ family: f }) })() },
    { icon: 'assets/images/icon_liste.png', feature: 'home_family_item_lists', action: 'home_family_add_list', needsFamily: true,
      run: () => quickAddList('addList') },
    { icon: 'assets/images/icon_liste.png', feature: 'home_family_item_lists', action: 'home_family_add_list_item', needsFamily: true,
      run: () => quickAddList('addTask') },
    { icon: 'assets/images/icon_documenti.png', feature: 'home_family_item_documents', action: 'home_family_add_folder', needsFamily: true,
      // A new folder needs no choice of where to put it, so this opens the creation page without
      // going through addIntoOne.
      run: async () => {
        await serviceLocator.get(FolderPagesToken).openCreateFolder({ family: f, backRoute });
        onDone();
      } },
    { icon: 'assets/images/icon_documenti.png', feature: 'home_family_item_documents', action: 'home_family_add_document', needsFamily: true,
      // The folders come from cached() at the moment of the tap, so one created since the sheet's
      // props were made is offered too. The pages still receive f, the circle the sheet was opened
      // with.
      run: () => {
        const folders = serviceLocator.get(FolderPagesToken);
        return addIntoOne({
          items: cached().documents, title: homeText('home_family_item_documents'), label: (folder) => folder.folder_title ?? '', name: 'QuickAddFolderPicker',
          open: (folder) => folders.openFolder({ folder, family: f, backRoute }),
          create: () => folders.openCreateFolder({ family: f, backRoute }), onDone,
        });
      } },
    { icon: 'assets/images/icon_album.png', feature: 'home_family_item_album', action: 'home_family_add_album', needsFamily: true,
      run: async () => {
        await serviceLocator.get(AlbumPagesToken).openCreateAlbum({ family: f, backRoute, fromPicker: false });
        onDone();
      } },
    { icon: 'assets/images/icon_album.png', feature: 'home_family_item_album', action: 'home_family_add_photo', needsFamily: true,
      // Works as the document row does, with albums: none leads to creating one, a single one
      // opens, and several bring up the picker.
      run: () => {
        const albums = serviceLocator.get(AlbumPagesToken);
        return addIntoOne({
          items: cached().album, title: homeText('home_family_item_album'), label: (album) => album.album_title ?? '', name: 'QuickAddAlbumPicker',
          open: (album) => albums.openAlbum({ album, family: f, backRoute, openedFromLink: false }),
          create: () => albums.openCreateAlbum({ family: f, backRoute, fromPicker: false }), onDone,
        });
      } },
    { icon: 'assets/images/icon_spese.png', feature: 'home_family_item_expenses', action: 'home_family_add_expense', needsFamily: true,
      run: () => withDone(expensesRoutes.expensesDetail.name, { arguments: new ExpensesDetailArguments({ family: f }) })() },
  );
  return list;
}

export function QuickAddSheet(props: QuickAddSheetProps) {
  // Clicks inside the sheet stop here, so a click handler on an element around it does not take
  // them for its own. Long lists scroll within 80% of the height.
  return (
    <div onClick={(e) => e.stopPropagation()} role="dialog" aria-label="Quick add"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '80%', overflowY: 'auto', background: colorVar('white'), borderRadius: '30px 30px 0 0', pointerEvents: 'auto' }}>
      <div style={{ height: 23, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ width: 90, height: 3, borderRadius: 2, background: colorVar('handleGrey') }} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '18px 60px 24px' }}>
        {rows(props).map((row) => (
          <RoundedCard key={row.action}>
            <TapArea label={homeText(row.action)} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', width: '100%' }}
              onTap={() => {
                // Closes first in every case, so a tap on a row that needs a missing circle just
                // dismisses the sheet.
                props.close();
                if (row.needsFamily && !props.family) return;
                // Waiting for a zero delay lets the current event finish, and the close with it,
                // before the row pushes a page or dialog. The promise is not awaited, so the tap
                // handler returns at once.
                void (async () => { await delay(0); await row.run(); })();
              }}>
              <AssetImage asset={row.icon} width={26} height={26} tint={AppColors.primary} />
              <span style={{ flex: 1, textAlign: 'left', display: 'flex', flexDirection: 'column' }}>
                <span style={appTextStyle(AppColors.primary, { size: 9 })}>{homeText(row.feature).toLocaleUpperCase()}</span>
                <span style={appTextStyle(AppColors.primary, { size: 12, weight: 700 })}>{homeText(row.action)}</span>
              </span>
              <span style={{ width: 23, height: 23, borderRadius: '50%', border: `1px solid ${cssColor(AppColors.primary)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AssetImage asset="assets/images/icon_add_new.png" width={12} height={12} tint={AppColors.primary} />
              </span>
            </TapArea>
          </RoundedCard>
        ))}
      </div>
    </div>
  );
}

export function showQuickAddSheet(props: Omit<QuickAddSheetProps, 'close'>): void {
  // The dialog supplies close, which is why callers pass the props without it. Tapping outside the
  // sheet dismisses it without running a row or calling onDone.
  showAppDialog((close) => <QuickAddSheet {...props} close={() => close()} />, { barrierDismissible: true, name: 'QuickAddSheet' });
}
