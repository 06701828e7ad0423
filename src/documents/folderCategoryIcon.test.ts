import { describe, expect, it } from 'vitest';
import { categoryPicture, folderCategoryIcon } from './folderCategoryIcon';
import { assetUrl } from '#/ui/assetUrl';

const category = (name: string | undefined) => ({ id: 1, category_name: name, i18n: [] });

describe('folder category icons', () => {
  it.each([
    ['Documenti di identità', 'assets/svg/DOCUMENTI IDENTITA.svg'],
    ['Spesa', 'assets/svg/SPESE.svg'],
    ['Bisogni', 'assets/svg/VARIE.svg'],
    ['Garage', 'assets/svg/VARIE.svg'],
    [undefined, 'assets/svg/VARIE.svg'],
  ])('%s has the icon %s', (name, icon) => {
    expect(folderCategoryIcon(category(name))).toBe(icon);
  });

  it.each([
    'ruote', 'salute', 'assicurazioni', 'documenti di identità', 'casa', 'disegni', 'bambini', 'personale', 'ricette',
    'seconda casa', 'scadenze', 'cura personale', 'shopping', 'natale', 'spesa', 'sport', 'viaggi', 'regali', 'interessi',
    'da fare', 'scuola', 'lavoro', 'progetti', 'idee', 'desideri', 'momenti insieme', 'buoni propositi', 'documenti',
  ])('%s is drawn with its own bundled icon', (name) => {
    expect(assetUrl(folderCategoryIcon(category(name)))).toBeDefined();
    expect(categoryPicture(category(name))).toBe(folderCategoryIcon(category(name)));
  });
});
