/*
 * Registers the HTTP routes for families, each behind the sign-in hook. Reading or changing an
 * existing family starts from the caller's membership, while associate turns a code into a new
 * one. The two invitation routes work as a pair: link stores a digest, an expiry and the current
 * number of join tries, and associate looks the code up by the same digest and compares its own
 * try number with the stored one. Steps that belong together, such as spending a code and adding
 * the member, share a transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timeText } from '../clock.js';
import { isUniqueViolation } from '../db/index.js';
import { addressKey, attemptOrRefuse, currentCount, limitsOf, nextCount } from '../auth/limits.js';
import { digest, newCode } from '../auth/secrets.js';
import { pictureChange } from '../files/uploads.js';
import { familyTypes, isKnown } from '../seed/referenceData.js';
import { HttpError, fileText, id, invalid, originOf, pathId, requireUser, type RouteContext } from './context.js';
import { familiesJson, familyJson, insertFamily } from './familyJson.js';
import { removeMembership, requireMembership } from './membership.js';
import { userById } from './appUsers.js';
import { notifyFamilyChange } from './familyNotices.js';

/**
 * One text for unknown, used, expired and overtried codes, so the answer does not tell which of
 * them it was.
 */
export const associateInvalidText = 'Associate request not valid or expired';
export const alreadyMemberText = 'The App User is already a member of the family';
export const unconfirmedText = 'Confirm your e-mail address before joining a family.';

/**
 * Unused codes one account may hold across its families; a new one voids its oldest past that.
 * With one live code per family, this is what keeps an account with many families from using
 * up the 10,000 codes.
 */
export const liveCodesPerAccount = 20;

/** Join tries made with any code, by anyone: each invitation code stands a fixed number of them. */
const joinTries = 'join-tries';

const title = { type: 'string', minLength: 1, maxLength: 200 } as const;

/**
 * Issue and lookup both go through here, and a code is found only while they build the same text;
 * changing the prefix would orphan the invitations already stored.
 */
function invitationDigest(code: string): string {
  return digest(`invitation:${code}`);
}

/** Families of FamiliesApi: list, show, create, delete, leave, invite ("link") and join ("associate"). */
export function familyRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock, settings } = context;
  const signedIn = { preHandler: requireUser(context) };
  const origin = (request: FastifyRequest) => originOf(request, settings);
  const limits = limitsOf(settings);

  app.get('/api/2.0/family/list', signedIn, async (request) => {
    return familiesJson(db, { memberUserId: request.appUserId }, request.appUserId, origin(request));
  });

  app.get<{ Params: { f: string } }>('/api/2.0/family/:f/show', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    // familyJson does not ask whether the viewer belongs to the family, so the membership check
    // has to come first.
    await requireMembership(db, familyId, request.appUserId);
    return familyJson(db, familyId, request.appUserId, origin(request));
  });

  app.post('/api/2.0/family/create', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['family_title', 'family_type_id'], properties: {
      family_title: title, family_type_id: id, photo_file: fileText,
    } } },
  }, async (request) => {
    const body = request.body as { family_title: string; family_type_id: number; photo_file?: string | null };
    if (!isKnown(familyTypes, body.family_type_id)) throw invalid('Unknown family type.');
    if (body.family_title.trim() === '') throw invalid('The title is required.');
    const user = await userById(db, request.appUserId);
    const photo = await pictureChange(db, body, 'photo_file', null, user.id);
    // The family, its functions and the creator's membership are written together; a failure in
    // between would otherwise leave a family that nobody belongs to. The answer is read through
    // db, so only after the commit.
    const familyId = await db.transaction().execute(async (trx) => {
      const id = await insertFamily(trx, clock, body.family_title, body.family_type_id, photo);
      await trx.insertInto('family_members').values({
        family_id: id, app_user_id: user.id, nickname: user.first_name, color: user.color, sex: user.sex,
        birthdate: user.birthdate, is_administrator: 1, created_at: timeText(clock),
      }).execute();
      return id;
    });
    return { data: await familyJson(db, familyId, user.id, origin(request)) };
  });

  app.delete<{ Params: { f: string } }>('/api/2.0/family/:f/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId, true);
    await db.deleteFrom('families').where('id', '=', familyId).execute();
    return {};
  });

  app.put<{ Params: { f: string } }>('/api/2.0/family/:f/leave', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    // Fetched before the removal because the notice needs the nickname of a member who is then
    // gone.
    const member = await requireMembership(db, familyId, request.appUserId);
    await db.transaction().execute(async (trx) => {
      await removeMembership(trx, familyId, member.id, false);
      await notifyFamilyChange(trx, clock, 'left', { familyId, actorUserId: request.appUserId, actorName: member.nickname });
    });
    return {};
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/link', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['request_administrator'], properties: { request_administrator: { type: 'boolean' } } } },
  }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId, true);
    const body = request.body as { request_administrator: boolean };
    await attemptOrRefuse(db, clock, [[limits.invitation, `family:${familyId}`]]);
    const triesAtIssue = await currentCount(db, joinTries);
    const code = await db.transaction().execute(async (trx) => {
      // A new code voids the family's unused ones: at most one code of a family is live.
      await trx.deleteFrom('invitations').where('family_id', '=', familyId).where('used_at', 'is', null).execute();
      // A live code names one family: the database refuses a second live row with the same digest.
      for (let tries = 0; tries < 50; tries += 1) {
        const candidate = newCode();
        const codeHash = invitationDigest(candidate);
        // An expired, unused row with this digest would still block the insert although nobody can
        // join with it, so it is cleared first. Live rows are left alone and make the insert below
        // do nothing.
        await trx.deleteFrom('invitations').where('code_hash', '=', codeHash).where('used_at', 'is', null)
          .where('expires_at', '<=', clock.now()).execute();
        const inserted = await trx.insertInto('invitations').values({
          family_id: familyId, code_hash: codeHash, request_administrator: body.request_administrator ? 1 : 0,
          created_by: request.appUserId, expires_at: clock.now() + settings.codeLifetime * 1000, created_at: timeText(clock),
          tries_at_issue: triesAtIssue,
        }).onConflict((conflict) => conflict.doNothing()).executeTakeFirst();
        // No row was written, so another invitation holds this code; draw again, up to 50 times in
        // all.
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) continue;
        // Runs after the insert so that the new code counts among the newest 20. With 20 unused
        // codes from before there are now 21, and the one with the lowest id goes. Used
        // invitations are outside the cap.
        const kept = trx.selectFrom('invitations').select('id').where('created_by', '=', request.appUserId)
          .where('used_at', 'is', null).orderBy('id', 'desc').limit(liveCodesPerAccount);
        await trx.deleteFrom('invitations').where('created_by', '=', request.appUserId).where('used_at', 'is', null)
          .where('id', 'not in', kept).execute();
        return candidate;
      }
      return undefined;
    });
    if (code === undefined) throw new HttpError(503, 'No invitation code is free; try again later.');
    return { associate_code: code };
  });

  app.put('/api/2.0/family/associate', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['check', 'code'], properties: {
      check: { type: 'boolean' }, code: { type: 'string', maxLength: 16 },
    } } },
  }, async (request) => {
    const body = request.body as { check: boolean; code: string };
    const userId = request.appUserId;
    const user = await userById(db, userId);
    // Refused before any budget is touched, so an unconfirmed user does not spend tries.
    if (!user.email_verified_at) throw new HttpError(403, unconfirmedText);
    // Counted before the lookup, per user and per address, so that racing guesses can't all get through.
    const attempt = await attemptOrRefuse(db, clock, [[limits.addressJoin, addressKey(request)], [limits.join, `user:${userId}`]]);
    // This try's number among all join tries: a code issued at count c answers only tries up to c + the limit.
    const tryNumber = await nextCount(db, joinTries);
    // With a guess limit of 50, a code issued at count 100 still answers try 150, as 100 >= 150 -
    // 50, but not try 151. Past that it is treated like an unknown code.
    const invitation = await db.selectFrom('invitations as i').innerJoin('families as f', 'f.id', 'i.family_id')
      .select(['i.id', 'i.family_id', 'i.request_administrator', 'f.family_title'])
      .where('i.code_hash', '=', invitationDigest(body.code)).where('i.used_at', 'is', null).where('i.expires_at', '>', clock.now())
      .where('i.tries_at_issue', '>=', tryNumber - settings.invitationGuessLimit)
      .executeTakeFirst();
    if (!invitation) throw new HttpError(404, associateInvalidText);
    // The code was right: only failed tries use the budgets.
    await attempt.refund();
    // Takes this try out of the shared count too; otherwise correct entries would wear down the
    // codes of other families.
    await nextCount(db, joinTries, -1);
    // Comes after the refunds, so a member who enters a good code loses no try, and before the
    // check flag is read, so the check reports it as well.
    const already = await db.selectFrom('family_members').select('id')
      .where('family_id', '=', invitation.family_id).where('app_user_id', '=', userId).executeTakeFirst();
    if (already) throw invalid(alreadyMemberText);
    if (!body.check) {
      try {
        await db.transaction().execute(async (trx) => {
          // Using the code and making the member stand or fall together; of racing joins, one uses it.
          const used = await trx.updateTable('invitations').set({ used_at: timeText(clock) })
            .where('id', '=', invitation.id).where('used_at', 'is', null).where('expires_at', '>', clock.now())
            .executeTakeFirst();
          // The update repeats the lookup's conditions because a rival may have used the code, or
          // it may have expired, since then. Throwing rolls the transaction back.
          if (Number(used.numUpdatedRows) !== 1) throw new HttpError(404, associateInvalidText);
          const joined = await trx.insertInto('family_members').values({
            family_id: invitation.family_id, app_user_id: userId, nickname: user.first_name, color: user.color, sex: user.sex,
            birthdate: user.birthdate, is_administrator: invitation.request_administrator, created_at: timeText(clock),
          }).returning(['id', 'nickname']).executeTakeFirstOrThrow();
          await notifyFamilyChange(trx, clock, 'joined', { familyId: invitation.family_id, actorUserId: userId, member: joined });
        });
      } catch (error) {
        // A membership made between the check above and this insert shows up as a unique
        // violation. It gets the same answer as the check, and the rollback leaves the code
        // unused.
        if (isUniqueViolation(error)) throw invalid(alreadyMemberText);
        throw error;
      }
    }
    return { family_id: invitation.family_id, family_title: invitation.family_title, result: true };
  });
}
