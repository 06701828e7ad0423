/*
 * Builds Kysely statements and checks what writeWatch reads from their operation nodes: the values
 * a write gives one column, and the table it writes. Each statement is turned into a root node,
 * the shape the plugin's transformQuery receives, so the cases need no schema and no rows.
 */
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, sql, type RootOperationNode } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { Database } from './tables/index.js';
import { byDefault, computed, valuesGiven, writtenTable } from './writeWatch.js';

// Statements are only built here, never run.
const db = new Kysely<Database>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (kysely) => new SqliteIntrospector(kysely),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});
const node = (query: { toOperationNode(): RootOperationNode }) => query.toOperationNode();
/**
 * Fills the columns an insert into list_details must give. is_reminder_active is absent unless
 * `changes` names it, which the default cases depend on.
 */
const detail = (changes: Record<string, unknown>) => ({ list_id: 1, detail_title: 'Milk', created_at: 'now', ...changes });

describe('what a write gives a column', () => {
  it.each([
    ['an insert of rows, one value each, the default where a row leaves it out',
      node(db.insertInto('list_details').values([detail({ is_reminder_active: 1 }), detail({})])), [1, byDefault]],
    ['an insert of rows that do not name it', node(db.insertInto('list_details').values(detail({}))), [byDefault]],
    ['an expression', node(db.insertInto('list_details').values(detail({ is_reminder_active: sql<number>`1 - 0` }))), [computed]],
    ['an insert from a select',
      node(db.insertInto('list_details').columns(['list_id', 'detail_title', 'is_reminder_active', 'created_at'])
        .expression(db.selectFrom('list_details').select(['list_id', 'detail_title', 'is_reminder_active', 'created_at']))), [computed]],
    ['an upsert: the row and its update',
      node(db.insertInto('list_details').values(detail({ is_reminder_active: 0 })).onConflict((oc) => oc.column('id').doUpdateSet({ is_reminder_active: 1 }))),
      [0, 1]],
    ['an update that sets it', node(db.updateTable('list_details').set({ is_reminder_active: 0, detail_title: 'Eggs' }).where('id', '=', 1)), [0]],
    ['an update of other columns', node(db.updateTable('list_details').set({ detail_title: 'Eggs' }).where('id', '=', 1)), []],
    ['a delete', node(db.deleteFrom('list_details').where('id', '=', 1)), []],
    ['a raw statement', sql`update list_details set is_reminder_active = 1`.toOperationNode(), [computed]],
  ] as const)('%s', (_name, statement, values) => {
    // The order of the values counts: the upsert yields 0 from its inserted row, then 1 from
    // doUpdateSet, so [0, 1]. byDefault and computed are distinct symbols, so one can't pass for
    // the other.
    expect(valuesGiven(statement, 'is_reminder_active')).toEqual(values);
  });

  it('names the table written, aliased or not, and none for a read', () => {
    // The alias wraps the table node, and tableOf unwraps it: the answer is the real table, not
    // "a".
    expect(writtenTable(node(db.updateTable('appointments as a').set({ appointment_title: 'x' })))).toBe('appointments');
    // The plugin notes a statement only when a table is named, so undefined keeps reads out of the
    // note.
    expect(writtenTable(node(db.selectFrom('appointments').selectAll()))).toBeUndefined();
  });
});
