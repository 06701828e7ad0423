/**
 * Reference data shared by every family. Default names are the Italian ones: the
 * app picks its category icons by them. Translations: language 1 English,
 * 2 Italian, 3 French.
 */

export type LanguageId = 1 | 2 | 3;
/**
 * All three translations are required, so an entry that lacks one does not compile. The keys are
 * not the numeric language ids: `nameIn` in config.ts maps 1 to `en`, 2 to `it` and 3 to `fr`. The
 * tables write `it` first, but the order within an entry has no effect.
 */
export type Names = { en: string; it: string; fr: string };

/**
 * Ids are unique within one table only; 1 occurs in each of them, so an id means nothing without
 * its table. They also go into the translation ids in config.ts, which leave room for item ids up
 * to 9999.
 */
interface Item { id: number; names: Names }

/**
 * The ids must agree with `LanguageId` and with the `languageIds` list in config.ts. Each expense
 * document in the config answer embeds the entry found here by its `language_id`; without a match
 * it would carry null. `as const` makes the table read-only and keeps the ids as literal types.
 */
export const languages = [
  { id: 1, language: 'English' },
  { id: 2, language: 'Italiano' },
  { id: 3, language: 'Français' },
] as const;

/**
 * The config test expects exactly ids 1 and 2, in this order. Tips point here through
 * `familyTypeId`: tips 6 and 7 belong to type 2, tip 8 to type 1. Removing a type that a tip still
 * names would leave that tip with an id but a null `family_type` object.
 */
export const familyTypes: Item[] = [
  { id: 1, names: { it: 'Famiglia', en: 'Family', fr: 'Famille' } },
  // Ordinary expenses are not shared in this type; only extraordinary ones are split.
  { id: 2, names: { it: 'Genitori separati', en: 'Separated parents', fr: 'Parents séparés' } },
];

/**
 * Roles are found by id, so their order here only decides the order in the config answer. The
 * Italian name is sent as `role`, while the translations use `role_name`. The French entry of role
 * 11 gets the translation id 200000 + 110 + 3 = 200113.
 */
export const familyRoles: Item[] = [
  { id: 1, names: { it: 'Mamma', en: 'Mother', fr: 'Maman' } },
  { id: 2, names: { it: 'Papà', en: 'Father', fr: 'Papa' } },
  { id: 3, names: { it: 'Figlio', en: 'Son', fr: 'Fils' } },
  { id: 4, names: { it: 'Figlia', en: 'Daughter', fr: 'Fille' } },
  { id: 5, names: { it: 'Nonno', en: 'Grandfather', fr: 'Grand-père' } },
  { id: 6, names: { it: 'Nonna', en: 'Grandmother', fr: 'Grand-mère' } },
  { id: 7, names: { it: 'Zio', en: 'Uncle', fr: 'Oncle' } },
  { id: 8, names: { it: 'Zia', en: 'Aunt', fr: 'Tante' } },
  { id: 9, names: { it: 'Babysitter', en: 'Babysitter', fr: 'Baby-sitter' } },
  { id: 10, names: { it: 'Partner', en: 'Partner', fr: 'Partenaire' } },
  { id: 11, names: { it: 'Altro', en: 'Other', fr: 'Autre' } },
];

/**
 * Numbered independently of the other category tables: "Sport" is 3 here, 9 among lists and 5
 * among expenses. There is no default id for this table, and the config test does not hold its
 * names against icon names, only checks that all three languages are there.
 */
export const appointmentCategories: Item[] = [
  { id: 1, names: { it: 'Scuola', en: 'School', fr: 'École' } },
  { id: 2, names: { it: 'Salute', en: 'Health', fr: 'Santé' } },
  { id: 3, names: { it: 'Sport', en: 'Sport', fr: 'Sport' } },
  { id: 4, names: { it: 'Lavoro', en: 'Work', fr: 'Travail' } },
  { id: 5, names: { it: 'Famiglia', en: 'Family', fr: 'Famille' } },
  { id: 6, names: { it: 'Compleanni', en: 'Birthdays', fr: 'Anniversaires' } },
  { id: 7, names: { it: 'Viaggi', en: 'Travel', fr: 'Voyages' } },
  { id: 8, names: { it: 'Altro', en: 'Other', fr: 'Autre' } },
];

/** A list made without a category gets 16. */
export const defaultListCategoryId = 16;

/**
 * The Italian name does double duty as label and icon key. In lower case it must be one of the
 * `listIconNames` of the config test, or the app shows a generic icon; the English and French
 * names can change freely. Entry 16 has to remain, since it is the default category. Note that the
 * second home is "Altra casa" here but "Seconda casa" among folders, because the two sets of icon
 * names differ.
 */
export const listCategories: Item[] = [
  { id: 1, names: { it: 'Scadenze', en: 'Deadlines', fr: 'Échéances' } },
  { id: 2, names: { it: 'Cura personale', en: 'Personal care', fr: 'Soins personnels' } },
  { id: 3, names: { it: 'Shopping', en: 'Shopping', fr: 'Shopping' } },
  { id: 4, names: { it: 'Natale', en: 'Christmas', fr: 'Noël' } },
  { id: 5, names: { it: 'Bambini', en: 'Children', fr: 'Enfants' } },
  { id: 6, names: { it: 'Altra casa', en: 'Second home', fr: 'Résidence secondaire' } },
  { id: 7, names: { it: 'Casa', en: 'Home', fr: 'Maison' } },
  { id: 8, names: { it: 'Spesa', en: 'Groceries', fr: 'Courses' } },
  { id: 9, names: { it: 'Sport', en: 'Sport', fr: 'Sport' } },
  { id: 10, names: { it: 'Viaggi', en: 'Travel', fr: 'Voyages' } },
  { id: 11, names: { it: 'Regali', en: 'Gifts', fr: 'Cadeaux' } },
  { id: 12, names: { it: 'Interessi', en: 'Interests', fr: 'Centres d’intérêt' } },
  { id: 13, names: { it: 'Bisogni', en: 'Needs', fr: 'Besoins' } },
  { id: 14, names: { it: 'Scuola', en: 'School', fr: 'École' } },
  { id: 15, names: { it: 'Lavoro', en: 'Work', fr: 'Travail' } },
  { id: 16, names: { it: 'Da fare', en: 'To do', fr: 'À faire' } },
  { id: 17, names: { it: 'Progetti', en: 'Projects', fr: 'Projets' } },
  { id: 18, names: { it: 'Idee', en: 'Ideas', fr: 'Idées' } },
  { id: 19, names: { it: 'Desideri', en: 'Wishes', fr: 'Souhaits' } },
  { id: 20, names: { it: 'Momenti insieme', en: 'Time together', fr: 'Moments ensemble' } },
  { id: 21, names: { it: 'Buoni propositi', en: 'Resolutions', fr: 'Bonnes résolutions' } },
  { id: 22, names: { it: 'Documenti', en: 'Documents', fr: 'Documents' } },
];

/** A folder made without a category gets 1. */
export const defaultFolderCategoryId = 1;

/**
 * The same icon rule applies as for lists, but against `folderIconNames`, which also knows names
 * such as "ruote" and "disegni" that lists do not. The ids do not line up with the list categories
 * either: "Documenti" is 1 here and 22 there. Entry 1 must stay, being the default for folders.
 */
export const folderCategories: Item[] = [
  { id: 1, names: { it: 'Documenti', en: 'Documents', fr: 'Documents' } },
  { id: 2, names: { it: 'Documenti di identità', en: 'Identity documents', fr: 'Pièces d’identité' } },
  { id: 3, names: { it: 'Salute', en: 'Health', fr: 'Santé' } },
  { id: 4, names: { it: 'Assicurazioni', en: 'Insurance', fr: 'Assurances' } },
  { id: 5, names: { it: 'Ruote', en: 'Vehicles', fr: 'Véhicules' } },
  { id: 6, names: { it: 'Casa', en: 'Home', fr: 'Maison' } },
  { id: 7, names: { it: 'Seconda casa', en: 'Second home', fr: 'Résidence secondaire' } },
  { id: 8, names: { it: 'Scuola', en: 'School', fr: 'École' } },
  { id: 9, names: { it: 'Bambini', en: 'Children', fr: 'Enfants' } },
  { id: 10, names: { it: 'Disegni', en: 'Drawings', fr: 'Dessins' } },
  { id: 11, names: { it: 'Ricette', en: 'Recipes', fr: 'Recettes' } },
  { id: 12, names: { it: 'Personale', en: 'Personal', fr: 'Personnel' } },
  { id: 13, names: { it: 'Lavoro', en: 'Work', fr: 'Travail' } },
  { id: 14, names: { it: 'Scadenze', en: 'Deadlines', fr: 'Échéances' } },
  { id: 15, names: { it: 'Viaggi', en: 'Travel', fr: 'Voyages' } },
];

/** An expense made without a category gets 18. */
export const defaultExpenseCategoryId = 18;

/**
 * Entry 18, "Altro", is the default and happens to be last, so a further category should take 19
 * rather than push it along. Renumbering would also change the translation ids: the Italian name
 * of 18 has 600000 + 180 + 2 = 600182. Names here are not tied to icon names by the config test,
 * which asks for more than three categories and for the default among them.
 */
export const expenseCategories: Item[] = [
  { id: 1, names: { it: 'Casa', en: 'Home', fr: 'Maison' } },
  { id: 2, names: { it: 'Spesa alimentare', en: 'Groceries', fr: 'Alimentation' } },
  { id: 3, names: { it: 'Scuola', en: 'School', fr: 'École' } },
  { id: 4, names: { it: 'Salute', en: 'Health', fr: 'Santé' } },
  { id: 5, names: { it: 'Sport', en: 'Sport', fr: 'Sport' } },
  { id: 6, names: { it: 'Abbigliamento', en: 'Clothing', fr: 'Vêtements' } },
  { id: 7, names: { it: 'Trasporti', en: 'Transport', fr: 'Transports' } },
  { id: 8, names: { it: 'Vacanze', en: 'Holidays', fr: 'Vacances' } },
  { id: 9, names: { it: 'Regali', en: 'Gifts', fr: 'Cadeaux' } },
  { id: 10, names: { it: 'Bollette', en: 'Bills', fr: 'Factures' } },
  { id: 11, names: { it: 'Affitto e mutuo', en: 'Rent and mortgage', fr: 'Loyer et crédit' } },
  { id: 12, names: { it: 'Babysitter', en: 'Babysitting', fr: 'Garde d’enfants' } },
  { id: 13, names: { it: 'Attività extrascolastiche', en: 'After-school activities', fr: 'Activités extrascolaires' } },
  { id: 14, names: { it: 'Libri e materiale scolastico', en: 'Books and school supplies', fr: 'Livres et fournitures' } },
  { id: 15, names: { it: 'Visite mediche', en: 'Medical visits', fr: 'Visites médicales' } },
  { id: 16, names: { it: 'Animali', en: 'Pets', fr: 'Animaux' } },
  { id: 17, names: { it: 'Tempo libero', en: 'Leisure', fr: 'Loisirs' } },
  { id: 18, names: { it: 'Altro', en: 'Other', fr: 'Autre' } },
];

/** Expense types: 1 ordinary, 2 extraordinary, 3 personal. */
export const expenseTypes = [
  { id: 1, type_name: 'Ordinaria' },
  { id: 2, type_name: 'Straordinaria' },
  { id: 3, type_name: 'Personale' },
] as const;

/** Reference documents (protocols) per expense type and language, served under /static/protocols/. */
export const expenseDocuments: { id: number; language_id: LanguageId; expense_type_id: number; file: string; title: string }[] = [
  { id: 1, language_id: 1, expense_type_id: 1, file: 'ordinary-expenses-en.pdf', title: 'Ordinary expenses: what they cover' },
  { id: 2, language_id: 1, expense_type_id: 2, file: 'extraordinary-expenses-en.pdf', title: 'Extraordinary expenses protocol' },
  { id: 3, language_id: 2, expense_type_id: 1, file: 'ordinary-expenses-it.pdf', title: 'Spese ordinarie: cosa comprendono' },
  { id: 4, language_id: 2, expense_type_id: 2, file: 'extraordinary-expenses-it.pdf', title: 'Protocollo spese straordinarie' },
  { id: 5, language_id: 3, expense_type_id: 1, file: 'ordinary-expenses-fr.pdf', title: 'Dépenses ordinaires : ce qu’elles couvrent' },
  { id: 6, language_id: 3, expense_type_id: 2, file: 'extraordinary-expenses-fr.pdf', title: 'Protocole des dépenses extraordinaires' },
];

/** Common-sense tips; a tip with a family type belongs to families of that type. */
export const commonSense: { id: number; familyTypeId: number | null; typeId: number; names: Names }[] = [
  { id: 1, familyTypeId: null, typeId: 1, names: {
    it: 'Un calendario condiviso evita molte discussioni.',
    en: 'A shared calendar saves many arguments.',
    fr: 'Un calendrier partagé évite bien des disputes.' } },
  { id: 2, familyTypeId: null, typeId: 1, names: {
    it: 'Scrivi la lista della spesa insieme: nessuno dimentica niente.',
    en: 'Write the shopping list together: nobody forgets anything.',
    fr: 'Écrivez la liste de courses ensemble : personne n’oublie rien.' } },
  { id: 3, familyTypeId: null, typeId: 1, names: {
    it: 'Conserva i documenti importanti in un unico posto.',
    en: 'Keep important documents in one place.',
    fr: 'Gardez les documents importants au même endroit.' } },
  { id: 4, familyTypeId: null, typeId: 1, names: {
    it: 'Pianificare il menu della settimana fa risparmiare tempo e denaro.',
    en: 'Planning the week’s menu saves time and money.',
    fr: 'Planifier le menu de la semaine fait gagner du temps et de l’argent.' } },
  { id: 5, familyTypeId: null, typeId: 1, names: {
    it: 'Le foto più belle meritano un album condiviso.',
    en: 'The best photos deserve a shared album.',
    fr: 'Les plus belles photos méritent un album partagé.' } },
  { id: 6, familyTypeId: 2, typeId: 1, names: {
    it: 'Concordare prima le spese straordinarie evita malintesi.',
    en: 'Agreeing on extraordinary expenses beforehand avoids misunderstandings.',
    fr: 'Convenir à l’avance des dépenses extraordinaires évite les malentendus.' } },
  { id: 7, familyTypeId: 2, typeId: 1, names: {
    it: 'Parlate ai bambini con una voce sola.',
    en: 'Speak to the children with one voice.',
    fr: 'Parlez aux enfants d’une seule voix.' } },
  { id: 8, familyTypeId: 1, typeId: 1, names: {
    it: 'Dividere i compiti di casa rende tutti più sereni.',
    en: 'Sharing the housework makes everyone happier.',
    fr: 'Partager les tâches ménagères rend tout le monde plus serein.' } },
];

/** The seven functions every family has; function 5 (expenses) carries the default shares. */
export const familyFunctionNames: { id: number; name: string }[] = [
  { id: 1, name: 'Calendario' },
  { id: 2, name: 'Liste' },
  { id: 3, name: 'Menu' },
  { id: 4, name: 'Documenti' },
  { id: 5, name: 'Spese' },
  { id: 6, name: 'Album' },
  { id: 7, name: 'Guardaroba' },
];
/**
 * Has to equal the id of "Spese" in the table above. It is a separate number, so the compiler does
 * not notice if only one of the two changes.
 */
export const expensesFunctionId = 5;

/**
 * Tells whether an id occurs in a table, for checking an id before it is used. With `familyTypes`,
 * 2 gives true and 3 gives false; an empty table gives false for any id. Only `id` is looked at,
 * so tables with other fields fit too. The parameter is a mutable array type, so `languages` and
 * `expenseTypes`, read-only through `as const`, have to be copied first, as in
 * `[...expenseTypes]`.
 */
export function isKnown(items: { id: number }[], id: number): boolean {
  return items.some((item) => item.id === id);
}
