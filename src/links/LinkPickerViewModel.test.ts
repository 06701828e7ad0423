/*
 * Exercises the link picker's page model on a stored session whose one family holds three expenses
 * of January 2024. The picker helper builds a fresh kit for each test, which then chooses a
 * candidate by key and either changes the cached expenses or completes the link. The model reads
 * its candidates anew at each access, so assigning to the family's expenses is enough to imitate a
 * reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { LinkPickerViewModel } from './LinkPickerViewModel';
import { serverTypeOf } from './LinkKind';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { writeExpense, type Expense } from '#/backend/models/Expense';
import { NavigationService } from '#/core/navigation/NavigationService';

const expense = (id: number): Expense => ({ id, expense_title: `E${id}`, expense_import: 5, year: 2024, month: 1, percents: [] } as unknown as Expense);

async function picker() {
  const kit = sessionKit();
  await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', first_name: 'Ann', families: [{ id: 12, members: [], expenses: [1, 2, 3].map((i) => writeExpense(expense(i))) }] });
  const session = await restoredSession(kit);
  // A function, so each use reads the session's current family record and not one captured at
  // set-up.
  const family = () => session.currentUser!.families![0];
  const model = new LinkPickerViewModel(kit.locator);
  const onLinked = vi.fn();
  model.initialise({ family: family(), source: { type: serverTypeOf('event'), id: 4 }, kind: 'expense', scope: { month: new Date(2024, 0, 1) }, subtitle: '', onLinked });
  return { kit, model, family, onLinked };
}

describe('choosing a candidate', () => {
  it('keeps the selection on the chosen item when a reload reorders the list, and drops it when the item goes', async () => {
    const { model, family } = await picker();
    model.toggle(model.candidates[1].key);
    expect(model.selected?.ref.id).toBe(2);
    // In the cached list expense 2 moves from index 1 to index 2, so a selection held by position
    // would now name another item.
    family().expenses = [expense(9), expense(3), expense(2), expense(1)];
    expect(model.selected?.ref.id).toBe(2);
    family().expenses = [expense(1), expense(3)];
    expect(model.selected).toBeUndefined();
    // The key of expense 2 is still stored here, though no candidate matches it. The first toggle
    // replaces it, and the second, with the same key, clears it.
    model.toggle(model.candidates[0].key);
    model.toggle(model.candidates[0].key);
    expect(model.selected).toBeUndefined();
  });

  it('links the selected item by its id, then closes and tells the opener', async () => {
    const { kit, model, onLinked, family } = await picker();
    const navigation = new NavigationService();
    kit.locator.registerInstance(NavigationService, navigation);
    const back = vi.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
    kit.server.on('POST', '/api/2.0/family/12/linkedElement/create', { json: { data: {
      id: 30, linked_element1_id: 4, linked_element1_type: serverTypeOf('event'), linked_element2_id: 3, linked_element2_type: serverTypeOf('expense'), linkedElement2: { id: 3 },
    } } });
    model.toggle(model.candidates.find((c) => c.ref.id === 3)!.key);
    await model.completeLink();
    expect(kit.server.requestsTo('/api/2.0/family/12/linkedElement/create')[0].body).toMatchObject({
      linked_element1_id: 4, linked_element1_type: serverTypeOf('event'), linked_element2_id: 3, linked_element2_type: serverTypeOf('expense'), linked_element2_date: null,
    });
    expect(onLinked).toHaveBeenCalledWith(expect.objectContaining({ id: 30 }));
    expect(back).toHaveBeenCalledOnce();
    // createLink appends the returned link to the cached family, so no reload is needed to see it.
    expect(family().linkedElements.map((l) => l.id)).toEqual([30]);
  });
});
