/*
 * Builds the sentences of the notices a family gets when one of its items changes, in English,
 * Italian and French. `itemTexts` calls `itemMessage` once per language; that turns the raw facts
 * into `Words`, with titles quoted and the day written out, and then picks a sentence by kind,
 * language and change. Most kinds have whole sentences per language, so articles and prepositions
 * can follow the noun and the verb. Nothing is kept between calls, and the reference date comes
 * from the caller, so the same arguments give the same text.
 */
import { format } from 'date-fns';
import { enGB, fr, it, type Locale } from 'date-fns/locale';
import type { NotificationTexts } from './notify.js';

/** The app's languages, as the notifications carry them. */
export type Language = keyof NotificationTexts;

/** What changed: each names the item in the app's three languages. */
export type ItemKind = 'appointment' | 'day' | 'list' | 'listItem' | 'meal' | 'menu' | 'expense' | 'folder' | 'document' | 'album' | 'photo';
/**
 * These are the keys of `verbs` and of each `Sentences` table, so a change added here does not
 * compile until all of them have a text for it.
 */
export type ItemChange = 'created' | 'updated' | 'deleted' | 'restored';

/**
 * The locale supplies the names of weekdays and months; the order of day, month and year comes
 * from the pattern in `dayInLanguage`.
 */
const locales: Record<Language, Locale> = { en: enGB, fr, it };

/**
 * A day "yyyy-MM-dd" inside a sentence, as the app writes days: "Monday 28 December",
 * "lundi 28 décembre", "lunedì 28 dicembre"; with its year when that is not the reference's.
 * A text that is no day is left as it is.
 */
export function dayInLanguage(day: string, language: Language, reference: Date): string {
  // The anchors make the whole text match: "28/12/2026" or a day followed by a time fails and is
  // returned untouched.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  // Built from its parts in local time, with the month counted from 0. `new Date('2026-12-28')`
  // would mean midnight UTC, and `format`, which writes local time, would then give 27 December
  // west of Greenwich.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(date.getTime())) return day;
  // Only the calendar years are compared, not the distance: seen from 20 December 2026, 4 January
  // 2027 is two weeks away and still gets its year.
  const pattern = date.getFullYear() === reference.getFullYear() ? 'EEEE d MMMM' : 'EEEE d MMMM y';
  return format(date, pattern, { locale: locales[language] });
}

/** A name as typed, quoted as each language quotes. */
const quoted: Record<Language, (text: string) => string> = {
  en: (text) => `"${text}"`,
  it: (text) => `"${text}"`,
  // French puts a space inside each guillemet. As in the other languages, quotes already in the
  // name are left as typed.
  fr: (text) => `« ${text} »`,
};

/**
 * Only the actor is required. Which other facts matter depends on the kind: photos use `container`
 * and `count`, an assigned day uses `day` and `member`, and facts a sentence has no place for are
 * ignored.
 */
export interface NoticeFacts {
  /** Who made the change, as the family knows them. */
  actor: string;
  /** The item's own title. */
  title?: string;
  /** The title of what holds the item: the list, the folder, the album. */
  container?: string;
  /** The day the item is about, "yyyy-MM-dd". */
  day?: string;
  /** A whole week changed: `day` is its Monday. */
  week?: boolean;
  /** The member a day is assigned to. */
  member?: string;
  /** How many items one notice tells of (photos or documents added together). */
  count?: number;
}

/** The facts as one sentence puts them: names quoted, the day written out. */
interface Words { n: string; t: string; c: string; d: string; m: string; count: number; week: boolean; untitled: boolean }

/**
 * The sentences receive `Words`, whose names are already quoted, so a template must not add quotes
 * of its own.
 */
type Sentences = Record<ItemChange, (w: Words) => string>;

const verbs: Record<Language, Record<ItemChange, string>> = {
  en: { created: 'added', updated: 'changed', deleted: 'deleted', restored: 'restored' },
  it: { created: 'ha aggiunto', updated: 'ha modificato', deleted: 'ha eliminato', restored: 'ha ripristinato' },
  fr: { created: 'a ajouté', updated: 'a modifié', deleted: 'a supprimé', restored: 'a restauré' },
};

/** Items named by themselves alone: the noun with the title, and without one. */
const plainNouns: Record<'appointment' | 'list' | 'expense' | 'folder' | 'album', Record<Language, [string, string]>> = {
  appointment: { en: ['the appointment', 'an appointment'], it: ["l'appuntamento", 'un appuntamento'], fr: ['le rendez-vous', 'un rendez-vous'] },
  list: { en: ['the list', 'a list'], it: ['la lista', 'una lista'], fr: ['la liste', 'une liste'] },
  expense: { en: ['the expense', 'an expense'], it: ['la spesa', 'una spesa'], fr: ['la dépense', 'une dépense'] },
  folder: { en: ['the folder', 'a folder'], it: ['la cartella', 'una cartella'], fr: ['le dossier', 'un dossier'] },
  album: { en: ['the album', 'an album'], it: ["l'album", 'un album'], fr: ["l'album", 'un album'] },
};

/**
 * Serves the kinds whose sentence is just actor, verb and item. For a list "Groceries" updated in
 * English it joins "Anna", "changed", "the list" and the quoted title: `Anna changed the list
 * "Groceries".`
 */
const plain = (kind: keyof typeof plainNouns, language: Language): Sentences => {
  const [named, unnamed] = plainNouns[kind][language];
  // For an untitled item `w.t` is still a pair of quotes around nothing or blanks, so the unnamed
  // noun replaces it instead of standing before it.
  const sentence = (change: ItemChange) => (w: Words) =>
    `${w.n} ${verbs[language][change]} ${w.untitled ? unnamed : `${named} ${w.t}`}.`;
  return { created: sentence('created'), updated: sentence('updated'), deleted: sentence('deleted'), restored: sentence('restored') };
};

/** One occurrence of a series deleted alone: the notice names its day, so it does not read as the whole series. */
const occurrenceDeleted: Record<Language, (w: Words) => string> = {
  en: (w) => `${w.n} deleted ${w.untitled ? 'an appointment' : `the appointment ${w.t}`} for ${w.d}.`,
  it: (w) => `${w.n} ha eliminato ${w.untitled ? 'un appuntamento' : `l'appuntamento ${w.t}`} di ${w.d}.`,
  // The written day has no article ("lundi 28 décembre"), so each sentence brings its own, here
  // "du".
  fr: (w) => `${w.n} a supprimé ${w.untitled ? 'un rendez-vous' : `le rendez-vous ${w.t}`} du ${w.d}.`,
};

const appointments = (language: Language): Sentences => {
  const sentences = plain('appointment', language);
  // The spread comes first so that `deleted` replaces the plain one. An empty `w.d` means the
  // facts had no day, and the appointment is then named without one. The other three changes do
  // not mention a day even when it is given.
  return { ...sentences, deleted: (w) => (w.d === '' ? sentences.deleted(w) : occurrenceDeleted[language](w)) };
};

/**
 * The item here is the day itself, so the title is not used. Created, updated and restored share
 * one sentence, since each leaves the day with a member; only the removal reads differently, and
 * it does not name the member.
 */
const assigned: Record<Language, Sentences> = {
  en: {
    created: (w) => `${w.n} assigned ${w.d} to ${w.m}.`, updated: (w) => `${w.n} assigned ${w.d} to ${w.m}.`,
    restored: (w) => `${w.n} assigned ${w.d} to ${w.m}.`, deleted: (w) => `${w.n} removed the assignment of ${w.d}.`,
  },
  it: {
    created: (w) => `${w.n} ha assegnato ${w.d} a ${w.m}.`, updated: (w) => `${w.n} ha assegnato ${w.d} a ${w.m}.`,
    restored: (w) => `${w.n} ha assegnato ${w.d} a ${w.m}.`, deleted: (w) => `${w.n} ha tolto l'assegnazione di ${w.d}.`,
  },
  fr: {
    created: (w) => `${w.n} a attribué le ${w.d} à ${w.m}.`, updated: (w) => `${w.n} a attribué le ${w.d} à ${w.m}.`,
    restored: (w) => `${w.n} a attribué le ${w.d} à ${w.m}.`, deleted: (w) => `${w.n} a retiré l'attribution du ${w.d}.`,
  },
};

/**
 * The preposition follows the verb ("to", "in", "from"), so these are written out instead of being
 * joined from `verbs`. Deleting reads as "removed", "ha tolto", "a retiré", as the item leaves a
 * list that stays.
 */
const listItems: Record<Language, Sentences> = {
  en: {
    created: (w) => `${w.n} added ${w.t} to the list ${w.c}.`, updated: (w) => `${w.n} changed ${w.t} in the list ${w.c}.`,
    deleted: (w) => `${w.n} removed ${w.t} from the list ${w.c}.`, restored: (w) => `${w.n} restored ${w.t} to the list ${w.c}.`,
  },
  it: {
    created: (w) => `${w.n} ha aggiunto ${w.t} alla lista ${w.c}.`, updated: (w) => `${w.n} ha modificato ${w.t} nella lista ${w.c}.`,
    deleted: (w) => `${w.n} ha tolto ${w.t} dalla lista ${w.c}.`, restored: (w) => `${w.n} ha ripristinato ${w.t} nella lista ${w.c}.`,
  },
  fr: {
    created: (w) => `${w.n} a ajouté ${w.t} à la liste ${w.c}.`, updated: (w) => `${w.n} a modifié ${w.t} dans la liste ${w.c}.`,
    deleted: (w) => `${w.n} a retiré ${w.t} de la liste ${w.c}.`, restored: (w) => `${w.n} a restauré ${w.t} dans la liste ${w.c}.`,
  },
};

/**
 * Each sentence names the day of the menu, so the facts of a meal need `day`. A restored meal
 * reads exactly like an added one.
 */
const meals: Record<Language, Sentences> = {
  en: {
    created: (w) => `${w.n} added ${w.t} to the menu of ${w.d}.`, updated: (w) => `${w.n} changed ${w.t} in the menu of ${w.d}.`,
    deleted: (w) => `${w.n} removed ${w.t} from the menu of ${w.d}.`, restored: (w) => `${w.n} added ${w.t} to the menu of ${w.d}.`,
  },
  it: {
    created: (w) => `${w.n} ha aggiunto ${w.t} al menù di ${w.d}.`, updated: (w) => `${w.n} ha modificato ${w.t} nel menù di ${w.d}.`,
    deleted: (w) => `${w.n} ha tolto ${w.t} dal menù di ${w.d}.`, restored: (w) => `${w.n} ha aggiunto ${w.t} al menù di ${w.d}.`,
  },
  fr: {
    created: (w) => `${w.n} a ajouté ${w.t} au menu du ${w.d}.`, updated: (w) => `${w.n} a modifié ${w.t} dans le menu du ${w.d}.`,
    deleted: (w) => `${w.n} a retiré ${w.t} du menu du ${w.d}.`, restored: (w) => `${w.n} a ajouté ${w.t} au menu du ${w.d}.`,
  },
};

/**
 * With `week` set, `w.d` is the Monday that stands for the week: 2026-12-28 gives "the menu of the
 * week of Monday 28 December". Italian and French switch the whole preposition, because "di" and
 * "du" have to stay right before the day.
 */
const menuChanged: Record<Language, (w: Words) => string> = {
  en: (w) => `${w.n} changed the menu of ${w.week ? 'the week of ' : ''}${w.d}.`,
  it: (w) => `${w.n} ha modificato il menù ${w.week ? 'della settimana di' : 'di'} ${w.d}.`,
  fr: (w) => `${w.n} a modifié le menu ${w.week ? 'de la semaine du' : 'du'} ${w.d}.`,
};
/**
 * A menu has a single sentence per language, so whichever change is passed, the notice says that
 * the menu was changed.
 */
const menus = (language: Language): Sentences =>
  ({ created: menuChanged[language], updated: menuChanged[language], deleted: menuChanged[language], restored: menuChanged[language] });

const documents: Record<Language, Sentences> = {
  en: {
    // Above 1 the count takes the place of the title: "Lease" with a count of 3 reads "added 3
    // documents". Only `created` looks at the count; the other changes speak of one document.
    created: (w) => (w.count > 1 ? `${w.n} added ${w.count} documents to ${w.c}.`
      : `${w.n} added ${w.untitled ? 'a document' : `the document ${w.t}`} to ${w.c}.`),
    updated: (w) => `${w.n} changed ${w.untitled ? 'a document' : `the document ${w.t}`} in ${w.c}.`,
    deleted: (w) => `${w.n} deleted ${w.untitled ? 'a document' : `the document ${w.t}`} from ${w.c}.`,
    restored: (w) => `${w.n} restored ${w.untitled ? 'a document' : `the document ${w.t}`} to ${w.c}.`,
  },
  it: {
    created: (w) => (w.count > 1 ? `${w.n} ha aggiunto ${w.count} documenti alla cartella ${w.c}.`
      : `${w.n} ha aggiunto ${w.untitled ? 'un documento' : `il documento ${w.t}`} alla cartella ${w.c}.`),
    updated: (w) => `${w.n} ha modificato ${w.untitled ? 'un documento' : `il documento ${w.t}`} nella cartella ${w.c}.`,
    deleted: (w) => `${w.n} ha eliminato ${w.untitled ? 'un documento' : `il documento ${w.t}`} dalla cartella ${w.c}.`,
    restored: (w) => `${w.n} ha ripristinato ${w.untitled ? 'un documento' : `il documento ${w.t}`} nella cartella ${w.c}.`,
  },
  fr: {
    created: (w) => (w.count > 1 ? `${w.n} a ajouté ${w.count} documents au dossier ${w.c}.`
      : `${w.n} a ajouté ${w.untitled ? 'un document' : `le document ${w.t}`} au dossier ${w.c}.`),
    updated: (w) => `${w.n} a modifié ${w.untitled ? 'un document' : `le document ${w.t}`} dans le dossier ${w.c}.`,
    deleted: (w) => `${w.n} a supprimé ${w.untitled ? 'un document' : `le document ${w.t}`} du dossier ${w.c}.`,
    restored: (w) => `${w.n} a restauré ${w.untitled ? 'un document' : `le document ${w.t}`} dans le dossier ${w.c}.`,
  },
};

/**
 * Photos are never named: the title is ignored, and the album in `w.c` tells where to look.
 */
const photos: Record<Language, Sentences> = {
  en: {
    // A missing count arrives here as 1 and gives "a photo"; 4 gives "added 4 photos".
    created: (w) => (w.count > 1 ? `${w.n} added ${w.count} photos to ${w.c}.` : `${w.n} added a photo to ${w.c}.`),
    updated: (w) => `${w.n} changed a photo in ${w.c}.`,
    deleted: (w) => `${w.n} deleted a photo from ${w.c}.`,
    restored: (w) => `${w.n} restored a photo to ${w.c}.`,
  },
  it: {
    created: (w) => (w.count > 1 ? `${w.n} ha aggiunto ${w.count} foto all'album ${w.c}.` : `${w.n} ha aggiunto una foto all'album ${w.c}.`),
    updated: (w) => `${w.n} ha modificato una foto dell'album ${w.c}.`,
    deleted: (w) => `${w.n} ha eliminato una foto dall'album ${w.c}.`,
    restored: (w) => `${w.n} ha ripristinato una foto nell'album ${w.c}.`,
  },
  fr: {
    created: (w) => (w.count > 1 ? `${w.n} a ajouté ${w.count} photos à l'album ${w.c}.` : `${w.n} a ajouté une photo à l'album ${w.c}.`),
    updated: (w) => `${w.n} a modifié une photo de l'album ${w.c}.`,
    deleted: (w) => `${w.n} a supprimé une photo de l'album ${w.c}.`,
    restored: (w) => `${w.n} a restauré une photo dans l'album ${w.c}.`,
  },
};

/**
 * One entry per `ItemKind`, so a new kind does not compile until it has sentences. Each entry
 * takes the language and returns the four sentences, whether it looks them up in a table or builds
 * them through `plain`.
 */
const sentences: Record<ItemKind, (language: Language) => Sentences> = {
  appointment: appointments,
  list: (language) => plain('list', language),
  expense: (language) => plain('expense', language),
  folder: (language) => plain('folder', language),
  album: (language) => plain('album', language),
  day: (language) => assigned[language],
  listItem: (language) => listItems[language],
  meal: (language) => meals[language],
  menu: menus,
  document: (language) => documents[language],
  photo: (language) => photos[language],
};

/** The message of a change of one item in one language. */
export function itemMessage(kind: ItemKind, change: ItemChange, facts: NoticeFacts, language: Language, reference: Date): string {
  const quote = quoted[language];
  // The trimmed title only decides whether the item counts as untitled. The sentence gets the
  // title as typed, with any spaces around it.
  const title = facts.title?.trim() ?? '';
  // Filled alike for every kind, with a fallback for each missing fact. The empty `d` matters
  // most: it is how a deleted appointment is told from a deleted occurrence.
  const words: Words = {
    n: facts.actor,
    t: quote(facts.title ?? ''),
    c: quote(facts.container ?? ''),
    d: facts.day === undefined ? '' : dayInLanguage(facts.day, language, reference),
    m: facts.member ?? '?',
    count: facts.count ?? 1,
    week: facts.week === true,
    untitled: title === '',
  };
  // Three lookups, then the call: photo, "fr" and created, with a count of 4 and the album
  // "Christmas 2026", give "Anna a ajouté 4 photos à l'album « Christmas 2026 »."
  return sentences[kind](language)[change](words);
}

/** The notice of a change in every language, under the family's title. */
export function itemTexts(familyTitle: string, kind: ItemKind, change: ItemChange, facts: NoticeFacts, reference: Date): NotificationTexts {
  // The family's title is the same in every language; only the message is translated.
  const text = (language: Language) => ({ title: familyTitle, message: itemMessage(kind, change, facts, language, reference) });
  return { en: text('en'), it: text('it'), fr: text('fr') };
}
