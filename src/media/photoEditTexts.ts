// The editor's labels. The photo viewer's table holds the same six keys; these are the editor's own copy.
import { translate, type TranslationTable } from '#/core/translate';

/**
 * The three languages carry the same eight keys. A new label needs an entry in each of them, under
 * exactly the same key, because the lookup goes by that string.
 */
export const photoEditTexts: TranslationTable = {
  en: {
    editScreen_saturation: 'Saturation',
    editScreen_brightness: 'Brightness',
    editScreen_contrast: 'Contrast',
    editScreen_flip: 'Flip',
    editScreen_rotateLeft: 'Rotate left',
    editScreen_rotateRight: 'Rotate right',
    editScreen_reset: 'Reset',
    editScreen_save: 'Save',
  },
  fr: {
    editScreen_saturation: 'Saturation',
    editScreen_brightness: 'Luminosité',
    editScreen_contrast: 'Contraste',
    editScreen_flip: 'Retourner',
    editScreen_rotateLeft: 'Tourner à gauche',
    editScreen_rotateRight: 'Tourner à droite',
    editScreen_reset: 'Réinitialiser',
    editScreen_save: 'Enregistrer',
  },
  it: {
    editScreen_saturation: 'Saturazione',
    editScreen_brightness: 'Luminosità',
    editScreen_contrast: 'Contrasto',
    editScreen_flip: 'Rifletti',
    editScreen_rotateLeft: 'Ruota a sinistra',
    editScreen_rotateRight: 'Ruota a destra',
    editScreen_reset: 'Ripristina',
    editScreen_save: 'Salva',
  },
};

/**
 * Binds the lookup to this table, so callers pass only the key. The parameter is a plain string,
 * so the compiler won't catch a misspelt key. The text is looked up on each call and not kept
 * here.
 */
export const photoEditText = (key: string): string => translate(key, photoEditTexts);
