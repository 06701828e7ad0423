// Small helpers the family screens share: pushing plain pages, names of types and roles, the member label.
import type { ReactNode } from 'react';
import { commonText } from '#/core/commonTexts';
import { NavigationService } from '#/core/navigation/NavigationService';
import { NavRoute, type PageRouteSpec } from '#/core/navigation/Navigator';
import { FadePageRoute, standardPageRoute } from '#/core/navigation/pageRoutes';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { capitalize } from '#/core/textHelpers';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { FamilyRole } from '#/backend/models/FamilyRole';
import type { FamilyType } from '#/backend/models/FamilyType';

/** Pushes a page built directly (not through the route table); completes when it has been popped. */
export function pushPage(spec: PageRouteSpec, locator: ServiceLocator = serviceLocator): Promise<unknown> {
  const navigator = locator.get(NavigationService).navigatorKey.currentState;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(new NavRoute(spec));
}

export function pushPlainPage(name: string | null, build: () => ReactNode, locator?: ServiceLocator): Promise<unknown> {
  return pushPage(standardPageRoute(name, build), locator);
}

export function pushFadePage(name: string, build: () => ReactNode, locator?: ServiceLocator): Promise<unknown> {
  return pushPage(FadePageRoute(name, build), locator);
}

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
