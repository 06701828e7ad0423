/*
 * Serves a family's expenses over HTTP: listing a month, totalling it, working out who paid and
 * who owes, and creating, updating and deleting entries. Each handler takes the family id from the
 * path and checks the caller's membership before it touches an expense. Create and update pass the
 * body through storedForm, which merges it with the current record and rejects bad input, then
 * write the row, its shares and a notice in one transaction. Members travel as signed keys:
 * memberKey turns stored columns into a key, and resolveMember turns a key back into columns. The
 * month routes share monthExpenses, which feeds the figure functions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { timeText } from '../clock.js';
import { engineOf, jsonRows, rowsOf, type Db, type ExpensesTable } from '../db/index.js';
import { ownUpload } from '../files/uploads.js';
import { defaultExpenseCategoryId, expenseCategories, expenseTypes, isKnown } from '../seed/referenceData.js';
import { dateText, fileText, id, invalid, maxId, notFound, nullableId, nullableText, originOf, pathId, requireUser, type RouteContext } from './context.js';
import {
  amountToCents, centsToNumber, centsToText, fractionToPercent, monthBalance, monthResume, type Share, type StoredExpense,
} from './expenseFigures.js';
import { fileAddress } from './json.js';
import { notifyItemChange, type ItemChange } from './itemNotices.js';
import { linkTypes, removeLinksOf } from './linkableItems.js';
import { requireMembership } from './membership.js';

type ExpenseRow = Selectable<ExpensesTable>;

/**
 * How a member appears in expense answers: their id while they belong to the family; once they
 * have left, the negative of the id they had, which no present member can carry (an id of a
 * deleted row may be given again to a new member).
 */
const memberKey = (live: number | null, ref: number): number => live ?? -ref;

const year = { type: 'integer', minimum: 1, maximum: 9999 } as const;
const month = { type: 'integer', minimum: 1, maximum: 12 } as const;
const typeId = { type: 'integer', enum: expenseTypes.map((type) => type.id) } as const;
/**
 * The range reaches below zero because a member who has left is sent as a negative key. Zero
 * passes the schema but resolveMember refuses it.
 */
const memberRef = { type: ['integer', 'null'], minimum: -maxId, maximum: maxId } as const;

/**
 * Spreading year, month and typeId and then overriding type lets null through beside the numbers.
 * For the type id the enum needs its own null as well, since an enum check applies to null too.
 * The path fields are admitted here, but file changes are read from photo_file and document_file,
 * and the expense to update comes from the URL.
 */
const expenseBody = {
  type: 'object',
  properties: {
    id: nullableId,
    category_id: nullableId,
    family_member_id: memberRef,
    expense_import: { type: ['number', 'string', 'null'], maxLength: 20 },
    expense_date: dateText,
    expense_title: nullableText(200),
    expense_description: nullableText(2000),
    document_name: nullableText(200),
    percents: {
      type: ['array', 'null'], maxItems: 100,
      items: {
        type: 'object', required: ['family_member_id', 'expense_percent'],
        properties: { family_member_id: { ...memberRef, type: 'integer' }, expense_percent: { type: 'number', minimum: 0, maximum: 1 } },
      },
    },
    year: { ...year, type: ['integer', 'null'] },
    month: { ...month, type: ['integer', 'null'] },
    expense_type_id: { ...typeId, type: ['integer', 'null'], enum: [...typeId.enum, null] },
    photo_file: fileText,
    photo_path: fileText,
    document_file: fileText,
    document_path: fileText,
  },
} as const;

/**
 * Absent and null differ on update. An absent key keeps the stored value, while null clears the
 * title, description, shares or a file, and sets the category back to the default. For the year,
 * month, type and payer, null counts as absent. A null date is refused.
 */
interface ExpenseBody {
  category_id?: number | null;
  family_member_id?: number | null;
  expense_import?: number | string | null;
  expense_date?: string | null;
  expense_title?: string | null;
  expense_description?: string | null;
  document_name?: string | null;
  percents?: { family_member_id: number; expense_percent: number }[] | null;
  year?: number | null;
  month?: number | null;
  expense_type_id?: number | null;
  photo_file?: string | null;
  document_file?: string | null;
}

const monthBody = {
  type: 'object', required: ['year', 'month'], properties: { year, month },
} as const;

/**
 * Only year and month are required. A null or absent type, member or category list means no filter
 * on that column.
 */
const listBody = {
  type: 'object', required: ['year', 'month'],
  properties: {
    year, month,
    type: { ...typeId, type: ['integer', 'null'], enum: [...typeId.enum, null] },
    category_ids: { type: ['array', 'null'], items: id, maxItems: 100 },
    family_member_id: memberRef,
  },
} as const;

interface ListBody { year: number; month: number; type?: number | null; category_ids?: number[] | null; family_member_id?: number | null }

/** Ids of the family's present members; on PostgreSQL held until the transaction ends, so none leaves before the writes. */
async function presentMembers(trx: Db, familyId: number): Promise<Set<number>> {
  const query = trx.selectFrom('family_members').select('id').where('family_id', '=', familyId);
  const rows = await (engineOf(trx) === 'postgres' ? query.forShare() : query).execute();
  return new Set(rows.map((row) => row.id));
}

/** A member reference of a body: a present member, or one who left and is already on this expense. */
function resolveMember(key: number, present: Set<number>, former: Set<number>): { live: number | null; ref: number } {
  // Key 12 for a present member gives live 12 and ref 12. Key -12 gives live null and ref 12, but
  // only if member 12 had already left and stands on this very expense. On create the former set
  // is empty, so a negative key fails there.
  if (key > 0 && present.has(key)) return { live: key, ref: key };
  if (key < 0 && former.has(-key)) return { live: null, ref: -key };
  throw invalid('Unknown member.');
}

/** An upload a record may take (a picture or a PDF): absent keeps the current one, null or "" removes it. */
async function fileChange(db: Db, body: object, key: 'photo_file' | 'document_file', current: string | null, appUserId: number): Promise<string | null> {
  // Tests for the key itself, because an absent key and an explicit null mean opposite things:
  // keep the file or drop it.
  if (!(key in body)) return current;
  const value = (body as Record<string, unknown>)[key];
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') throw invalid();
  // The stored address may come back in place of the name: its last segment names the file.
  const path = value.split('?')[0];
  // For "/a/b/pic.jpg?x=1" this yields "pic.jpg". A bare name has no slash, so lastIndexOf gives
  // -1 and the slice starts at 0, keeping the whole name.
  const name = path.slice(path.lastIndexOf('/') + 1);
  // Must come before ownUpload: a file already on the record stays as it is, whoever edits the
  // expense, and only a new name is checked against the caller's uploads.
  if (name === current) return current;
  return ownUpload(db, name, appUserId, false);
}

/**
 * One member's part of an expense. member_ref keeps the member's id even when member_id is null
 * because they left; percent is a whole number, and position gives the order of the split.
 */
interface SharesRow { expense_id: number; position: number; member_id: number | null; member_ref: number; percent: number }

/**
 * Builds the answer for one expense, shared by the list, the write routes and the linked item
 * lookup. Shares appear in the order given, so callers must pass them sorted by position. A stored
 * 25 percent goes out as 0.25, the same scale in which the body sends it.
 */
function expenseJson(row: ExpenseRow, shares: readonly SharesRow[], origin: string): Record<string, unknown> {
  return {
    id: row.id,
    category_id: row.category_id,
    family_member_id: memberKey(row.payer_member_id, row.payer_ref),
    expense_import: centsToNumber(row.amount_cents),
    expense_date: row.expense_date,
    expense_title: row.expense_title,
    expense_description: row.expense_description,
    document_name: row.document_file ? row.document_name : null,
    percents: shares.map((share) => ({ family_member_id: memberKey(share.member_id, share.member_ref), expense_percent: share.percent / 100 })),
    year: row.year,
    month: row.month,
    expense_type_id: row.expense_type_id,
    photo_path: fileAddress(origin, row.photo_file),
    document_path: fileAddress(origin, row.document_file),
  };
}

/**
 * Groups share rows by expense and keeps their incoming order within each group, so the query's
 * sort by position survives. An expense without shares gets no entry in the map.
 */
function sharesByExpense(rows: readonly SharesRow[]): Map<number, SharesRow[]> {
  const map = new Map<number, SharesRow[]>();
  for (const row of rows) {
    const list = map.get(row.expense_id);
    if (list) list.push(row);
    else map.set(row.expense_id, [row]);
  }
  return map;
}

/** The month's expenses of a family (all types) with their shares in split order. */
async function monthExpenses(db: Db, familyId: number, yearValue: number, monthValue: number): Promise<StoredExpense[]> {
  // Not executed by itself: it is embedded as a subquery that picks the share rows. Its conditions
  // must stay the same as those of the expense query below, or shares would be missing from the
  // result.
  const ofMonth = db.selectFrom('expenses').select('id')
    .where('family_id', '=', familyId).where('year', '=', yearValue).where('month', '=', monthValue);
  const [rows, shares] = await Promise.all([
    db.selectFrom('expenses').select(['id', 'expense_type_id', 'payer_member_id', 'payer_ref', 'amount_cents'])
      .where('family_id', '=', familyId).where('year', '=', yearValue).where('month', '=', monthValue).orderBy('id').execute(),
    db.selectFrom('expense_shares').selectAll().where('expense_id', 'in', ofMonth).orderBy('expense_id').orderBy('position').execute(),
  ]);
  const sharesOf = sharesByExpense(shares);
  // An expense without share rows gets an empty list here, the form that stands for the payer
  // bearing it alone.
  return rows.map((row) => ({
    typeId: row.expense_type_id,
    payer: memberKey(row.payer_member_id, row.payer_ref),
    cents: Number(row.amount_cents),
    shares: (sharesOf.get(row.id) ?? []).map((share): Share => ({ member: memberKey(share.member_id, share.member_ref), percent: share.percent })),
  }));
}

/** ExpensesApi: a family's expenses, the month's resume and the members' balance, all in integer cents. */
export function expenseRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock, settings } = context;
  // Every route below uses this option, so the user check runs before the handler reads
  // request.appUserId.
  const signedIn = { preHandler: requireUser(context) };
  const origin = (request: FastifyRequest) => originOf(request, settings);

  // Matching on the family as well as the id makes another family's expense answer as not found,
  // the same as an id that does not exist.
  const findExpense = async (trx: Db, familyId: number, expenseId: number): Promise<ExpenseRow> => {
    const row = await trx.selectFrom('expenses').selectAll().where('id', '=', expenseId).where('family_id', '=', familyId).executeTakeFirst();
    if (!row) throw notFound();
    return row;
  };
  const sharesOf = (trx: Db, expenseId: number): Promise<SharesRow[]> =>
    trx.selectFrom('expense_shares').selectAll().where('expense_id', '=', expenseId).orderBy('position').execute();
  // Reads the shares through the handle it is given, so inside a transaction it sees the rows just
  // written, and on an update without percents the ones left untouched.
  const answer = async (trx: Db, row: ExpenseRow, request: FastifyRequest) =>
    ({ data: expenseJson(row, await sharesOf(trx, row.id), origin(request)) });

  // Lets a linked expense be shown in the same form as on these routes. The lookup checks
  // membership itself, since it does not pass through a route handler here, and it uses the
  // database handle and origin it receives.
  context.linkableItems.register(linkTypes.expense, async (lookupDb, familyId, itemId, userId, lookupOrigin) => {
    await requireMembership(lookupDb, familyId, userId);
    const row = await findExpense(lookupDb, familyId, itemId);
    return expenseJson(row, await sharesOf(lookupDb, row.id), lookupOrigin);
  });

  /** Spese notices name the expense, its type and day, which the app opens the month of. */
  const notice = (trx: Db, actorUserId: number, change: ItemChange, row: ExpenseRow) => notifyItemChange(trx, clock, {
    familyId: row.family_id, actorUserId, type: 'Spese', item: 'expense', change, title: row.expense_title ?? '',
    params: { expense_id: row.id, expense_type_id: row.expense_type_id, expense_date: row.expense_date },
  });

  /**
   * The stored form of a body, over the current record when there is one: a key that is absent
   * keeps its value. Checks every rule before anything is written.
   */
  const storedForm = async (trx: Db, familyId: number, body: ExpenseBody, callerMemberId: number, appUserId: number,
    current?: { row: ExpenseRow; shares: SharesRow[] }) => {
    // Undefined on create. The checks below on row tell the two cases apart: with a row an absent
    // key falls back to it, without one the key must be given or a default applies.
    const row = current?.row;
    const cents = body.expense_import === undefined && row ? Number(row.amount_cents) : amountToCents(body.expense_import);
    if (cents === undefined) throw invalid('The amount must be positive, with at most nine digits and two decimals.');

    const date = body.expense_date === undefined && row ? row.expense_date : body.expense_date;
    if (!date) throw invalid('The date is required.');
    const dateGiven = body.expense_date !== undefined;
    // An explicit year or month wins. Otherwise a date in the body sets them, characters 0 to 3
    // being the year and 5 to 6 the month, so "03" becomes 3. An update that sends no date keeps
    // the stored year and month, which may differ from those of the expense date.
    const yearValue = body.year ?? (dateGiven || !row ? Number(date.slice(0, 4)) : row.year);
    const monthValue = body.month ?? (dateGiven || !row ? Number(date.slice(5, 7)) : row.month);
    // The schema bounds a year sent as a number, but one cut from the date text can still be 0.
    if (yearValue < 1) throw invalid('The date is not valid.');

    const type = body.expense_type_id ?? row?.expense_type_id;
    if (type === undefined) throw invalid('The expense type is required.');
    // The ?? binds tighter than the conditional: an absent category on update keeps the stored
    // one, while null, or an absent key on create, takes the default.
    const category = body.category_id === undefined && row ? row.category_id : body.category_id ?? defaultExpenseCategoryId;
    if (!isKnown(expenseCategories, category)) throw invalid('Unknown category.');

    // Read within the caller's transaction, so that the member check and the later writes belong
    // together.
    const present = await presentMembers(trx, familyId);
    // Members who left stay on an expense they were on, so an edit may send them back unchanged.
    const former = new Set<number>();
    // Only those already on this expense as payer or share holder are collected, so an edit cannot
    // bring in someone who left and had no part in it.
    if (row && row.payer_member_id === null) former.add(row.payer_ref);
    for (const share of current?.shares ?? []) if (share.member_id === null) former.add(share.member_ref);

    // On update the stored payer stays, even when another member does the editing; the caller
    // becomes payer only on create. A payer who has left passes through as a negative key and is
    // accepted because of the former set.
    const payerKey = body.family_member_id ?? (row ? memberKey(row.payer_member_id, row.payer_ref) : callerMemberId);
    const payer = resolveMember(payerKey, present, former);

    let shares: { live: number | null; ref: number; percent: number }[] | undefined;
    // Leaves shares undefined when the key is absent, which tells the update to keep the stored
    // split. Null or an empty array gives an empty list, which removes it.
    if (body.percents !== undefined) {
      shares = [];
      const seen = new Set<number>();
      let total = 0;
      for (const entry of body.percents ?? []) {
        if (seen.has(entry.family_member_id)) throw invalid('A member has two shares.');
        seen.add(entry.family_member_id);
        const percent = fractionToPercent(entry.expense_percent);
        if (percent === undefined) throw invalid('Each share is a whole percent.');
        // Adding whole percents keeps the test against 100 exact: 33, 33 and 34 pass, while three
        // times 33 makes 99 and is refused.
        total += percent;
        shares.push({ ...resolveMember(entry.family_member_id, present, former), percent });
      }
      // No shares: the payer bears the expense alone.
      if (shares.length > 0 && total !== 100) throw invalid('The shares must make 100 percent.');
    }

    const photo = await fileChange(trx, body, 'photo_file', row?.photo_file ?? null, appUserId);
    const documentFile = await fileChange(trx, body, 'document_file', row?.document_file ?? null, appUserId);
    // The name follows the file. Without a document there is no name; a new document takes the
    // trimmed name sent, or its file name if that is blank; an unchanged document is renamed only
    // by a name that is not blank.
    let documentName = row?.document_name ?? null;
    if (documentFile === null) documentName = null;
    else if (documentFile !== (row?.document_file ?? null)) documentName = body.document_name?.trim() || documentFile;
    else if (body.document_name?.trim()) documentName = body.document_name;

    return {
      values: {
        expense_type_id: type, category_id: category, payer_member_id: payer.live, payer_ref: payer.ref, amount_cents: cents,
        expense_date: date, year: yearValue, month: monthValue,
        expense_title: body.expense_title === undefined ? row?.expense_title ?? null : body.expense_title,
        expense_description: body.expense_description === undefined ? row?.expense_description ?? null : body.expense_description,
        photo_file: photo, document_file: documentFile, document_name: documentName,
      },
      shares,
    };
  };

  // Replaces the whole split instead of comparing old and new rows. It must run inside a
  // transaction, or a failed insert would leave the expense without its shares. Positions come
  // from the array index, starting at 0, so the order in the body is the order stored.
  const writeShares = async (trx: Db, expenseId: number, shares: { live: number | null; ref: number; percent: number }[]) => {
    await trx.deleteFrom('expense_shares').where('expense_id', '=', expenseId).execute();
    // An insert needs at least one row, so an empty split ends after the delete.
    if (shares.length === 0) return;
    await trx.insertInto('expense_shares').values(shares.map((share, position) => ({
      expense_id: expenseId, position, member_id: share.live, member_ref: share.ref, percent: share.percent,
    }))).execute();
  };

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/expense/index', { ...signedIn, schema: { body: listBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const body = request.body as ListBody;
    // Each expense with its shares, in one statement.
    let query = db.selectFrom('expenses').selectAll('expenses')
      .select((eb) => jsonRows(db, eb.selectFrom('expense_shares as s').select(['s.expense_id', 's.position', 's.member_id', 's.member_ref', 's.percent'])
        .whereRef('s.expense_id', '=', 'expenses.id').orderBy('s.position')).as('share_rows'))
      .where('family_id', '=', familyId).where('year', '=', body.year).where('month', '=', body.month);
    if (body.type !== null && body.type !== undefined) query = query.where('expense_type_id', '=', body.type);
    // An empty list is treated as no filter, since "in" with no values could not match anything.
    if (body.category_ids && body.category_ids.length > 0) query = query.where('category_id', 'in', body.category_ids);
    const payer = body.family_member_id;
    if (payer !== null && payer !== undefined) {
      // A positive key matches the live column. Key -12 looks for payer_ref 12 with no live payer;
      // without the null test it would also catch the expenses of a present member who carries id
      // 12.
      query = payer > 0 ? query.where('payer_member_id', '=', payer)
        : query.where('payer_member_id', 'is', null).where('payer_ref', '=', -payer);
    }
    // Latest day first; the id settles the order of expenses on the same day, so the list is
    // stable between calls.
    const rows = await query.orderBy('expense_date', 'desc').orderBy('id', 'desc').execute();
    // Takes the aggregated shares out of the row before building the answer, and sorts them by
    // position again so that the split order does not rest on how the database aggregated them.
    return rows.map(({ share_rows: shareRows, ...row }) =>
      expenseJson(row, rowsOf(shareRows).sort((a, b) => a.position - b.position), origin(request)));
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/expense/resume', { ...signedIn, schema: { body: monthBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const body = request.body as { year: number; month: number };
    // Adds up the whole month by expense type, without the filters the list route offers.
    const totals = monthResume(await monthExpenses(db, familyId, body.year, body.month));
    return {
      expenses: totals.map((total) => ({ expense_type_id: total.typeId, expense_import: centsToNumber(total.cents), year: body.year, month: body.month })),
      warning: false,
      year: body.year,
      month: body.month,
    };
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/expense/balance', { ...signedIn, schema: { body: monthBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const body = request.body as { year: number; month: number };
    const balance = monthBalance(await monthExpenses(db, familyId, body.year, body.month));
    const members: Record<string, unknown> = {};
    for (const [key, member] of balance.members) {
      const types: Record<string, unknown> = {};
      for (const [type, figures] of [...member.types].sort(([a], [b]) => a - b)) {
        // The difference is taken in cents before formatting, so no rounding creeps in. A member
        // who paid 6000 cents and whose part is 4500 has a balance of 1500; a negative figure
        // means they paid less than their part.
        types[String(type)] = {
          payed_import: centsToText(figures.paid),
          incurred_import: centsToText(figures.incurred),
          balance: centsToText(figures.paid - figures.incurred),
        };
      }
      members[String(key)] = { total_expended: centsToNumber(member.spent), types };
    }
    return { total_import: centsToNumber(balance.totalCents), members, year: body.year, month: body.month };
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/expense/create', { ...signedIn, schema: { body: expenseBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const caller = await requireMembership(db, familyId, request.appUserId);
    const body = (request.body ?? {}) as ExpenseBody;
    // The row, its shares and the notice succeed or fail together: an error thrown in any step,
    // including the checks in storedForm, rolls the whole creation back.
    return db.transaction().execute(async (trx) => {
      // Passes the caller's member id, the default payer, apart from the user id, which is used
      // for the uploads.
      const form = await storedForm(trx, familyId, body, caller.id, request.appUserId);
      const created = await trx.insertInto('expenses').values({
        ...form.values, family_id: familyId, created_by: request.appUserId, created_at: timeText(clock),
      }).returningAll().executeTakeFirstOrThrow();
      // On create there is no earlier split to keep, so absent percents are the same as none.
      await writeShares(trx, created.id, form.shares ?? []);
      await notice(trx, request.appUserId, 'created', created);
      return answer(trx, created, request);
    });
  });

  app.put<{ Params: { f: string; l: string } }>('/api/2.0/family/:f/expense/:l/update', { ...signedIn, schema: { body: expenseBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const caller = await requireMembership(db, familyId, request.appUserId);
    const expenseId = pathId(request.params.l);
    const body = (request.body ?? {}) as ExpenseBody;
    return db.transaction().execute(async (trx) => {
      const row = await findExpense(trx, familyId, expenseId);
      // The current row and shares must be read before the form is built, because absent keys and
      // the members who left are resolved from them.
      const form = await storedForm(trx, familyId, body, caller.id, request.appUserId, { row, shares: await sharesOf(trx, row.id) });
      // Sets only the values from the form, so the family, the creator and the creation time stay
      // as they were.
      const updated = await trx.updateTable('expenses').set(form.values).where('id', '=', row.id).returningAll().executeTakeFirstOrThrow();
      // An empty array is truthy and so clears the split; only undefined, from an absent percents
      // key, skips the write.
      if (form.shares) await writeShares(trx, row.id, form.shares);
      await notice(trx, request.appUserId, 'updated', updated);
      return answer(trx, updated, request);
    });
  });

  app.delete<{ Params: { f: string; l: string } }>('/api/2.0/family/:f/expense/:l/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const expenseId = pathId(request.params.l);
    await db.transaction().execute(async (trx) => {
      // Returns the row as it is deleted, since the link removal and the notice still need its id,
      // title, type and day. No match for this id within the family ends in not found.
      const deleted = await trx.deleteFrom('expenses').where('id', '=', expenseId).where('family_id', '=', familyId).returningAll().executeTakeFirst();
      if (!deleted) throw notFound();
      await removeLinksOf(trx, linkTypes.expense, deleted.id);
      await notice(trx, request.appUserId, 'deleted', deleted);
    });
    return {};
  });
}
