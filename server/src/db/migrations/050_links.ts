/*
 * Creates one table that joins two items of a family, whatever their kinds. Each end is a type, an
 * id and a date, with no foreign key on the id because the type decides which table it belongs to.
 * Deleting an item therefore leaves its links in place, and the code that deletes it must remove
 * them; deleting the family does cascade.
 */
import type { Migration } from './migration.js';

/** Links between two items of one family; an item's links are looked up from either end. */
export const links: Migration = {
  id: 50,
  name: 'linked elements',
  async up({ db, withId }) {
    // The dates are not null because nulls count as distinct in a unique key, which would let the
    // same link in twice.
    await withId(db.schema.createTable('linked_elements'))
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('linked_element1_type', 'text', (c) => c.notNull())
      .addColumn('linked_element1_id', 'integer', (c) => c.notNull())
      .addColumn('linked_element1_date', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('linked_element2_type', 'text', (c) => c.notNull())
      .addColumn('linked_element2_id', 'integer', (c) => c.notNull())
      .addColumn('linked_element2_date', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_by', 'integer', (c) => c.references('app_users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('linked_elements_pair', [
        'family_id', 'linked_element1_type', 'linked_element1_id', 'linked_element1_date',
        'linked_element2_type', 'linked_element2_id', 'linked_element2_date',
      ])
      .execute();
    // The unique key starts with family_id, so it serves the family's list too.
    await db.schema.createIndex('linked_elements_first').on('linked_elements').columns(['linked_element1_type', 'linked_element1_id']).execute();
    // Neither the unique key nor the first index begins with the second end, so searching from
    // that side needs its own.
    await db.schema.createIndex('linked_elements_second').on('linked_elements').columns(['linked_element2_type', 'linked_element2_id']).execute();
  },
};
