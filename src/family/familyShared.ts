// Small helpers the family screens share: names of types and roles, the member label, the stored unread
// count, the signed-in user's id and the circle's type.
import { commonText } from '#/core/commonTexts';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { capitalize } from '#/core/textHelpers';
import { unreadCountOf } from '#/core/UnreadCount';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { FamilyRole } from '#/backend/models/FamilyRole';
import type { FamilyType } from '#/backend/models/FamilyType';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { SessionService } from '#/backend/session/SessionService';

export function appLanguageId(): number {
  return Number(commonText('general_languageId'));
}

/** The type's name in the app language, else its own name. */
export function familyTypeLocalizedName(type: FamilyType): string | undefined {
  const entry = type.i18n.find((t) => t.language_id === appLanguageId());
  if (entry) return entry.type_name === undefined ? undefined : capitalize(entry.type_name);
  return type.type_name;
}

export function roleDisplayName(role: FamilyRole): string | undefined {
  const entry = role.i18n.find((t) => t.language_id === appLanguageId());
  if (entry) return entry.role_name === undefined ? undefined : capitalize(entry.role_name);
  return role.role;
}

/** Text comparison by code units. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The first name of the member's account, else the nickname, else the empty text. */
export function memberName(member: FamilyMember): string {
  return member.app_user?.first_name || member.nickname || '';
}

/** The unread count the notification service stored last (the dots follow it); undefined when none is stored. */
export function loadUnreadCount(locator: ServiceLocator = serviceLocator): Promise<number | undefined> {
  return unreadCountOf(locator).reload();
}

/** The id of the signed-in user, undefined when nobody is. */
export function currentUserId(locator: ServiceLocator = serviceLocator): number | undefined {
  return locator.get(SessionService).currentUser?.id;
}

/** The reference data's record of the circle's type. */
export function referenceTypeOf(circle: Family, locator: ServiceLocator = serviceLocator): FamilyType | undefined {
  return locator.get(ReferenceData).types.find((t) => t.id === circle.type?.id);
}
