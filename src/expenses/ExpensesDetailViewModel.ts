// The expense editor: a new expense saved by its button, an existing one 500 ms after each change.
import type { ExpenseCategory } from '#/backend/models/Category';
import type { Expense } from '#/backend/models/Expense';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import type { Family } from '#/backend/models/Family';
import { keepPickedPdf, uploadAttachment } from '#/backend/session/uploadAttachment';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { SessionService } from '#/backend/session/SessionService';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { formatInLanguage, parseWith } from '#/core/dateHelpers';
import { LogType, logMessage } from '#/core/logger';
import { ScreenType } from '#/core/enums';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { FamilyRepository, rereadShownFamily } from '#/family';
import { openPhotoEditor } from '#/media';
import { PlatformToken, type Platform } from '#/platform/Platform';
import type { PickedFile } from '#/platform/pickedFile';
import { ExpenseForm, type ExpenseFormErrors } from './ExpenseForm';
import { sortedCategories } from './expenseNames';
import type { Shares } from './expenseShares';
import { ExpensesRepository } from './ExpensesRepository';
import { expenseEditorText } from './expensesTexts';

export const AUTOSAVE_MS = 500;

/** Opens the photo editor on a file; answers the edited file's path, or nothing when left without saving. */
export type PictureEditor = (path: string) => Promise<unknown>;

export interface ExpensesDetailInput {
  family: Family;
  typeTotal?: ExpenseTypeTotal;
  expense?: Expense;
}

export class ExpensesDetailViewModel extends BaseViewModel {
  screenType: ScreenType = ScreenType.add;
  form: ExpenseForm | undefined;
  family: Family | undefined;
  categories: Array<{ category: ExpenseCategory; name: string }> = [];
  /** The errors shown under the fields since the last check; a field's error goes when it is set again. */
  errors: ExpenseFormErrors = {};
  /** Renewed whenever the shares editor must start again from the form's split (a type picked). */
  sharesEditorKey = 0;
  /** The date as the date field shows it, in the editor's pattern; empty for an expense without one. */
  dateText = '';
  /** The alert about the split on screen was shown since its last change; a second back then leaves. */
  private heldSharesTold = false;
  private saveTimer: Timer | undefined;
  private upload: Promise<void> | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private repository(): ExpensesRepository {
    return new ExpensesRepository(this.locator);
  }

  initialise(input: ExpensesDetailInput): void {
    const store = new FamilyRepository(this.locator);
    const family = store.findFamily(input.family) ?? input.family;
    this.family = family;
    const userId = this.locator.get(SessionService).currentUser?.id;
    this.categories = sortedCategories(this.locator.tryGet(ReferenceData)?.expenses ?? []);
    if (input.expense) {
      this.screenType = ScreenType.edit;
      // The form works on a copy; the cached record changes only once the back-end took the edit.
      this.form = ExpenseForm.forEdit(family, input.expense, { userId });
      this.dateText = this.form.date ? formatInLanguage(this.form.date, this.datePattern) : '';
    } else {
      this.screenType = ScreenType.add;
      const now = clock.now();
      this.form = ExpenseForm.forNew(family, { userId, typeId: input.typeTotal?.expense_type_id, now });
      this.dateText = formatInLanguage(now, this.datePattern);
    }
    void rereadShownFamily(this.locator, this);
  }

  get isEdit(): boolean {
    return this.screenType === ScreenType.edit;
  }

  private changed(...clear: Array<keyof ExpenseFormErrors>): void {
    if (clear.length > 0) this.errors = { ...this.errors, ...Object.fromEntries(clear.map((key) => [key, undefined])) };
    this.notifyListeners();
    if (this.isEdit) this.scheduleUpdate();
  }

  setTitle(text: string): void {
    if (!this.form) return;
    this.form.title = text;
    this.changed('title');
  }

  setAmount(text: string): void {
    if (!this.form) return;
    this.form.amountText = text;
    this.changed('amount');
  }

  setNotes(text: string): void {
    if (!this.form) return;
    this.form.notes = text;
    this.changed();
  }

  /** The pattern of the date field, in the app language ("dd/MM/yyyy HH:mm", Italian "dd MMM yyyy"). */
  get datePattern(): string {
    return expenseEditorText('expensesDetail_dateFormat');
  }

  setDate(date: Date): void {
    if (!this.form) return;
    this.form.setDate(date);
    this.dateText = formatInLanguage(date, this.datePattern);
    this.changed('date');
  }

  /** A date the date field picked, in the editor's pattern; a text that does not read changes nothing. */
  setDateText(text: string): void {
    const date = parseWith(text, this.datePattern);
    if (date) this.setDate(date);
  }

  setExpenseType(typeId: number): void {
    if (!this.form) return;
    this.form.setType(typeId);
    this.renewSharesEditor();
    this.changed('type', 'shares');
  }

  setCategory(categoryId: number | undefined): void {
    if (!this.form) return;
    this.form.setCategory(categoryId);
    this.changed();
  }

  setPaidBy(memberId: number | undefined): void {
    if (!this.form) return;
    this.form.setPaidBy(memberId);
    this.changed();
  }

  setShares(shares: Shares): void {
    if (!this.form) return;
    this.form.setShares(shares);
    this.heldSharesTold = false;
    this.changed('shares');
  }

  /**
   * The shares editor warns that its fields make `total`: the split on screen is not the form's, so neither
   * a save nor an update may send the form's; nothing is scheduled for it.
   */
  holdShares(total: number): void {
    if (!this.form) return;
    this.form.holdShares(total);
    this.heldSharesTold = false;
    this.notifyListeners();
  }

  private renewSharesEditor(): void {
    this.sharesEditorKey += 1;
    this.form?.sharesShownAgain();
  }

  get categoryName(): string {
    const id = this.form?.categoryId;
    return this.categories.find((c) => c.category.id === id)?.name ?? '';
  }

  /** The last check found something to mend; the messages are under the fields. */
  private get refusedByCheck(): boolean {
    return Object.values(this.errors).some((error) => error !== undefined);
  }

  /** Restarts the one-shot timer; only its last run sends the expense. */
  scheduleUpdate(): void {
    this.saveTimer?.cancel();
    this.saveTimer = clock.timer(AUTOSAVE_MS, () => void this.update());
  }

  private showSharesAlert(): void {
    const t = expenseEditorText;
    this.locator.get(AlertService).showAlert(t('alert_expensesTitle'), t('alert_expensesContent'), t('alert_expensesAction'));
  }

  /** The "Create expense" button: waits for an attachment still uploading, checks, creates, closes. */
  async save(): Promise<boolean> {
    const form = this.form;
    const family = this.family;
    if (!form || !family) return false;
    return this.runBusy(async () => {
      if (this.upload) await this.upload;
      const built = form.build();
      if (!built.ok) {
        this.errors = built.errors;
        if (built.errors.shares) this.showSharesAlert();
        return false;
      }
      this.errors = {};
      const date = form.date ?? clock.now();
      const type = built.expense.expense_type_id ?? 1;
      const created = await this.repository().createExpenseRecord(family, built.expense, date, type, this.setIdleCallback);
      if (!created) return false;
      form.commit(created);
      this.locator.get(NavigationService).goBack(true);
      return true;
    });
  }

  /** Sends the whole edited expense (edit mode); the form's copy is committed once the back-end took it. */
  async update(): Promise<boolean> {
    const form = this.form;
    const family = this.family;
    if (!this.isEdit || !form || !family) return false;
    if (this.upload) await this.upload;
    const built = form.build();
    if (!built.ok) {
      this.errors = built.errors;
      this.notifyListeners();
      return false;
    }
    this.errors = {};
    const type = built.expense.expense_type_id ?? 1;
    const ok = await this.repository().updateExpenseRecord(family, built.expense, type, this.setIdleCallback);
    if (ok) form.commit(built.expense);
    this.notifyListeners();
    return ok;
  }

  /**
   * A picture from the source sheet. One from the camera or the library goes through the photo editor
   * first, which only hands back its file; the attachment's one upload is `takeAttachment`'s.
   */
  async takePickedPicture(path: string, fromDevice: boolean, edit: PictureEditor = (file) => openPhotoEditor({ files: [file] }, this.locator)): Promise<void> {
    if (!fromDevice) return this.takeAttachment(path);
    const edited = await edit(path);
    if (this.disposed || typeof edited !== 'string' || edited.length === 0) return;
    await this.takeAttachment(edited);
  }

  /** A picked picture (a local path): shown at once, uploaded now, awaited by a save. */
  takeAttachment(path: string, mimeType = 'image/jpeg'): Promise<void> {
    const form = this.form;
    if (!form) return Promise.resolve();
    const ticket = form.pickAttachment(path);
    this.notifyListeners();
    const run = (async () => {
      const fileName = await uploadAttachment(this.locator, path, mimeType, {
        onFailed: () => {
          form.attachmentFailed(ticket);
          this.notifyListeners();
        },
        onError: this.setIdleCallback,
      });
      if (fileName === undefined) return;
      if (form.attachmentUploaded(ticket, fileName)) {
        this.notifyListeners();
        if (this.isEdit) {
          this.saveTimer?.cancel();
          // The upload ends here; the update must not wait for itself.
          this.upload = undefined;
          await this.update();
        }
      }
    })();
    return this.track(run);
  }

  /** The pending pick a save must wait for, from the moment the file was chosen. */
  private track(work: Promise<void>): Promise<void> {
    const tracked = work.finally(() => {
      if (this.upload === tracked) this.upload = undefined;
    });
    this.upload = tracked;
    return tracked;
  }

  /** A PDF from the file picker: kept in the temporary folder under its own name and sent as a PDF. */
  takePdf(file: PickedFile): Promise<void> {
    // Tracked before the file is written, so a save tapped meanwhile still waits for it.
    return this.track((async () => {
      const path = await keepPickedPdf(this.locator.get<Platform>(PlatformToken).files, file, clock.now().getTime());
      await this.takeAttachment(path, 'application/pdf');
    })().catch(() => undefined));
  }

  removeAttachment(): void {
    this.form?.removeAttachment();
    this.changed();
  }

  get attachmentShown(): string | undefined {
    return this.form?.attachmentShown;
  }

  /**
   * The back control and the device's back action: an edit still waiting for its timer is sent first, so the
   * list that opened the editor reloads what was just typed.
   */
  async leave(): Promise<void> {
    logMessage(LogType.info, 'Back button pressed', 'ExpensesDetail');
    // A split that does not add up is never sent; leaving says so once instead of dropping it unseen.
    if (this.isEdit && this.form?.sharesHeldBack) {
      if (!this.heldSharesTold) {
        this.heldSharesTold = true;
        this.showSharesAlert();
        return;
      }
      // told already: the edit can only go with that split, so it goes unsent
      this.saveTimer?.cancel();
      this.locator.get(NavigationService).goBack();
      return;
    }
    if (this.isEdit && this.saveTimer?.isActive) {
      this.saveTimer.cancel();
      // a refused form stays open with its messages; going back again leaves without it
      if (!(await this.update()) && this.refusedByCheck) return;
    }
    this.locator.get(NavigationService).goBack();
  }

  confirmDelete(): void {
    const t = expenseEditorText;
    this.locator.get(AlertService).showAlert(t('alert_expenseDetailDeleteTitle'), t('alert_expenseDetailDeleteContent'), t('alert_expenseDetailDeleteAction'), {
      secondActionLabel: t('alert_expenseDetailDeleteCancel'),
      onAction: () => void this.deleteExpense(),
    });
  }

  async deleteExpense(): Promise<boolean> {
    const form = this.form;
    const family = this.family;
    const expense = form?.original;
    if (!family || !expense || expense.expense_type_id === undefined) return false;
    this.saveTimer?.cancel();
    const type = expense.expense_type_id;
    const ok = await this.runBusy(() => this.repository().deleteExpenseRecord(family, expense, type, this.setIdleCallback));
    if (ok) this.locator.get(NavigationService).goBack(true);
    return ok;
  }
}
