// A month's balance as the back-end computes it, shared as a text and exported as a spreadsheet.
import type { ExpensesBalance } from '#/backend/models/ExpensesBalance';
import type { Family } from '#/backend/models/Family';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock } from '#/core/clock';
import { LogType, logMessage } from '#/core/logger';
import type { ServiceLocator } from '#/core/registry';
import { appLanguage } from '#/core/translate';
import { FamilyRepository, rereadShownFamily } from '#/family';
import { PlatformToken, type Platform } from '#/platform/Platform';
import type { ShareOutcome } from '#/platform/share';
import { balanceShareText, balanceView, SHARE_SUBJECT, type BalanceView } from './expenseBalance';
import { ExpensesRepository } from './ExpensesRepository';
import { expensesListText } from './expensesTexts';
import { monthStep } from './monthName';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Holds the family, the month shown and that month's balance; the view and the shared text are
 * derived from these on each read. A load's answer is not used directly: the balance is read from
 * the repository's cache afterwards.
 */
export class ExpensesBalanceViewModel extends BaseViewModel {
  family: Family | undefined;
  shownMonth: Date;
  balance: ExpensesBalance | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
    const now = clock.now();
    // Day 1 at local midnight stands for the whole month: opened on 27 December 2026, the screen
    // holds 1 December 2026.
    this.shownMonth = new Date(now.getFullYear(), now.getMonth(), 1);
  }

  private repository(): ExpensesRepository {
    return new ExpensesRepository(this.locator);
  }

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  /**
   * Starts from the cached balance and refreshes it quietly; the busy state is asked for only when
   * the cache has nothing for this month. It may be called again, as the screen does on a pull.
   */
  initialise(family: Family | undefined): Promise<void> {
    const store = new FamilyRepository(this.locator);
    this.family = store.findFamily(family) ?? family;
    // Not awaited, so the balance does not wait for the family to be reread.
    void rereadShownFamily(this.locator, this);
    this.balance = this.repository().cachedBalanceOf(this.family, this.shownMonth);
    return this.refresh(this.balance === undefined);
  }

  /**
   * If the user steps from December to January while December loads, the balance is taken from the
   * cache for January. Reading the asked month instead would put December's figures under
   * January's heading. A failed load keeps the balance already held.
   */
  async refresh(showBusy: boolean): Promise<void> {
    const family = this.family;
    const load = async () => {
      if (!family) return;
      const asked = this.shownMonth;
      const ok = await this.repository().loadBalance(family, asked, this.setIdleCallback);
      // The month shown now, which may have changed while the answer was on its way.
      if (ok) this.balance = this.repository().cachedBalanceOf(family, this.shownMonth);
    };
    if (showBusy) await this.runBusy(load);
    else {
      await load();
      this.notifyListeners();
    }
  }

  previousMonth(): Promise<void> {
    return this.moveMonth(-1);
  }

  nextMonth(): Promise<void> {
    return this.moveMonth(1);
  }

  private moveMonth(step: number): Promise<void> {
    this.shownMonth = monthStep(this.shownMonth, step);
    // The new month's cached balance, or undefined, replaces the old one before listeners are
    // told, so they do not find the previous month's figures under the new heading.
    this.balance = this.family ? this.repository().cachedBalanceOf(this.family, this.shownMonth) : undefined;
    this.notifyListeners();
    return this.refresh(false);
  }

  get view(): BalanceView {
    return this.family ? balanceView(this.balance, this.family) : { totalCents: 0, rows: [] };
  }

  get shareText(): string {
    return balanceShareText(this.view, this.shownMonth, appLanguage());
  }

  /** Hands the month's text to the share sheet. */
  async shareBalance(): Promise<ShareOutcome> {
    logMessage(LogType.info, 'Share button pressed', 'ExpensesBalance');
    // Taken before the import is awaited, so a month change in the meantime does not alter the
    // text.
    const text = this.shareText;
    const { shareTextWithNotice } = await import('#/ui/shareTextWithNotice');
    return shareTextWithNotice(this.platform.share, { text, subject: SHARE_SUBJECT });
  }

  /** The month's report in the documents folder (a file of the same name replaced), then shared. */
  async exportReport(): Promise<ShareOutcome | undefined> {
    const family = this.family;
    if (!family) return undefined;
    try {
      const { saveReport } = await import('./expenseReport');
      const report = await saveReport({ family, balance: this.balance, month: this.shownMonth, language: appLanguage() }, this.platform.files);
      // The await keeps a failed share inside the try; a bare return would let the rejection pass
      // by the catch and its alert.
      return await this.platform.share.shareFiles({ files: [{ path: report.path, mimeType: XLSX_TYPE, name: report.fileName }], subject: SHARE_SUBJECT });
    } catch {
      const t = expensesListText;
      this.locator.get(AlertService).showAlert(t('alert_xlsNotSavedTitle'), t('alert_xlsNotSavedContent'), t('alert_xlsNotSavedAction'));
      return undefined;
    }
  }
}
