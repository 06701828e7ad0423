/*
 * Creates expenses and, after them, the shares that split each one. A person is stored twice in
 * both tables: as a foreign key that is cleared on deletion and as a plain number that is kept.
 * Check constraints hold amounts, months and percentages in range whatever code does the writing.
 */
import { sql } from 'kysely';
import type { Migration } from './migration.js';

/**
 * Expenses in integer cents and the members' whole-percent shares. Member references are
 * cleared, not cascaded, when a member leaves: their payments and shares stay in the month's
 * figures under the id they had.
 */
export const expenses: Migration = {
  id: 30,
  name: 'expenses and their shares',
  async up({ db, withId }) {
    // Deleting member 12 sets payer_member_id to null while payer_ref still says 12, so both must
    // be written on insert. An amount of 12.50 is stored as 1250, and zero is refused. Year and
    // month repeat part of expense_date for the monthly index, so a change of date must update all
    // three.
    await withId(db.schema.createTable('expenses'))
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('expense_type_id', 'integer', (c) => c.notNull())
      .addColumn('category_id', 'integer', (c) => c.notNull())
      .addColumn('payer_member_id', 'integer', (c) => c.references('family_members.id').onDelete('set null'))
      .addColumn('payer_ref', 'integer', (c) => c.notNull())
      // Up to 999999999.99: past 32 bits.
      .addColumn('amount_cents', 'bigint', (c) => c.notNull())
      .addColumn('expense_date', 'text', (c) => c.notNull())
      .addColumn('year', 'integer', (c) => c.notNull())
      .addColumn('month', 'integer', (c) => c.notNull())
      .addColumn('expense_title', 'text')
      .addColumn('expense_description', 'text')
      .addColumn('photo_file', 'text')
      .addColumn('document_file', 'text')
      .addColumn('document_name', 'text')
      .addColumn('created_by', 'integer', (c) => c.references('app_users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addCheckConstraint('expenses_amount_positive', sql`amount_cents > 0 and amount_cents <= 99999999999`)
      .addCheckConstraint('expenses_month_range', sql`month between 1 and 12`)
      .execute();
    await db.schema.createIndex('expenses_family_month').on('expenses').columns(['family_id', 'year', 'month']).execute();
    await db.schema.createIndex('expenses_payer').on('expenses').column('payer_member_id').execute();

    // The key uses position because member_id can become null and so cannot be part of a primary
    // key. The percent check looks at one row alone: 0 and 100 both pass, and the total over an
    // expense's rows is left to the writer.
    await db.schema.createTable('expense_shares')
      .addColumn('expense_id', 'integer', (c) => c.notNull().references('expenses.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('member_id', 'integer', (c) => c.references('family_members.id').onDelete('set null'))
      .addColumn('member_ref', 'integer', (c) => c.notNull())
      .addColumn('percent', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('expense_shares_key', ['expense_id', 'position'])
      .addCheckConstraint('expense_shares_percent_range', sql`percent between 0 and 100`)
      .execute();
    await db.schema.createIndex('expense_shares_member').on('expense_shares').column('member_id').execute();
  },
};
