// The icon of a folder category, by the back-end's Italian name of the category.
import type { FolderCategory } from '#/backend/models/Category';
import { assetUrl } from '#/ui/assetUrl';

const icons: Readonly<Record<string, string>> = {
  ruote: 'RUOTE', salute: 'SALUTE', assicurazioni: 'ASSICURAZIONI', 'documenti di identità': 'DOCUMENTI IDENTITA', casa: 'CASA',
  disegni: 'DISEGNI', bambini: 'BAMBINI', personale: 'PERSONALE', ricette: 'RICETTE', 'seconda casa': 'SECONDA CASA',
  scadenze: 'SCADENZE', 'cura personale': 'CURA PERSONALE', shopping: 'SHOPPING', natale: 'NATALE', spesa: 'SPESE', sport: 'SPORT',
  viaggi: 'VIAGGI', regali: 'REGALI', interessi: 'INTERESSI', bisogni: 'VARIE', 'da fare': 'DA FARE', scuola: 'SCUOLA',
  lavoro: 'LAVORO', progetti: 'PROGETTI', idee: 'IDEE', desideri: 'DESIDERI', 'momenti insieme': 'MOMENTI INSIEME',
  'buoni propositi': 'BUONI PROPOSITI', documenti: 'DOCUMENTI',
};

export function folderCategoryIcon(category: FolderCategory | undefined): string {
  const name = category?.category_name?.toLowerCase();
  return `assets/svg/${(name && Object.hasOwn(icons, name) ? icons[name] : undefined) ?? 'VARIE'}.svg`;
}

/** The picture drawn for a category: its icon when the build carries it, else the documents icon. */
export function categoryPicture(category: FolderCategory | undefined): string {
  const icon = folderCategoryIcon(category);
  return assetUrl(icon) ? icon : 'assets/images/icon_documenti.png';
}
