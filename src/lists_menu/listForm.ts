// The form rules the create and edit list screens share: who a private list starts with, who may leave it,
// and the records they hand on.
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { RootList } from '#/backend/models/RootList';
import { isBlank } from '#/core/forms/validators';

/** Administrators with an app account, in the members' order: a private list always keeps them. */
export function keptMemberIds(members: readonly FamilyMember[]): number[] {
  return members.filter((m) => m.app_user !== undefined && m.is_administrator === true && m.id !== undefined).map((m) => m.id!);
}

/** The selection after a tap on `member`; the same selection when the member may not leave. */
export function toggledSelection(selection: readonly number[], member: FamilyMember): number[] {
  if (member.id === undefined) return selection.slice();
  if (selection.includes(member.id)) {
    if (member.app_user !== undefined && member.is_administrator === true) return selection.slice();
    return selection.filter((id) => id !== member.id);
  }
  return [...selection, member.id];
}

/** Private on with nobody chosen yet starts with the kept members. */
export function selectionWhenPrivate(selection: readonly number[], members: readonly FamilyMember[]): number[] {
  return selection.length === 0 ? keptMemberIds(members) : selection.slice();
}

export interface NewListState {
  familyId: number;
  userId: number;
  title: string;
  categoryId?: number;
  isPrivate: boolean;
  selection: readonly number[];
}

/** The new list, or nothing without a title. The title goes trimmed. */
export function buildNewListRecord(s: NewListState): RootList | undefined {
  if (isBlank(s.title)) return undefined;
  return {
    family_id: s.familyId, app_user_id: s.userId, category_id: s.categoryId, list_title: s.title.trim(),
    is_private: s.isPrivate, members_active: s.isPrivate ? s.selection.slice() : [],
  };
}

/** The ids of `members` that the list shows to, in the members' order; former members are dropped. */
export function initialSelection(list: RootList, members: readonly FamilyMember[]): number[] {
  const active = list.members_active ?? [];
  return members.filter((m) => m.id !== undefined && active.includes(m.id)).map((m) => m.id!);
}

export interface EditedListState {
  title: string;
  categoryId?: number;
  isPrivate: boolean;
  selection: readonly number[];
}

/**
 * The changed list, or nothing without a title. The selection goes also while private is off, so that a
 * list made private again starts from the members chosen before.
 */
export function buildEditedListRecord(list: RootList, s: EditedListState): RootList | undefined {
  if (isBlank(s.title)) return undefined;
  return {
    ...list, category_id: s.categoryId, list_title: s.title.trim(), is_private: s.isPrivate,
    members_active: s.selection.slice(),
  };
}
