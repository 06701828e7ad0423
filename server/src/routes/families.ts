import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nowText } from '../db/database.js';
import { digest, newCode } from '../auth/secrets.js';
import { pictureChange } from '../files/uploads.js';
import { familyTypes, isKnown } from '../seed/referenceData.js';
import { HttpError, invalid, nullableString, originOf, pathId, requireUser, type RouteContext } from './context.js';
import { familyJson, insertFamily } from './familyJson.js';
import { removeMembership, requireMembership } from './membership.js';
import { userById } from './appUsers.js';

export const associateInvalidText = 'Associate request not valid or expired';
export const alreadyMemberText = 'The App User is already a member of the family';

const title = { type: 'string', minLength: 1, maxLength: 200 } as const;

function invitationDigest(code: string): string {
  return digest(`invitation:${code}`);
}

/** Families of FamiliesApi: list, show, create, delete, leave, invite ("link") and join ("associate"). */
export function familyRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, settings } = context;
  const signedIn = { preHandler: requireUser(db) };
  const origin = (request: FastifyRequest) => originOf(request, settings);

  app.get('/api/2.0/family/list', signedIn, async (request) => {
    const ids = db.prepare(`SELECT f.id FROM families f JOIN family_members m ON m.family_id = f.id
        WHERE m.app_user_id = ? ORDER BY f.id DESC`).all(request.appUserId) as { id: number }[];
    return ids.map(({ id }) => familyJson(db, id, request.appUserId, origin(request)));
  });

  app.get<{ Params: { f: string } }>('/api/2.0/family/:f/show', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    requireMembership(db, familyId, request.appUserId);
    return familyJson(db, familyId, request.appUserId, origin(request));
  });

  app.post('/api/2.0/family/create', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['family_title', 'family_type_id'], properties: {
      family_title: title, family_type_id: { type: 'integer' }, photo_file: nullableString,
    } } },
  }, async (request) => {
    const body = request.body as { family_title: string; family_type_id: number; photo_file?: string | null };
    if (!isKnown(familyTypes, body.family_type_id)) throw invalid('Unknown family type.');
    if (body.family_title.trim() === '') throw invalid('The title is required.');
    const user = userById(db, request.appUserId);
    const photo = pictureChange(db, body, 'photo_file', null, user.id);
    const familyId = db.transaction(() => {
      const id = insertFamily(db, body.family_title, body.family_type_id, photo);
      db.prepare(`INSERT INTO family_members (family_id, app_user_id, nickname, color, sex, birthdate, is_administrator, created_at)
          VALUES (?, ?, ?, ?, ?, ?, 1, ?)`).run(id, user.id, user.first_name, user.color, user.sex, user.birthdate, nowText());
      return id;
    })();
    return { data: familyJson(db, familyId, user.id, origin(request)) };
  });

  app.delete<{ Params: { f: string } }>('/api/2.0/family/:f/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    requireMembership(db, familyId, request.appUserId, true);
    db.prepare('DELETE FROM families WHERE id = ?').run(familyId);
    return {};
  });

  app.put<{ Params: { f: string } }>('/api/2.0/family/:f/leave', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const member = requireMembership(db, familyId, request.appUserId);
    db.transaction(() => removeMembership(db, familyId, member.id, false))();
    return {};
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/link', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['request_administrator'], properties: { request_administrator: { type: 'boolean' } } } },
  }, async (request) => {
    const familyId = pathId(request.params.f);
    requireMembership(db, familyId, request.appUserId, true);
    const body = request.body as { request_administrator: boolean };
    const code = db.transaction(() => {
      const live = db.prepare('SELECT 1 FROM invitations WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?');
      // Live codes are unique, so a code names one family.
      for (let tries = 0; tries < 50; tries += 1) {
        const candidate = newCode();
        if (live.get(invitationDigest(candidate), Date.now())) continue;
        db.prepare(`INSERT INTO invitations (family_id, code_hash, request_administrator, created_by, expires_at, created_at)
            VALUES (?, ?, ?, ?, ?, ?)`).run(familyId, invitationDigest(candidate), body.request_administrator ? 1 : 0,
          request.appUserId, Date.now() + settings.codeLifetime * 1000, nowText());
        return candidate;
      }
      throw new HttpError(503, 'No invitation code is free; try again later.');
    })();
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
    const hourAgo = Date.now() - 3600 * 1000;
    const failures = (db.prepare('SELECT COUNT(*) AS count FROM join_attempts WHERE app_user_id = ? AND attempted_at > ?')
      .get(userId, hourAgo) as { count: number }).count;
    if (failures >= settings.joinAttemptLimit) throw new HttpError(429, 'Too many attempts; try again later.');
    const invitation = db.prepare(`SELECT i.id, i.family_id, i.request_administrator, f.family_title FROM invitations i
        JOIN families f ON f.id = i.family_id
        WHERE i.code_hash = ? AND i.used_at IS NULL AND i.expires_at > ?`)
      .get(invitationDigest(body.code), Date.now()) as
      { id: number; family_id: number; request_administrator: number; family_title: string } | undefined;
    if (!invitation) {
      db.prepare('INSERT INTO join_attempts (app_user_id, attempted_at) VALUES (?, ?)').run(userId, Date.now());
      throw new HttpError(404, associateInvalidText);
    }
    const already = db.prepare('SELECT 1 FROM family_members WHERE family_id = ? AND app_user_id = ?').get(invitation.family_id, userId);
    if (already) throw invalid(alreadyMemberText);
    if (!body.check) {
      const user = userById(db, userId);
      db.transaction(() => {
        db.prepare('UPDATE invitations SET used_at = ? WHERE id = ?').run(nowText(), invitation.id);
        db.prepare(`INSERT INTO family_members (family_id, app_user_id, nickname, color, sex, birthdate, is_administrator, created_at)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(invitation.family_id, userId, user.first_name, user.color, user.sex,
          user.birthdate, invitation.request_administrator, nowText());
      })();
    }
    return { family_id: invitation.family_id, family_title: invitation.family_title, result: true };
  });
}
