/** Rows of the database and their JSON forms, shared by the route files. */
import type { Selectable } from 'kysely';
import type { AppUsersTable } from '../db/index.js';

export type AppUserRow = Selectable<AppUsersTable>;

export const notifySwitches = [
  'is_calendar_notify_active', 'is_list_notify_active', 'is_wardrobe_notify_active', 'is_document_notify_active',
  'is_expense_notify_active', 'is_menu_notify_active', 'is_album_notify_active',
] as const;

/** The stored address of a file; the app derives its 500 px image address from the last segment. */
export function fileAddress(origin: string, fileName: string | null): string | null {
  return fileName ? `${origin}/static/files/${fileName}` : null;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
export function momentText(iso: string | null): string | null {
  return iso ? iso.slice(0, 19).replace('T', ' ') : null;
}

/** The account as its owner sees it (app-user/show). */
export function profileJson(user: AppUserRow, origin: string): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: user.id,
    email: user.email,
    email_verified_at: momentText(user.email_verified_at),
    first_name: user.first_name,
    last_name: user.last_name,
    color: user.color,
    sex: user.sex,
    birthdate: user.birthdate,
    photo_path: fileAddress(origin, user.photo_file),
  };
  for (const key of notifySwitches) json[key] = user[key] === 1;
  return json;
}

/** The account as the other members of a family see it. */
export function appUserJson(user: Pick<AppUserRow, 'id' | 'email' | 'photo_file' | 'sex' | 'birthdate' | 'color' | 'last_name' | 'first_name'>, origin: string): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    photo_path: fileAddress(origin, user.photo_file),
    sex: user.sex,
    birthdate: user.birthdate,
    color: user.color,
    last_name: user.last_name,
    first_name: user.first_name,
  };
}
