/*
 * Runs category names through folderCategoryIcon and compares the asset path that comes back. One
 * table holds names whose file is spelled differently and names that end at VARIE.svg, a missing
 * name among them. The other builds each path from the file name, then also asks assetUrl whether
 * the build carries it and categoryPicture whether it is the picture drawn.
 */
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

  // Each category its own file: a category that lost its entry would fall back to VARIE and fail here.
  it.each([
    ['Ruote', 'RUOTE'], ['Salute', 'SALUTE'], ['Assicurazioni', 'ASSICURAZIONI'], ['Casa', 'CASA'], ['Disegni', 'DISEGNI'],
    ['Bambini', 'BAMBINI'], ['Personale', 'PERSONALE'], ['Ricette', 'RICETTE'], ['Seconda casa', 'SECONDA CASA'],
    ['Scadenze', 'SCADENZE'], ['Cura personale', 'CURA PERSONALE'], ['Shopping', 'SHOPPING'], ['Natale', 'NATALE'],
    ['Sport', 'SPORT'], ['Viaggi', 'VIAGGI'], ['Regali', 'REGALI'], ['Interessi', 'INTERESSI'], ['Da fare', 'DA FARE'],
    ['Scuola', 'SCUOLA'], ['Lavoro', 'LAVORO'], ['Progetti', 'PROGETTI'], ['Idee', 'IDEE'], ['Desideri', 'DESIDERI'],
    ['Momenti insieme', 'MOMENTI INSIEME'], ['Buoni propositi', 'BUONI PROPOSITI'], ['Documenti', 'DOCUMENTI'],
  ])('%s is drawn with its own bundled icon %s.svg', (name, file) => {
    const icon = `assets/svg/${file}.svg`;
    expect(folderCategoryIcon(category(name))).toBe(icon);
    // categoryPicture swaps in the documents icon when assetUrl finds nothing, so a right path to
    // an absent file has to fail too.
    expect(assetUrl(icon)).toBeDefined();
    expect(categoryPicture(category(name))).toBe(icon);
  });
});
