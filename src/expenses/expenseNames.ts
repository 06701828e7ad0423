// Names and colours of members and categories as the expense screens show them.
import { localizedName, type ExpenseCategory } from '#/backend/models/Category';
import { appLanguageId } from '#/backend/models/I18nText';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { parseHexColor } from '#/core/colorHelpers';
import { capitalize } from '#/core/textHelpers';
import { AppColors } from '#/ui/theme/AppColors';

const DARK = AppColors.primary;

/** The first name of the member's account, else the nickname, else "". */
export function memberName(member: FamilyMember): string {
  const first = member.app_user?.first_name;
  if (first) return first;
  return member.nickname ?? '';
}

/** The account's colour, else the member's own, else the app's dark colour. */
export function memberColour(member: FamilyMember): number {
  return parseHexColor(member.app_user?.color) ?? parseHexColor(member.color) ?? DARK;
}

/** The category's name in the app language, first letter upper case; nothing without a name. */
export function expenseCategoryName(category: ExpenseCategory | undefined, languageId: number = appLanguageId()): string | undefined {
  if (!category) return undefined;
  const name = localizedName(category, languageId);
  return name === undefined || name === '' ? name : capitalize(name);
}

/** The categories sorted by their names in the app language; those without a name are left out. */
export function sortedCategories(categories: readonly ExpenseCategory[], languageId: number = appLanguageId()): Array<{ category: ExpenseCategory; name: string }> {
  const named: Array<{ category: ExpenseCategory; name: string }> = [];
  for (const category of categories) {
    const name = expenseCategoryName(category, languageId);
    if (name) named.push({ category, name });
  }
  return named.sort((a, b) => a.name.localeCompare(b.name));
}

/** The picture of an expense type's tiles ("assets/images/category_expenses_icon_1.png" for type 1). */
export function expenseTypeIcon(typeId: number | undefined): string {
  return `assets/images/category_expenses_icon_${typeId ?? ''}.png`;
}
