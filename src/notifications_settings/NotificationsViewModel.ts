// The notification list: the cached list at once, then pages from the back-end; the shown ones marked read.
import {
  deleteNotificationsByIds, loadNotificationsPage, markNotificationsRead, notificationMessageText, refreshCount,
} from './notificationList';
import { routeNotification } from './routeNotification';
import type { AppNotification } from '#/backend/models/AppNotification';
import { SessionService } from '#/backend/session/SessionService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import type { ServiceLocator } from '#/core/registry';

export const FIRST_LOAD_DELAY_MS = 100;

export class NotificationsViewModel extends BaseViewModel {
  page = 1;
  notifications: AppNotification[] | undefined = undefined;
  /** False once a page reached the total: scrolling to the end asks for nothing more. */
  hasMore = true;
  /** A next-page load is running (the spinner at the list's end). */
  loadingMore = false;
  private firstLoad: Timer | undefined;
  /** Page loads under way. */
  private loads = 0;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get session(): SessionService {
    return this.locator.get(SessionService);
  }

  start(): void {
    const cached = this.session.currentUser?.notifications;
    if (!cached || cached.length === 0) {
      this.notifications = cached;
      this.firstLoad = clock.timer(FIRST_LOAD_DELAY_MS, () => void this.loadPage(true));
      return;
    }
    this.notifications = cached;
    this.setViewState(ViewState.idle);
    void this.loadPage(false);
  }

  /** The rows: the notifications that have an id, in list order. */
  get rows(): AppNotification[] {
    return (this.notifications ?? []).filter((n) => n.id !== undefined);
  }

  /** Whether the screen may ask for the next page by itself (its rows do not fill it): shown rows, no load under way. */
  get mayFillScreen(): boolean {
    return this.hasMore && this.loads === 0 && this.rows.length > 0;
  }

  async loadPage(showBusy: boolean): Promise<void> {
    if (showBusy) this.setViewState(ViewState.busy);
    this.loads += 1;
    try {
      const page = this.page;
      const loaded = await loadNotificationsPage(this.locator, page);
      if (!loaded || this.disposed) return;
      this.notifications = loaded.notifications;
      this.hasMore = loaded.hasMore;
      this.notifyListeners();
      // Only what this page brought is marked read; the rows keep the state the back-end sent until the count says none is left.
      await markNotificationsRead(this.locator, loaded.items);
      if (await this.session.isAuthenticated()) {
        const count = await refreshCount(this.locator);
        if (count === 0) for (const n of this.notifications) n.is_readed = true;
      }
    } catch {
      // A failed load leaves the list as it was.
    } finally {
      this.loads -= 1;
      this.setViewState(ViewState.idle);
    }
  }

  refresh(): void {
    this.page = 1;
    void this.loadPage(false);
  }

  async nextPage(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    this.page += 1;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      await this.loadPage(false);
    } finally {
      this.loadingMore = false;
      this.notifyListeners();
    }
  }

  async deleteAll(): Promise<void> {
    this.setViewState(ViewState.busy);
    const ok = await deleteNotificationsByIds(this.locator, this.setIdleCallback, null);
    if (ok) {
      this.notifications = [];
      const user = this.session.currentUser;
      if (user) user.notifications = this.notifications;
    }
    this.setViewState(ViewState.idle);
  }

  async deleteOne(notification: AppNotification): Promise<void> {
    const list = [...(this.notifications ?? [])];
    const at = list.findIndex((n) => n.id === notification.id);
    if (at >= 0) list.splice(at, 1);
    this.notifications = list;
    this.setViewState(ViewState.busy);
    if (notification.id !== undefined) {
      const ok = await deleteNotificationsByIds(this.locator, () => undefined, [notification.id]);
      if (!ok && at >= 0) {
        const back = [...(this.notifications ?? [])];
        back.splice(Math.min(at, back.length), 0, notification);
        this.notifications = back;
      }
    }
    const user = this.session.currentUser;
    if (user) user.notifications = this.notifications;
    this.setViewState(ViewState.idle);
  }

  /** A tap on a row opens its item; a row without message text does nothing. */
  async openNotificationFromList(notification: AppNotification): Promise<void> {
    const text = notificationMessageText(notification);
    if (text === undefined) return;
    await routeNotification(this.locator, notification.params, text);
  }

  override dispose(): void {
    this.firstLoad?.cancel();
    super.dispose();
  }
}
