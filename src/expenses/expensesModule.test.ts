/*
 * Registers the feature in a kit's locator and loads a month through the links picker's token, as
 * the picker would. The scripted server answers one expense per type, and the repository is then
 * read for what the loads left in the cache.
 */
import { describe, expect, it } from 'vitest';
import { registerExpenses } from './expensesModule';
import { ExpensesRepository } from './ExpensesRepository';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { MonthExpensesLoaderToken } from '#/links/linksNeighbours';

describe('the links picker\'s month of expenses', () => {
  it('asks for every expense type the back-end knows (1, 2 and 3), so each expense of the month can be linked', async () => {
    const kit = sessionKit();
    registerExpenses(kit.locator);
    await storeSignedInUser(kit, { id: 7, email: 'a@x.it', families: [{ id: 5, family_title: 'Home', members: [] }] });
    const family = (await restoredSession(kit)).currentUser!.families![0];
    const path = '/api/2.0/family/5/expense/index';
    kit.server.on('POST', path, (request) => {
      const { type } = request.body as { type: number };
      // The back-end refuses any other type.
      if (![1, 2, 3].includes(type)) return { status: 422, json: { message: 'type' } };
      // The id and title are made from the type, so the three answers stay apart in the cache.
      return { json: [{ id: 10 + type, expense_title: `Type ${type}`, expense_import: '5.00', expense_type_id: type, expense_date: '2026-03-04', year: 2026, month: 3 }] };
    });
    // Index 2 is March, the `month: 3` of the answers; the day plays no part in them.
    const month = new Date(2026, 2, 15);
    await kit.locator.get(MonthExpensesLoaderToken).load(family, month);
    // The list checks the order too, and that no type is asked for twice.
    expect(kit.server.requestsTo(path).map((r) => (r.body as { type: number }).type)).toEqual([1, 2, 3]);
    // A new repository sees the loaded expenses, so they live outside the instance that loaded
    // them.
    expect(new ExpensesRepository(kit.locator).expensesOfFamily(family, month).map((e) => e.expense_title)).toEqual(['Type 1', 'Type 2', 'Type 3']);
    expect(kit.alerts.titles).toEqual([]);
  });
});
