/*
 * Fills a database with families directly, without going through the server's calls. Each round
 * inserts the accounts first, then the family, then the rows that tie them together, because the
 * later rows need the ids returned by the earlier inserts. Tokens come last, from the same
 * function the server code provides, so that each member can make calls at once.
 */
import { issueToken } from '../auth/tokens.js';
import { hashPassword } from '../auth/passwords.js';
import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { familyFunctionNames } from '../seed/referenceData.js';

export interface SeededMember { userId: number; token: string }
export interface SeededCircle { familyId: number; members: SeededMember[] }

/**
 * Families of signed-in members written straight into a database (for benches and tests across
 * processes): each member a verified account of its own with a live access token.
 */
export async function seedCircles(db: Db, clock: Clock, circles: number, membersPerCircle: number, tag = 'circle'): Promise<SeededCircle[]> {
  // Hashed once and shared by all accounts: 50 circles of 4 would otherwise need 200 hashes.
  const hash = await hashPassword('seeded-password');
  const now = new Date(clock.now()).toISOString();
  const lifetimes = { accessTokenLifetime: 24 * 3600, refreshTokenLifetime: 30 * 24 * 3600 };
  const seeded: SeededCircle[] = [];
  for (let c = 0; c < circles; c += 1) {
    // Circle, member and process number keep the addresses apart within one call. A second call
    // from the same process on the same database needs another `tag`, or it repeats them.
    const users = await db.insertInto('app_users').values(Array.from({ length: membersPerCircle }, (_, m) => ({
      email: `${tag}${c}-${m}-${process.pid}@example.test`, password_hash: hash, first_name: `Member ${m}`, last_name: `Circle ${c}`,
      email_verified_at: now, created_at: now,
    }))).returning('id').execute();
    const { id: familyId } = await db.insertInto('families').values({ family_title: `Circle ${c}`, family_type_id: 1, created_at: now })
      .returning('id').executeTakeFirstOrThrow();
    await db.insertInto('family_functions').values(familyFunctionNames.map((fn) => ({ family_id: familyId, function_id: fn.id, name: fn.name }))).execute();
    // The first account of each circle is its administrator, so `members[0]` is the one to use for
    // administrator calls.
    await db.insertInto('family_members').values(users.map((user, m) => ({
      family_id: familyId, app_user_id: user.id, nickname: `Member ${m}`, family_role_id: 1, is_administrator: m === 0 ? 1 : 0, created_at: now,
    }))).execute();
    const members: SeededMember[] = [];
    for (const user of users) members.push({ userId: user.id, token: (await issueToken(db, clock, user.id, lifetimes)).access_token });
    seeded.push({ familyId, members });
  }
  return seeded;
}
