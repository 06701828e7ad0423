// The expense editor's form without React: values, checks, and the record to send.
import { format, isValid, parse } from 'date-fns';
import type { Expense } from '#/backend/models/Expense';
import { ExpenseTypeId } from '#/backend/models/Expense';
import type { ExpensePercent } from '#/backend/models/ExpensePercent';
import type { Family } from '#/backend/models/Family';
import { isBlank } from '#/core/forms/validators';
import { amountCents, amountFieldText, centsToAmount, parseAmount } from './expenseMoney';
import {
  defaultShares, expenseHasShares, percentsFromShares, sharesAreComplete, sharesFromPercents, sumFractions,
  userMemberId, type Shares,
} from './expenseShares';

/** The category a new expense gets when none was chosen. */
export const FALLBACK_CATEGORY_ID = 18;

export type ExpenseFormMode = 'add' | 'edit';

/** Keys of the editor's texts, or a marker for what has no text of its own. */
export interface ExpenseFormErrors {
  title?: 'expensesDetail_titleError';
  amount?: 'expensesDetail_valueError' | 'expensesDetail_valueValidateError';
  /** The shares do not make exactly 100 %; `total` is what they make. */
  shares?: { total: number };
  date?: 'expensesDetail_dateError';
  type?: 'expensesDetail_typeError';
  /** The picked attachment is still being uploaded: wait for it, then build again. */
  attachment?: 'uploading';
}

export type ExpenseBuild = { ok: true; expense: Expense } | { ok: false; errors: ExpenseFormErrors };

export interface NewExpenseOptions {
  /** The signed-in user's account id, to find the paying member. */
  userId?: number;
  /** The type of the list that opened the editor; ordinary when none. */
  typeId?: number;
  now: Date;
}

interface Attachment {
  /** The stored picture of the expense ("photo_path"). */
  stored?: string;
  storedKept: boolean;
  picked?: string;
  uploadedName?: string;
  /** Which pick the running upload belongs to; a later pick makes an older answer stale. */
  uploadTicket?: number;
}

function dayOf(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const d = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
}

/**
 * One opening of the expense editor. It works on its own copy of the expense;
 * `build` gives a new record to send and `commit` makes a sent record the new
 * starting point once the back-end took it, so a failed save leaves nothing
 * half-applied.
 */
export class ExpenseForm {
  readonly family: Family;
  private modeValue: ExpenseFormMode;
  private base: Expense | undefined;
  private userId: number | undefined;

  typeId: number | undefined;
  categoryId: number | undefined;
  /** The day of the expense, kept as a date; its display text is never read back. */
  date: Date | undefined;
  paidBy: number | undefined;
  title = '';
  amountText = '';
  notes = '';
  private sharesValue = new Map<number, number>();
  /** The total the shares editor shows while it warns; its split is not `shares` and must not be sent. */
  private sharesShownTotal: number | undefined;
  private attachment: Attachment = { storedKept: false };
  private tickets = 0;

  private constructor(family: Family, mode: ExpenseFormMode, base: Expense | undefined, userId: number | undefined) {
    this.family = family;
    this.modeValue = mode;
    this.base = base === undefined ? undefined : { ...base, percents: base.percents?.map((p) => ({ ...p })) };
    this.userId = userId;
  }

  static forNew(family: Family, options: NewExpenseOptions): ExpenseForm {
    const form = new ExpenseForm(family, 'add', undefined, options.userId);
    const t = options.typeId;
    form.typeId = t === 1 || t === 2 || t === 3 ? t : ExpenseTypeId.ordinary;
    form.date = new Date(options.now.getFullYear(), options.now.getMonth(), options.now.getDate());
    form.paidBy = userMemberId(family, options.userId);
    form.sharesValue = form.typeDefaultShares();
    return form;
  }

  static forEdit(family: Family, expense: Expense, options: { userId?: number } = {}): ExpenseForm {
    const form = new ExpenseForm(family, 'edit', expense, options.userId);
    form.load(expense);
    return form;
  }

  private load(e: Expense): void {
    this.typeId = e.expense_type_id;
    this.categoryId = e.category_id;
    this.date = dayOf(e.expense_date);
    this.paidBy = e.family_member_id ?? userMemberId(this.family, this.userId);
    this.title = e.expense_title ?? '';
    this.notes = e.expense_description ?? '';
    this.amountText = e.expense_import === undefined ? '' : amountFieldText(amountCents(e.expense_import));
    // An old record without shares keeps none until the user sets some.
    this.sharesValue = sharesFromPercents(e.percents);
    this.attachment = { stored: e.photo_path, storedKept: e.photo_path !== undefined };
  }

  get mode(): ExpenseFormMode {
    return this.modeValue;
  }

  /** The record the editor started from, or the last one committed. */
  get original(): Expense | undefined {
    return this.base;
  }

  /** The amount the cached month total holds for this expense, for the update's total. */
  get previousAmount(): number | undefined {
    return this.base?.expense_import;
  }

  get shares(): Shares {
    return this.sharesValue;
  }

  get sharesTotal(): number {
    return sumFractions(this.sharesValue);
  }

  get hasShares(): boolean {
    return expenseHasShares(this.typeId, this.family.type?.id ?? this.family.family_type_id);
  }

  /** The circle's default split for the form's type; without one the signed-in user's member bears it all. */
  private typeDefaultShares(): Map<number, number> {
    return defaultShares(this.family, this.typeId, userMemberId(this.family, this.userId));
  }

  /** Another type starts again from its default split, whatever the split was. */
  setType(typeId: number): void {
    if (typeId === this.typeId) return;
    this.typeId = typeId;
    this.sharesValue = this.typeDefaultShares();
  }

  /** The split never depends on the category, so it is left alone. */
  setCategory(categoryId: number | undefined): void {
    this.categoryId = categoryId;
  }

  setDate(date: Date): void {
    this.date = isValid(date) ? new Date(date.getFullYear(), date.getMonth(), date.getDate()) : undefined;
  }

  /** Who paid says nothing about who bears it: the split stays. */
  setPaidBy(memberId: number | undefined): void {
    this.paidBy = memberId;
  }

  setShare(memberId: number, percent: number): void {
    const next = new Map(this.sharesValue);
    next.set(memberId, percent);
    this.sharesValue = next;
  }

  setShares(shares: Shares): void {
    this.sharesValue = new Map(shares);
    this.sharesShownTotal = undefined;
  }

  /** The shares editor shows a split that does not add up (`total`): nothing is sent until it does. */
  holdShares(total: number): void {
    this.sharesShownTotal = total;
  }

  /** The shares editor starts again from `shares`, so what it shows is the split again. */
  sharesShownAgain(): void {
    this.sharesShownTotal = undefined;
  }

  /** The editor on screen shows a split other than `shares`. */
  get sharesHeldBack(): boolean {
    return this.sharesShownTotal !== undefined;
  }

  /** A picked file; returns the ticket its upload answers with. */
  pickAttachment(localPath: string): number {
    this.tickets += 1;
    this.attachment = { ...this.attachment, picked: localPath, uploadedName: undefined, uploadTicket: this.tickets };
    return this.tickets;
  }

  /** The upload of pick `ticket` answered; an answer for an older pick is ignored. */
  attachmentUploaded(ticket: number, fileName: string): boolean {
    if (this.attachment.uploadTicket !== ticket) return false;
    this.attachment = { ...this.attachment, uploadedName: fileName, uploadTicket: undefined };
    return true;
  }

  /** The upload of pick `ticket` failed: the pick is dropped so a save is not held up. */
  attachmentFailed(ticket: number): void {
    if (this.attachment.uploadTicket !== ticket) return;
    this.attachment = { ...this.attachment, picked: undefined, uploadedName: undefined, uploadTicket: undefined };
  }

  removeAttachment(): void {
    this.attachment = { stored: this.attachment.stored, storedKept: false };
  }

  get uploading(): boolean {
    return this.attachment.uploadTicket !== undefined;
  }

  /** What the attachment field shows: the picked file, else the kept stored picture. */
  get attachmentShown(): string | undefined {
    if (this.attachment.picked !== undefined) return this.attachment.picked;
    return this.attachment.storedKept ? this.attachment.stored : undefined;
  }

  /** Every share at 0: nobody was named, so the signed-in user's member bears it all. */
  private get sharesLeftUnset(): boolean {
    for (const p of this.sharesValue.values()) if (p !== 0) return false;
    return true;
  }

  private percentsToSend(): ExpensePercent[] {
    // no split set at all (an old record): none is sent
    if (!this.hasShares || this.sharesValue.size === 0) return [];
    if (this.sharesLeftUnset) {
      const own = userMemberId(this.family, this.userId) ?? this.paidBy;
      return own === undefined ? [] : [{ family_member_id: own, expense_percent: 1 }];
    }
    return percentsFromShares(this.sharesValue);
  }

  /** Every failure at once, the same in both modes; empty when the form can be sent. */
  check(): ExpenseFormErrors {
    const errors: ExpenseFormErrors = {};
    if (isBlank(this.title)) errors.title = 'expensesDetail_titleError';
    const amount = parseAmount(this.amountText);
    if (!amount.ok) errors.amount = amount.reason === 'empty' ? 'expensesDetail_valueError' : 'expensesDetail_valueValidateError';
    if (this.typeId === undefined) errors.type = 'expensesDetail_typeError';
    if (this.date === undefined) errors.date = 'expensesDetail_dateError';
    if (this.hasShares && this.sharesShownTotal !== undefined) errors.shares = { total: this.sharesShownTotal };
    else if (this.hasShares && !this.sharesLeftUnset && !sharesAreComplete(this.sharesValue)) errors.shares = { total: this.sharesTotal };
    if (this.uploading) errors.attachment = 'uploading';
    return errors;
  }

  /** The record to send: a new object, the form's copy left as it was. */
  build(): ExpenseBuild {
    const errors = this.check();
    const amount = parseAmount(this.amountText);
    if (Object.keys(errors).length > 0 || !amount.ok || this.date === undefined) return { ok: false, errors };
    const date = this.date;
    const fields: Expense = {
      category_id: this.categoryId,
      family_member_id: this.paidBy,
      expense_import: centsToAmount(amount.cents),
      expense_date: format(date, 'yyyy-MM-dd'),
      expense_title: this.title.trim(),
      expense_description: this.notes,
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      percents: this.percentsToSend(),
      expense_type_id: this.typeId,
    };
    const a = this.attachment;
    if (this.modeValue === 'add' || this.base === undefined) {
      return {
        ok: true,
        expense: { ...fields, category_id: this.categoryId ?? FALLBACK_CATEGORY_ID, photo_file: a.uploadedName },
      };
    }
    const expense: Expense = { ...this.base, ...fields, document_file: undefined, photo_file: undefined };
    if (a.uploadedName !== undefined) {
      expense.photo_file = a.uploadedName;
      expense.photo_path = undefined;
    } else if (a.stored !== undefined && !a.storedKept) {
      expense.photo_file = 'delete';
      expense.photo_path = undefined;
    }
    return { ok: true, expense };
  }

  /** The back-end took `sent`: it becomes the record later edits start from. */
  commit(sent: Expense): void {
    this.base = { ...sent, percents: sent.percents?.map((p) => ({ ...p })) };
    this.modeValue = 'edit';
    const photo = sent.photo_path;
    if (sent.photo_file !== undefined) {
      // The new picture's address comes with the next load; until then keep showing the pick.
      this.attachment = { stored: photo, storedKept: photo !== undefined, picked: this.attachment.picked };
    } else {
      this.attachment = { ...this.attachment, stored: photo, storedKept: photo !== undefined };
    }
  }
}
