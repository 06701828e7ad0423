// The whole profile the update call sends: what the cached user has, with the fields that change.
import type { AppUserUpdate } from '#/backend/api/AppUserApi';
import type { SessionUser } from '#/backend/session/SessionUser';

/** The user's profile with `changes` over it; a notification switch the user never set counts as on. */
export function profileUpdateFor(user: SessionUser, changes: Partial<AppUserUpdate> = {}): AppUserUpdate {
  const on = (value: boolean | undefined) => value ?? true;
  return {
    first_name: user.first_name ?? '',
    last_name: user.last_name ?? '',
    photo: user.photo_path,
    color: user.color,
    sex: user.sex,
    birthdate: user.birthdate,
    is_calendar_notify_active: on(user.is_calendar_notify_active),
    is_list_notify_active: on(user.is_list_notify_active),
    is_wardrobe_notify_active: on(user.is_wardrobe_notify_active),
    is_document_notify_active: on(user.is_document_notify_active),
    is_expense_notify_active: on(user.is_expense_notify_active),
    is_menu_notify_active: on(user.is_menu_notify_active),
    is_album_notify_active: on(user.is_album_notify_active),
    ...changes,
  };
}
