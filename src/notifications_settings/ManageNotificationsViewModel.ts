// The notification switches per feature, saved half a second after the last tap. A switch the cached user
// lacks shows on (the back-end's default) and is sent on; a failed save puts the switches back.
import { AppUserApi } from '#/backend/api/AppUserApi';
import type { NotifySwitches } from '#/backend/models/AppUserProfile';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { SessionService } from '#/backend/session/SessionService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import type { ServiceLocator } from '#/core/registry';

export const SAVE_DELAY_MS = 500;

/** The rows, in screen order, with the flag each mirrors. */
export const SWITCH_ROWS = [
  { key: 'photoAndVideoLabel', flag: 'is_album_notify_active' },
  { key: 'calendarLabel', flag: 'is_calendar_notify_active' },
  { key: 'listsLabel', flag: 'is_list_notify_active' },
  { key: 'expensesLabel', flag: 'is_expense_notify_active' },
  { key: 'documentsLabel', flag: 'is_document_notify_active' },
] as const;

export type SwitchFlag = (typeof SWITCH_ROWS)[number]['flag'];
type AllSwitches = Required<NotifySwitches>;

const ALL_FLAGS: readonly (keyof AllSwitches)[] = [
  'is_calendar_notify_active', 'is_list_notify_active', 'is_wardrobe_notify_active', 'is_document_notify_active',
  'is_expense_notify_active', 'is_menu_notify_active', 'is_album_notify_active',
];

/** The user's seven switches, each on when absent. */
function switchesOf(source: NotifySwitches | undefined): AllSwitches {
  const all = {} as AllSwitches;
  for (const flag of ALL_FLAGS) all[flag] = source?.[flag] ?? true;
  return all;
}

export class ManageNotificationsViewModel extends BaseViewModel {
  /** What the screen shows. */
  values: AllSwitches = switchesOf(undefined);
  /** What the back-end last accepted (or the cache held at opening): a failed save returns to it. */
  private saved: AllSwitches = switchesOf(undefined);
  private saveTimer: Timer | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get session(): SessionService {
    return this.locator.get(SessionService);
  }

  loadSwitches(): void {
    this.saved = switchesOf(this.session.currentUser);
    this.values = { ...this.saved };
    this.notifyListeners();
  }

  isOn(flag: SwitchFlag): boolean {
    return this.values[flag];
  }

  toggle(flag: SwitchFlag): void {
    this.values = { ...this.values, [flag]: !this.values[flag] };
    this.notifyListeners();
    this.scheduleSave();
  }

  scheduleSave(): void {
    this.saveTimer?.cancel();
    this.saveTimer = clock.timer(SAVE_DELAY_MS, () => void this.saveSwitches());
  }

  /** Sends the switches as they are now; not cancelled by closing the screen. */
  async saveSwitches(): Promise<void> {
    this.saveTimer = undefined;
    const session = this.session;
    const user = session.currentUser;
    if (!user) return;
    const sent = { ...this.values };
    try {
      const result = await this.locator.get(AppUserApi).updateNotifySwitches(
        { first_name: user.first_name ?? '', last_name: user.last_name ?? '' }, sent,
      );
      if (!result.error) {
        this.saved = sent;
        if (session.currentUser === user) {
          Object.assign(user, sent);
          session.setCurrentUser(user);
        }
        return;
      }
      // A newer tap is waiting to be saved: it decides what the switches show.
      if (!this.saveTimer) {
        this.values = { ...this.saved };
        this.notifyListeners();
      }
      if (session.currentUser !== user) return;
      await handleApiFailure(result, { locator: this.locator });
    } catch {
      this.values = { ...this.saved };
      this.notifyListeners();
    }
  }
}
