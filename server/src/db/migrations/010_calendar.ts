/*
 * Creates the calendar's tables on top of the families and family_members tables from step 1.
 * Appointments come first because the member lists and the occurrence states both point at them
 * and vanish with them. background_events stands apart from appointments and ties one member to
 * one day of a family. Days and times are stored as text, so range queries give the right order
 * only if they are written year first and with fixed width.
 */
import { column, type Migration } from './migration.js';

/** Appointments with their member lists and per-occurrence states, and the assigned days. */
export const calendar: Migration = {
  id: 10,
  name: 'calendar',
  // The id jumps from 3 to 10, so step ids give an order and not a count.
  async up({ db, withId }) {
    // series_id points back into this same table: deleting appointment 7 also deletes rows whose
    // series_id is 7. The creator is cleared rather than cascaded, so an appointment stays when
    // the account goes. is_approved has no default and stays null until it is written, apart from
    // the pending_approval flag, which starts at 0.
    await withId(db.schema.createTable('appointments'))
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('app_user_id', 'integer', (c) => c.references('app_users.id').onDelete('set null'))
      // An occurrence changed on its own goes when its series goes.
      .addColumn('series_id', 'integer', (c) => c.references('appointments.id').onDelete('cascade'))
      .addColumn('series_date', 'text')
      .addColumn('appointment_title', 'text', (c) => c.notNull())
      .addColumn('appointment_description', 'text')
      .addColumn('is_private', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('start_date', 'text', (c) => c.notNull())
      .addColumn('start_time', 'text', (c) => c.notNull())
      .addColumn('end_date', 'text', (c) => c.notNull())
      .addColumn('end_time', 'text', (c) => c.notNull())
      .addColumn('category_id', 'integer')
      .addColumn('category_text', 'text')
      .addColumn('address_text', 'text')
      .addColumn('address_lat', column.real)
      .addColumn('address_lng', column.real)
      .addColumn('is_reminder_active', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('reminder_minutes', 'integer')
      .addColumn('is_request_for_expatriation_active', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('repeat_type', 'text')
      .addColumn('repeat_end', 'text')
      .addColumn('is_approved', 'integer')
      .addColumn('pending_approval', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_done', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('photo_file', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // Column order matters: family_id is matched exactly and start_date can then be read as a
    // range within that family.
    await db.schema.createIndex('appointments_family_start').on('appointments').columns(['family_id', 'start_date']).execute();
    // Serves the cascade and the search for a series' changed occurrences.
    await db.schema.createIndex('appointments_series').on('appointments').column('series_id').execute();

    // The list name is part of the key, so one member may stand in two lists of an appointment but
    // just once in each.
    await db.schema.createTable('appointment_members')
      .addColumn('appointment_id', 'integer', (c) => c.notNull().references('appointments.id').onDelete('cascade'))
      .addColumn('list', 'text', (c) => c.notNull())
      .addColumn('family_member_id', 'integer', (c) => c.notNull().references('family_members.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('appointment_members_key', ['appointment_id', 'list', 'family_member_id'])
      .execute();
    // The primary key leads with appointment_id and cannot help when a member is deleted or looked
    // up.
    await db.schema.createIndex('appointment_members_member').on('appointment_members').column('family_member_id').execute();

    // State is kept per appointment and day, so marking one day of a repeating appointment leaves
    // its other days untouched. A second write for the same day must update the existing row.
    await db.schema.createTable('appointment_occurrences')
      .addColumn('appointment_id', 'integer', (c) => c.notNull().references('appointments.id').onDelete('cascade'))
      .addColumn('occurrence_date', 'text', (c) => c.notNull())
      .addColumn('is_done', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_excluded', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('appointment_occurrences_key', ['appointment_id', 'occurrence_date'])
      .execute();

    // A family's day belongs to one member at most. Giving the day to someone else means updating
    // or replacing the row, as a second insert breaks the unique constraint.
    await withId(db.schema.createTable('background_events'))
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('family_member_id', 'integer', (c) => c.notNull().references('family_members.id').onDelete('cascade'))
      .addColumn('occupied_date', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('background_events_family_day', ['family_id', 'occupied_date'])
      .execute();
    await db.schema.createIndex('background_events_member').on('background_events').column('family_member_id').execute();
  },
};
