/*
 * Creates two independent groups of tables, each built parent first: lists before their members
 * and elements, meals before their foods. Deleting a family removes its lists and meals, and the
 * cascade goes on from there to the child rows. References to people differ: a chosen member's row
 * goes with the member, while a list's creator and an element's assignee are just cleared.
 */
import type { Migration } from './migration.js';

/** Shared lists with their elements and chosen members, and the week menu's meals with their ingredients. */
export const listsAndMenu: Migration = {
  id: 20,
  name: 'lists and week menu',
  async up({ db, withId }) {
    // app_user_id must stay nullable, because deleting the account sets it to null and leaves the
    // list to the family.
    await withId(db.schema.createTable('lists'))
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('app_user_id', 'integer', (c) => c.references('app_users.id').onDelete('set null'))
      .addColumn('category_id', 'integer', (c) => c.notNull())
      .addColumn('list_title', 'text', (c) => c.notNull())
      .addColumn('is_private', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('lists_family').on('lists').column('family_id').execute();

    // The pair is the key, so choosing the same member twice for a list is refused.
    await db.schema.createTable('list_members')
      .addColumn('list_id', 'integer', (c) => c.notNull().references('lists.id').onDelete('cascade'))
      .addColumn('family_member_id', 'integer', (c) => c.notNull().references('family_members.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('list_members_key', ['list_id', 'family_member_id'])
      .execute();
    await db.schema.createIndex('list_members_member').on('list_members').column('family_member_id').execute();

    // When the assigned member is deleted, the element stays and becomes unassigned. The
    // reminder's minutes and date are nullable, since the reminder is off by default.
    await withId(db.schema.createTable('list_details'))
      .addColumn('list_id', 'integer', (c) => c.notNull().references('lists.id').onDelete('cascade'))
      .addColumn('detail_title', 'text', (c) => c.notNull())
      .addColumn('detail_text', 'text')
      .addColumn('is_completed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('assigned_family_member_id', 'integer', (c) => c.references('family_members.id').onDelete('set null'))
      .addColumn('is_reminder_active', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('reminder_minutes', 'integer')
      .addColumn('reminder_date', 'text')
      .addColumn('photo_file', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('list_details_list').on('list_details').column('list_id').execute();
    // Lets the set-null on a deleted member find the affected elements without a full scan.
    await db.schema.createIndex('list_details_member').on('list_details').column('assigned_family_member_id').execute();

    // No unique key covers family, day and meal type, so one day can hold two meals of the same
    // type.
    await withId(db.schema.createTable('meals'))
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('meal_title', 'text', (c) => c.notNull())
      .addColumn('meal_date', 'text', (c) => c.notNull())
      .addColumn('meal_type_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('meals_family_date').on('meals').columns(['family_id', 'meal_date']).execute();

    // The quantity is text, so an entry such as 1/2 fits, but SQL cannot add quantities up without
    // converting them.
    await withId(db.schema.createTable('foods'))
      .addColumn('meal_id', 'integer', (c) => c.notNull().references('meals.id').onDelete('cascade'))
      .addColumn('food_title', 'text')
      .addColumn('food_qta', 'text')
      .addColumn('food_unit', 'text')
      .execute();
    await db.schema.createIndex('foods_meal').on('foods').column('meal_id').execute();
  },
};
