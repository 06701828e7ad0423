// The icon of a folder category, by the back-end's Italian name of the category.
import type { FolderCategory } from '#/backend/models/Category';
import { assetUrl } from '#/ui/assetUrl';
import { folderCategoryIcon } from '#/ui/categoryIcons';

export { folderCategoryIcon };

/** The picture drawn for a category: its icon when the build carries it, else the documents icon. */
export function categoryPicture(category: FolderCategory | undefined): string {
  const icon = folderCategoryIcon(category);
  return assetUrl(icon) ? icon : 'assets/images/icon_documenti.png';
}
