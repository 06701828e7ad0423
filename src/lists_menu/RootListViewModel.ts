// One list: add by typing, tick and untick, rename in place, delete, and the doors to an element and the
// list's edit screen.
import { askWithListTexts, LIST_UPDATE_DELAY_MS, LISTS_ROUTE } from './ListsViewModel';
import { listDisplayText, listsText } from './listsTexts';
import { ListsRepository } from './ListsRepository';
import { pushEditListPage } from './listsNavigation';
import { cachedReminder, sentReminder } from './listReminders';
import { ListDetailArguments, listsMenuRoutes } from './listsMenuRoutes';
import type { Family } from '#/backend/models/Family';
import type { ListDetail } from '#/backend/models/ListDetail';
import type { RootList } from '#/backend/models/RootList';
import { SessionService } from '#/backend/session/SessionService';
import { AlertService, showGeneralAlert } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock, delay, type Timer } from '#/core/clock';
import { isBlank } from '#/core/forms/validators';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { rereadShownFamily } from '#/family';

/** How long a title rests before it is sent. */
export const RENAME_DELAY_MS = 500;

interface PendingRename {
  /** Nothing while the title is blank: a blank title is never sent. */
  timer: Timer | undefined;
  element: ListDetail;
  /** The title the back-end last confirmed, put back when the rename fails. */
  stored: string;
}

export class RootListViewModel extends BaseViewModel {
  family: Family | undefined;
  list: RootList | undefined;
  returnRoute: string | undefined;
  private pendingListUpdate: Timer | undefined;
  private readonly renames = new Map<number, PendingRename>();

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get repository(): ListsRepository {
    return new ListsRepository(this.locator);
  }

  /** The elements, the last first. */
  get shownDetails(): ListDetail[] {
    return (this.list?.details ?? []).slice().reverse();
  }

  private reread(): void {
    const repository = this.repository;
    this.family = repository.findFamily(this.family) ?? this.family;
    if (this.list) this.list = repository.findList(this.family, this.list) ?? this.list;
  }

  async initialise(list: RootList | undefined, family: Family, returnRoute?: string): Promise<void> {
    this.returnRoute = returnRoute;
    const repository = this.repository;
    if (list) this.list = repository.findList(family, list);
    this.family = repository.findFamily(family);
    this.notifyListeners();
    void this.reloadFamily();
    if (!this.list) return;
    if (this.list.details === undefined) {
      await delay(100);
      await this.refresh(true);
    } else {
      await this.refresh(false);
    }
  }

  /** The family alone again from the back-end, quietly (members and their colours may have changed). */
  async reloadFamily(): Promise<void> {
    if (!(await rereadShownFamily(this.locator, this))) return;
    this.reread();
    this.notifyListeners();
  }

  async refresh(showBusy: boolean): Promise<void> {
    const load = async () => {
      if (!this.family || !this.list) return;
      if (await this.repository.loadList(this.setIdleCallback, this.family, this.list, false)) this.reread();
    };
    if (showBusy) await this.runBusy(load);
    else {
      await load();
      this.setViewState(this.state);
    }
  }

  /** False when nothing was added (the typed text stays in the field); a blank title adds nothing. */
  async addDetail(title: string): Promise<boolean> {
    if (isBlank(title) || !this.family || !this.list) return false;
    const element: ListDetail = { detail_title: title, is_completed: false, is_reminder_active: false };
    const answered = await this.repository.addListDetail(this.setIdleCallback, this.family, this.list, element);
    if (answered) this.reread();
    this.setViewState(this.state);
    return answered !== undefined;
  }

  /**
   * Shown at once; sent once the title has rested, one call after another. A blank title is shown
   * while it is typed but never sent: ending the edit so puts back the title the back-end holds.
   */
  renameDetail(element: ListDetail, title: string): void {
    if (element.id === undefined) return;
    const pending = this.renames.get(element.id);
    pending?.timer?.cancel();
    const stored = pending?.stored ?? element.detail_title ?? '';
    element.detail_title = title;
    const timer = isBlank(title) ? undefined : clock.timer(RENAME_DELAY_MS, () => void this.sendRename(element));
    this.renames.set(element.id, { timer, element, stored });
    this.notifyListeners();
  }

  /** Sends a rename still waiting (the edit ended); a title left blank goes back to the stored one. */
  flushRenames(): void {
    for (const [id, pending] of [...this.renames.entries()]) {
      if (pending.timer === undefined) {
        this.renames.delete(id);
        pending.element.detail_title = pending.stored;
        this.cachedElement(pending.element).detail_title = pending.stored;
        this.notifyListeners();
      } else if (pending.timer.isActive) {
        pending.timer.cancel();
        void this.sendRename(pending.element);
      }
    }
  }

  private async sendRename(element: ListDetail): Promise<void> {
    const id = element.id!;
    const pending = this.renames.get(id);
    if (!pending) return;
    const title = element.detail_title ?? '';
    const ok = await this.sendElement(element, 'detail_title');
    const latest = this.renames.get(id);
    if (latest === pending) this.renames.delete(id);
    if (ok) {
      if (latest && latest !== pending) latest.stored = title;
    } else if (!latest || latest === pending || !latest.timer?.isActive) {
      // Nothing newer is waiting: the element goes back to what the back-end holds.
      this.cachedElement(element).detail_title = pending.stored;
      element.detail_title = pending.stored;
    }
    this.reread();
    this.setViewState(this.state);
  }

  /** The element as the cache holds it now (the cache may have taken a new copy meanwhile). */
  private cachedElement(element: ListDetail): ListDetail {
    const repository = this.repository;
    return repository.findListDetail(repository.findList(this.family, this.list), element) ?? element;
  }

  /**
   * Sends the member's change of one field of the element (the rest as the cache holds it when the write
   * goes out), with the completed count again; the reminder is back in its cached form either way.
   */
  private async sendElement(element: ListDetail, field: keyof ListDetail): Promise<boolean> {
    if (!this.family || !this.list) return false;
    const cachedForm = element.reminder_date;
    const sent = cachedForm ? sentReminder(cachedForm) : undefined;
    if (sent) element.reminder_date = sent;
    const ok = await this.repository.updateListDetailRecord(undefined, this.family, this.list, element, false, { recount: true, fields: [field] });
    if (!ok && sent) element.reminder_date = cachedForm;
    else if (element.reminder_date && sent) element.reminder_date = cachedReminder(sent) ?? cachedForm;
    return ok;
  }

  /** The member the signed-in user is in this family, if any. */
  private ownMemberId(): number | undefined {
    const userId = this.locator.get(SessionService).currentUser?.id;
    return this.family?.members?.find((m) => m.app_user?.id !== undefined && m.app_user.id === userId)?.id;
  }

  async setCompleted(element: ListDetail, completed: boolean): Promise<void> {
    const own = this.ownMemberId();
    const assigned = element.assigned_family_member_id;
    // Only the assigned member ticks or unticks it.
    if (own !== undefined && assigned !== undefined && assigned !== own) {
      this.locator.get(AlertService).showAlert(listsText('alert_assignedAppUserTitle'), listsText('alert_assignedAppUserContent'), listsText('alert_assignedAppUserAction'));
      return;
    }
    const old = element.is_completed ?? false;
    element.is_completed = completed;
    this.notifyListeners();
    const ok = await this.sendElement(element, 'is_completed');
    if (!ok) {
      element.is_completed = old;
      this.cachedElement(element).is_completed = old;
    }
    this.reread();
    this.setViewState(this.state);
  }

  deleteDetail(element: ListDetail): void {
    this.locator.get(AlertService).showAlert(
      listDisplayText('alert_listDetailDeleteTitle'), listDisplayText('alert_listDetailDeleteContent'), listDisplayText('alert_listDetailDeleteAction'),
      { secondActionLabel: listDisplayText('alert_listDetailDeleteCancel'), onAction: () => void this.removeDetail(element) },
    );
  }

  /** Gone from the screen at once; back in its place, with the general alert, when the back-end refuses. */
  async removeDetail(element: ListDetail): Promise<void> {
    const family = this.family;
    const list = this.list;
    if (!family || !list?.details) return;
    const index = list.details.findIndex((d) => d.id === element.id);
    if (index < 0) return;
    const [removed] = list.details.splice(index, 1);
    this.notifyListeners();
    const ok = await this.runBusy(() => this.repository.deleteListDetailRecord(family, list, removed));
    if (!ok) {
      const cached = this.repository.findList(family, list) ?? list;
      if (cached.details && !cached.details.some((d) => d.id === removed.id)) cached.details.splice(Math.min(index, cached.details.length), 0, removed);
      showGeneralAlert(this.locator);
    }
    this.reread();
    this.notifyListeners();
  }

  async openDetail(element: ListDetail): Promise<void> {
    this.flushRenames();
    const family = this.family;
    const list = this.list;
    if (!family || !list || (family.members ?? []).length === 0) return;
    const memberIds = family.members.filter((m) => m.id !== undefined).map((m) => m.id!);
    await this.locator.get(NavigationService).navigateTo(listsMenuRoutes.listDetail.name, {
      arguments: new ListDetailArguments({ list, item: element, family, memberIds }),
    });
    // The element screen's writes went through the cache: nothing to read again from the back-end.
    this.reread();
    void this.reloadFamily();
    this.setViewState(this.state);
  }

  async openEditList(): Promise<void> {
    this.flushRenames();
    const family = this.family;
    const list = this.list;
    if (!family || !list) return;
    await pushEditListPage({
      onUpdate: (changed) => this.updateList(changed),
      onDelete: () => this.deleteList(list),
      onDuplicate: () => this.copyList(list),
      list,
      members: family.members ?? [],
    }, this.locator);
    this.reread();
    void this.reloadFamily();
    this.setViewState(this.state);
  }

  updateList(changed: RootList): void {
    this.pendingListUpdate?.cancel();
    this.pendingListUpdate = clock.timer(LIST_UPDATE_DELAY_MS, () => void (async () => {
      if (this.family && this.list) await this.repository.updateListRecord(this.family, changed);
      this.reread();
      this.setViewState(this.state);
    })());
  }

  private leave(): void {
    this.locator.get(NavigationService).popUntilRoute(this.returnRoute ?? LISTS_ROUTE);
  }

  copyList(list: RootList): void {
    askWithListTexts(this.locator, 'alert_listCopy', () => void (async () => {
      const family = this.family;
      const ok = await this.runBusy(async () => (family ? this.repository.copyListRecord(family, list) : false));
      if (ok) this.leave();
    })());
  }

  deleteList(list: RootList): void {
    askWithListTexts(this.locator, 'alert_listDelete', () => void (async () => {
      const family = this.family;
      const ok = await this.runBusy(async () => (family ? this.repository.deleteListRecord(family, list) : false));
      if (ok) this.leave();
    })());
  }

  override dispose(): void {
    // A rename still waiting is sent, not lost.
    this.flushRenames();
    super.dispose();
  }
}
