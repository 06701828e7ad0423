import type { Generated } from 'kysely';
import type { Flag } from './accounts.js';

/**
 * An appointment, or a series when repeat_type is set. Days are "yyyy-MM-dd" and times "HH:mm"
 * as the family reads them on the wall clock: no time zone, so a series keeps its hour across
 * daylight-saving changes. A series' occurrence changed on its own is an appointment of its own
 * with series_id (and series_date, the occurrence's first day in the series).
 */
export interface AppointmentsTable {
  id: Generated<number>;
  family_id: number;
  /** The author; a deleted account leaves its appointments to the family. */
  app_user_id: number | null;
  series_id: number | null;
  series_date: string | null;
  appointment_title: string;
  appointment_description: string | null;
  is_private: Flag;
  start_date: string;
  start_time: string;
  end_date: string;
  end_time: string;
  category_id: number | null;
  category_text: string | null;
  address_text: string | null;
  address_lat: number | null;
  address_lng: number | null;
  is_reminder_active: Flag;
  reminder_minutes: number | null;
  is_request_for_expatriation_active: Flag;
  repeat_type: string | null;
  repeat_end: string | null;
  is_approved: Flag | null;
  pending_approval: Flag;
  /** Done state of a single appointment: null until marked; a series keeps it per occurrence. */
  done_state: Flag | null;
  photo_file: string | null;
  created_at: string;
  updated_at: string;
}

/** The member lists of an appointment: one row per list ("active", "related", "reminder", "expatriation") and member. */
export interface AppointmentMembersTable {
  appointment_id: number;
  list: string;
  family_member_id: number;
}

/** What differs for one occurrence of a series, named by its first day: done, or taken out (deleted or changed on its own). */
export interface AppointmentOccurrencesTable {
  appointment_id: number;
  occurrence_date: string;
  /** Null while the occurrence was never marked (a row kept only for taking it out). */
  done_state: Flag | null;
  is_excluded: Generated<Flag>;
}

/** The member who has the children on a day: one record per family and day. */
export interface BackgroundEventsTable {
  id: Generated<number>;
  family_id: number;
  family_member_id: number;
  occupied_date: string;
  created_at: string;
}

export interface CalendarTables {
  appointments: AppointmentsTable;
  appointment_members: AppointmentMembersTable;
  appointment_occurrences: AppointmentOccurrencesTable;
  background_events: BackgroundEventsTable;
}
