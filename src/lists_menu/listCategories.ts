// What the list screens share about categories: the icon of each, and the picker's order.
import type { ListCategory } from '#/backend/models/Category';
import { localizedName } from '#/backend/models/Category';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { commonText } from '#/core/commonTexts';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { listCategoryIcon } from '#/ui/categoryIcons';

export { listCategoryIcon };

export function listCategoryName(category: ListCategory): string | undefined {
  return localizedName(category, Number(commonText('general_languageId')));
}

/** A copy sorted by the name in the app language, in plain code-unit order. */
export function sortedListCategories(categories: readonly ListCategory[]): ListCategory[] {
  const key = (c: ListCategory) => listCategoryName(c) ?? '';
  return categories.slice().sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export function referenceListCategories(locator: ServiceLocator = serviceLocator): ListCategory[] {
  return locator.get(ReferenceData).lists;
}

export function findListCategory(id: number | undefined, locator: ServiceLocator = serviceLocator): ListCategory | undefined {
  return id === undefined ? undefined : referenceListCategories(locator).find((c) => c.id === id);
}
