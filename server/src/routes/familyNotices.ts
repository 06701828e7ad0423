import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { notifyFamily, type NotificationTexts } from './notify.js';

/** Changes of a family and its members that its other members hear of. */
export type FamilyChange = 'joined' | 'left' | 'memberAdded' | 'memberChanged' | 'memberRemoved' | 'familyChanged' | 'functionsChanged';

const messages: Record<FamilyChange, Record<keyof NotificationTexts, string>> = {
  joined: { en: '%name joined %family.', it: '%name si è unito a %family.', fr: '%name a rejoint %family.' },
  left: { en: '%name left %family.', it: '%name ha lasciato %family.', fr: '%name a quitté %family.' },
  memberAdded: { en: '%name added %member to %family.', it: '%name ha aggiunto %member a %family.', fr: '%name a ajouté %member à %family.' },
  memberChanged: { en: '%name updated %member in %family.', it: '%name ha modificato %member in %family.', fr: '%name a modifié %member dans %family.' },
  memberRemoved: { en: '%name removed %member from %family.', it: '%name ha rimosso %member da %family.', fr: '%name a retiré %member de %family.' },
  familyChanged: { en: '%name changed the details of %family.', it: '%name ha modificato i dati di %family.', fr: '%name a modifié les informations de %family.' },
  functionsChanged: { en: '%name changed the functions of %family.', it: '%name ha modificato le funzioni di %family.', fr: '%name a modifié les fonctions de %family.' },
};

/** One pass, so that a name holding "%family" stays as typed. */
function fill(text: string, values: Record<string, string>): string {
  return text.replace(/%(name|member|family)/g, (whole, key: string) => values[key] ?? whole);
}

/** The actor as the family knows them: their nickname there, else their first name. */
async function actorName(db: Db, familyId: number, userId: number): Promise<string> {
  const member = await db.selectFrom('family_members').select('nickname')
    .where('family_id', '=', familyId).where('app_user_id', '=', userId).executeTakeFirst();
  if (member?.nickname) return member.nickname;
  const user = await db.selectFrom('app_users').select(['first_name', 'last_name']).where('id', '=', userId).executeTakeFirst();
  return [user?.first_name, user?.last_name].filter(Boolean).join(' ') || '?';
}

export interface FamilyChangeNotice {
  familyId: number;
  actorUserId: number;
  /** The member the change is about. */
  member?: { id: number; nickname: string | null };
  /** The actor's name when their membership is already gone (they left). */
  actorName?: string | null;
}

/** Notifies the family's other members ("NucleoFamiliare") of a change, in the caller's transaction. */
export async function notifyFamilyChange(db: Db, clock: Clock, change: FamilyChange, notice: FamilyChangeNotice): Promise<void> {
  const family = await db.selectFrom('families').select('family_title').where('id', '=', notice.familyId).executeTakeFirst();
  if (!family) return;
  const values = {
    name: notice.actorName || await actorName(db, notice.familyId, notice.actorUserId),
    member: notice.member?.nickname || '?',
    family: family.family_title,
  };
  const text = (language: keyof NotificationTexts) => ({ title: family.family_title, message: fill(messages[change][language], values) });
  await notifyFamily(db, {
    familyId: notice.familyId,
    actorUserId: notice.actorUserId,
    type: 'NucleoFamiliare',
    params: notice.member ? { family_member_id: notice.member.id } : {},
    texts: { en: text('en'), it: text('it'), fr: text('fr') },
  }, clock);
}
