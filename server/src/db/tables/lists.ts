import type { Generated } from 'kysely';
import type { Flag } from './accounts.js';

/** A shared list; a private one is seen by its author and the members in list_members. */
export interface ListsTable {
  id: Generated<number>;
  family_id: number;
  /** The author; null once the account is gone. */
  app_user_id: number | null;
  category_id: number;
  list_title: string;
  is_private: Generated<Flag>;
  created_at: string;
}

/** The members chosen for a list ("members_active"). */
export interface ListMembersTable {
  list_id: number;
  family_member_id: number;
}

/** One element of a list; its reminder moment is stored as "yyyy-MM-dd HH:mm". */
export interface ListDetailsTable {
  id: Generated<number>;
  list_id: number;
  detail_title: string;
  detail_text: string | null;
  is_completed: Generated<Flag>;
  assigned_family_member_id: number | null;
  is_reminder_active: Generated<Flag>;
  reminder_minutes: number | null;
  reminder_date: string | null;
  photo_file: string | null;
  created_at: string;
}

/** One dish in one slot (1 to 5) of one day ("yyyy-MM-dd"). */
export interface MealsTable {
  id: Generated<number>;
  family_id: number;
  meal_title: string;
  meal_date: string;
  meal_type_id: number;
  created_at: string;
}

export interface FoodsTable {
  id: Generated<number>;
  meal_id: number;
  food_title: string | null;
  food_qta: string | null;
  food_unit: string | null;
}

export interface ListTables {
  lists: ListsTable;
  list_members: ListMembersTable;
  list_details: ListDetailsTable;
  meals: MealsTable;
  foods: FoodsTable;
}
