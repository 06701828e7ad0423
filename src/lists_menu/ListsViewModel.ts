// The lists page: the family's lists, last first, and the doors to a list, its creation and its edit.
import { listsText } from './listsTexts';
import { ListsRepository } from './ListsRepository';
import { pushCreateListPage, pushEditListPage, pushListPage } from './listsNavigation';
import type { Family } from '#/backend/models/Family';
import type { RootList } from '#/backend/models/RootList';
import { pickRandomTip } from '#/backend/session/pickRandomTip';
import { SessionService } from '#/backend/session/SessionService';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { rereadHeldFamily } from '#/family';

export const LISTS_ROUTE = '/lists';
/**
 * Milliseconds of quiet before an edit is sent: edits at 0, 200 and 400 lead to one update at 900.
 */
export const LIST_UPDATE_DELAY_MS = 500;

/** Asks with the lists' texts under `prefix`; the action runs only when confirmed. */
export function askWithListTexts(locator: ServiceLocator, prefix: string, onAction: () => void): void {
  // The prefix is completed to four keys: 'alert_listCopy' reads 'alert_listCopyTitle',
  // 'alert_listCopyContent', 'alert_listCopyAction' and 'alert_listCopyCancel'. A new question
  // needs all four texts. Cancelling has a label but no callback.
  locator.get(AlertService).showAlert(listsText(`${prefix}Title`), listsText(`${prefix}Content`), listsText(`${prefix}Action`), {
    secondActionLabel: listsText(`${prefix}Cancel`),
    onAction,
  });
}

export class ListsViewModel extends BaseViewModel {
  family: Family | undefined;
  /**
   * Undefined means not known yet, an empty array means known to be empty; `initialise` treats the
   * two differently.
   */
  lists: RootList[] | undefined;
  tip: string | undefined;
  private pendingUpdate: Timer | undefined;
  /** A creation under way: a second tap creates nothing more. */
  private creating = false;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  /**
   * Built anew on each access, so nothing may be kept on the repository object between two calls.
   */
  private get repository(): ListsRepository {
    return new ListsRepository(this.locator);
  }

  /** The lists, the last cached first. */
  get currentLists(): RootList[] {
    // `reverse` works in place; without `slice` each read would flip `lists` itself and the order
    // would alternate.
    return (this.lists ?? []).slice().reverse();
  }

  pickTip(): void {
    this.tip = pickRandomTip(this.locator, this.tip);
  }

  async initialise(family: Family): Promise<void> {
    this.pickTip();
    // Takes the cached record rather than the object handed in. If there is none, `family` stays
    // undefined and the methods below return early or send nothing.
    this.family = this.repository.findFamily(family);
    void this.reloadFamily();
    this.lists = this.repository.findFamily(family)?.lists;
    // Publishes the cached lists before the network is waited for.
    this.notifyListeners();
    // Busy only when the lists are known and empty. With two cached lists, or none known, the load
    // runs quietly.
    await this.refresh(this.lists !== undefined && this.lists.length === 0);
  }

  /** The shown family alone again from the back-end, quietly; the cached record afterwards. */
  async reloadFamily(): Promise<void> {
    await rereadHeldFamily(this.locator, this);
  }

  /** Back from a page this one opened: the cached family again, re-read quietly. */
  private returned(family: Family): Family {
    // Sets `family` before the callers read `lists` from the result; the fallback gives them a
    // record even when the cache has lost it.
    this.family = this.repository.findFamily(family) ?? family;
    void this.reloadFamily();
    return this.family;
  }

  async refresh(busy: boolean): Promise<void> {
    const load = async () => {
      if (!this.family) return;
      // `lists` changes only after a load that succeeded, so a failed one leaves the shown lists
      // standing.
      if (await this.repository.loadLists(this.family)) this.lists = this.repository.findFamily(this.family)?.lists;
    };
    if (busy) await this.runBusy(load);
    else {
      await load();
      this.setViewState(this.state);
    }
  }

  async openAndRefresh(): Promise<void> {
    // Held in a constant because `this.family` can be replaced while the pushed page is open.
    const family = this.family;
    const userId = this.locator.get(SessionService).currentUser?.id;
    if (!family || family.id === undefined || userId === undefined) return;
    await pushCreateListPage({
      onSave: (list) => this.saveNewList(list),
      familyId: family.id,
      userId,
      members: family.members ?? [],
    }, this.locator);
    this.lists = this.returned(family).lists;
    this.notifyListeners();
  }

  /** The create screen's save: one creation at a time, then the new list opens above the create screen. */
  async saveNewList(list: RootList): Promise<RootList | undefined> {
    const family = this.family;
    if (!family || this.creating) return undefined;
    // Set before the first `await`, so a second call made in the same turn already finds it.
    // Undefined is the answer both for a refused call and for a failed creation.
    this.creating = true;
    try {
      const created = await this.runBusy(() => this.repository.createListRecord(this.setIdleCallback, family, list));
      if (!created) return undefined;
      this.lists = this.repository.findFamily(family)?.lists;
      // Not awaited: `openList` goes on until its page is left, and waiting would keep `creating`
      // set and hold back the create screen's result.
      void this.openList(created);
      return created;
    } finally {
      // Runs after failure and exceptions too; otherwise one failed creation would block all later
      // ones.
      this.creating = false;
    }
  }

  async openList(list: RootList): Promise<void> {
    const family = this.family;
    if (!family) return;
    await pushListPage({ list, family }, this.locator);
    // The cached lists are shown first, then `refresh` asks the server for what may have changed
    // on the list page.
    this.lists = this.returned(family).lists;
    this.setViewState(this.state);
    await this.refresh(false);
  }

  async openEditList(list: RootList): Promise<void> {
    const family = this.family;
    if (!family) return;
    await pushEditListPage({
      // Edits go through the delay, so the page may call this on every change; delete and copy ask
      // first and concern the list the page was opened with.
      onUpdate: (changed) => this.scheduleListUpdate(changed),
      onDelete: () => this.confirmDeleteList(list, true),
      onDuplicate: () => this.confirmCopyList(list),
      list,
      members: family.members ?? [],
    }, this.locator);
    this.lists = this.returned(family).lists;
    this.notifyListeners();
  }

  /**
   * `leaveToLists` is true from the edit page, which has nothing left to show after the deletion,
   * and false from a tile, where the lists page is already in view.
   */
  confirmDeleteList(list: RootList, leaveToLists: boolean): void {
    askWithListTexts(this.locator, 'alert_listDelete', () => void (async () => {
      const family = this.family;
      // Without a family the result is false, so neither a request nor a navigation follows.
      const deleted = await this.runBusy(async () => (family ? this.repository.deleteListRecord(family, list) : false));
      // Read back whatever the outcome: after a failed call this simply shows what the cache
      // holds.
      if (family) this.lists = this.repository.findFamily(family)?.lists;
      this.notifyListeners();
      if (deleted && leaveToLists) this.locator.get(NavigationService).popUntilRoute(LISTS_ROUTE);
    })());
  }

  confirmCopyList(list: RootList): void {
    askWithListTexts(this.locator, 'alert_listCopy', () => void (async () => {
      const family = this.family;
      const copied = await this.runBusy(async () => (family ? this.repository.copyListRecord(family, list) : false));
      if (family) this.lists = this.repository.findFamily(family)?.lists;
      this.notifyListeners();
      // A copy that failed leaves the user on the page where it was asked for.
      if (copied) this.locator.get(NavigationService).popUntilRoute(LISTS_ROUTE);
    })());
  }

  /** Only the last list handed in within the delay is sent. */
  scheduleListUpdate(list: RootList): void {
    // Cancelling comes first, or the older timer would still send its outdated list.
    this.pendingUpdate?.cancel();
    this.pendingUpdate = clock.timer(LIST_UPDATE_DELAY_MS, () => void (async () => {
      // Read when the timer fires, not when the edit was made, whereas `list` is the one handed in
      // then.
      const family = this.family;
      if (family) {
        await this.repository.updateListRecord(family, list);
        this.lists = this.repository.findFamily(family)?.lists;
      }
      this.setViewState(this.state);
    })());
  }
}
