// The vector icons of the folder and list categories, by the back-end's Italian name of the category: the
// documents and lists screens draw them, and so do the links rows that point at a folder or a list.
import type { FolderCategory, ListCategory } from '#/backend/models/Category';

const folderIcons: Readonly<Record<string, string>> = {
  ruote: 'RUOTE', salute: 'SALUTE', assicurazioni: 'ASSICURAZIONI', 'documenti di identità': 'DOCUMENTI IDENTITA', casa: 'CASA',
  disegni: 'DISEGNI', bambini: 'BAMBINI', personale: 'PERSONALE', ricette: 'RICETTE', 'seconda casa': 'SECONDA CASA',
  scadenze: 'SCADENZE', 'cura personale': 'CURA PERSONALE', shopping: 'SHOPPING', natale: 'NATALE', spesa: 'SPESE', sport: 'SPORT',
  viaggi: 'VIAGGI', regali: 'REGALI', interessi: 'INTERESSI', bisogni: 'VARIE', 'da fare': 'DA FARE', scuola: 'SCUOLA',
  lavoro: 'LAVORO', progetti: 'PROGETTI', idee: 'IDEE', desideri: 'DESIDERI', 'momenti insieme': 'MOMENTI INSIEME',
  'buoni propositi': 'BUONI PROPOSITI', documenti: 'DOCUMENTI',
};

const listIcons: ReadonlyArray<readonly [string, string]> = [
  ['scadenze', 'SCADENZE'], ['cura personale', 'CURA PERSONALE'], ['shopping', 'SHOPPING'], ['natale', 'NATALE'],
  ['bambini', 'BAMBINI'], ['altra casa', 'SECONDA CASA'], ['casa', 'CASA'], ['spesa', 'SPESE'], ['sport', 'SPORT'],
  ['viaggi', 'VIAGGI'], ['regali', 'REGALI'], ['interessi', 'INTERESSI'], ['bisogni', 'VARIE'], ['da fare', 'DA FARE'],
  ['scuola', 'SCUOLA'], ['lavoro', 'LAVORO'], ['progetti', 'PROGETTI'], ['idee', 'IDEE'], ['desideri', 'DESIDERI'],
  ['momenti insieme', 'MOMENTI INSIEME'], ['buoni propositi', 'BUONI PROPOSITI'], ['documenti', 'DOCUMENTI'],
];

/** The folder category's vector image; "VARIE" for any name not known. */
export function folderCategoryIcon(category: FolderCategory | undefined): string {
  const name = category?.category_name?.toLowerCase();
  return `assets/svg/${(name && Object.hasOwn(folderIcons, name) ? folderIcons[name] : undefined) ?? 'VARIE'}.svg`;
}

/** The list category's vector image; "VARIE" for any name not known. */
export function listCategoryIcon(category: ListCategory | undefined): string {
  const name = category?.category_name?.toLowerCase();
  const found = listIcons.find(([known]) => known === name);
  return `assets/svg/${found ? found[1] : 'VARIE'}.svg`;
}
