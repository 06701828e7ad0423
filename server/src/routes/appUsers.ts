import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { nowText } from '../db/database.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { consumeUserCode, createUserCode, type CodePurpose } from '../auth/codes.js';
import { revokeTokensOfUser } from '../auth/tokens.js';
import { codeMessage } from '../mail/outbox.js';
import { pictureChange } from '../files/uploads.js';
import { removeMembership } from './membership.js';
import {
  HttpError, colorText, dateText, invalid, nullableString, originOf, requireUser, sexText, type RouteContext,
} from './context.js';
import { notifySwitches, profileJson, type AppUserRow } from './json.js';

// Texts the app recognises in these answers.
export const alreadyVerifiedText = 'The App User is already verified';
export const codeNotMatchesText = 'App User code not matches';
export const codeExpiresText = 'App User code expires';

const email = { type: 'string', minLength: 3, maxLength: 254 } as const;
const password = { type: 'string', minLength: 6, maxLength: 1024 } as const;
const code = { type: 'string', minLength: 1, maxLength: 16 } as const;
const languageId = { type: ['string', 'integer'] } as const;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function parseLanguage(value: unknown): number {
  const id = Number(value);
  if (id === 1 || id === 2 || id === 3) return id;
  throw invalid('Unknown language.');
}

function userByEmail(db: Db, address: string): AppUserRow | undefined {
  return db.prepare('SELECT * FROM app_users WHERE email = ?').get(address.trim()) as AppUserRow | undefined;
}

export function userById(db: Db, id: number): AppUserRow {
  const user = db.prepare('SELECT * FROM app_users WHERE id = ?').get(id) as AppUserRow | undefined;
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

/** Account calls of AppUserApi under "/api/2.0/app-user/". */
export function appUserRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, settings, outbox } = context;
  const signedIn = { preHandler: requireUser(db) };
  const origin = (request: FastifyRequest) => originOf(request, settings);

  const sendCode = (user: AppUserRow, purpose: CodePurpose) => {
    const value = createUserCode(db, user.id, purpose, settings.codeLifetime);
    outbox.send(codeMessage(purpose, user.email, value, user.language_id));
  };

  app.post('/api/2.0/app-user/create', {
    schema: { body: { type: 'object', required: ['email', 'password'], properties: {
      email, password, first_name: nullableString, last_name: nullableString, language_id: languageId,
    } } },
  }, async (request, reply) => {
    const body = request.body as { email: string; password: string; first_name?: string | null; last_name?: string | null; language_id?: string | number };
    const address = body.email.trim();
    if (!emailPattern.test(address)) throw invalid('The email must be a valid email address.');
    const language = body.language_id === undefined ? 1 : parseLanguage(body.language_id);
    if (userByEmail(db, address)) throw invalid('The email has already been taken.');
    const hash = await hashPassword(body.password);
    const created = db.transaction(() => {
      // Checked again inside the transaction: two sign-ups of one address may overlap.
      if (userByEmail(db, address)) throw invalid('The email has already been taken.');
      const id = Number(db.prepare(`INSERT INTO app_users (email, password_hash, first_name, last_name, language_id, created_at)
          VALUES (?, ?, ?, ?, ?, ?)`)
        .run(address, hash, body.first_name ?? null, body.last_name ?? null, language, nowText()).lastInsertRowid);
      return userById(db, id);
    })();
    sendCode(created, 'verify');
    return reply.code(201).send({});
  });

  app.put('/api/2.0/app-user/email-verified', {
    schema: { body: { type: 'object', required: ['email', 'code'], properties: { email, code } } },
  }, async (request) => {
    const body = request.body as { email: string; code: string };
    const user = userByEmail(db, body.email);
    if (!user) throw new HttpError(404, 'App User not found');
    if (user.email_verified_at) throw invalid(alreadyVerifiedText);
    const check = consumeUserCode(db, user.id, 'verify', body.code, settings.codeAttemptLimit);
    if (check === 'expired') throw invalid(codeExpiresText);
    if (check === 'mismatch') throw invalid(codeNotMatchesText);
    db.prepare('UPDATE app_users SET email_verified_at = ? WHERE id = ?').run(nowText(), user.id);
    return {};
  });

  app.get('/api/2.0/app-user/resend-email', signedIn, async (request) => {
    const user = userById(db, request.appUserId);
    if (user.email_verified_at) throw invalid(alreadyVerifiedText);
    sendCode(user, 'verify');
    return {};
  });

  app.put('/api/2.0/app-user/reset-psw', {
    schema: { body: { type: 'object', required: ['email'], properties: { email } } },
  }, async (request) => {
    const user = userByEmail(db, (request.body as { email: string }).email);
    // The same answer for an unknown address: nobody learns which addresses have accounts.
    if (user) sendCode(user, 'reset');
    return {};
  });

  app.put('/api/2.0/app-user/change-psw', {
    schema: { body: { type: 'object', required: ['email', 'code', 'new_password'], properties: { email, code, new_password: password } } },
  }, async (request) => {
    const body = request.body as { email: string; code: string; new_password: string };
    const user = userByEmail(db, body.email);
    if (!user) throw invalid(codeNotMatchesText);
    const check = consumeUserCode(db, user.id, 'reset', body.code, settings.codeAttemptLimit);
    if (check === 'expired') throw invalid(codeExpiresText);
    if (check === 'mismatch') throw invalid(codeNotMatchesText);
    const hash = await hashPassword(body.new_password);
    db.transaction(() => {
      db.prepare('UPDATE app_users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      revokeTokensOfUser(db, user.id);
    })();
    return {};
  });

  app.put('/api/2.0/app-user/new-psw', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['old_password', 'new_password'], properties: {
      old_password: { type: 'string', maxLength: 1024 }, new_password: password,
    } } },
  }, async (request) => {
    const body = request.body as { old_password: string; new_password: string };
    const user = userById(db, request.appUserId);
    if (!(await verifyPassword(body.old_password, user.password_hash))) throw invalid('The old password does not match.');
    const hash = await hashPassword(body.new_password);
    db.transaction(() => {
      db.prepare('UPDATE app_users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      revokeTokensOfUser(db, user.id, request.tokenId);
    })();
    return {};
  });

  app.delete('/api/2.0/app-user/delete', signedIn, async (request) => {
    const userId = request.appUserId;
    db.transaction(() => {
      const memberships = db.prepare('SELECT id, family_id FROM family_members WHERE app_user_id = ?').all(userId) as
        { id: number; family_id: number }[];
      for (const membership of memberships) removeMembership(db, membership.family_id, membership.id, true);
      db.prepare('DELETE FROM app_users WHERE id = ?').run(userId);
    })();
    return {};
  });

  app.post('/api/2.0/app-user/contact-us', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['type', 'text'], properties: {
      type: { type: 'string', maxLength: 100 }, text: { type: 'string', minLength: 1, maxLength: 10000 },
      app_version: nullableString, os: nullableString, device_name: nullableString,
    } } },
  }, async (request) => {
    const body = request.body as { type: string; text: string; app_version?: string | null; os?: string | null; device_name?: string | null };
    const user = userById(db, request.appUserId);
    outbox.send({
      to: settings.supportEmail,
      subject: `Contact: ${body.type}`,
      text: `From ${user.email} (app ${body.app_version ?? '?'}, ${body.os ?? '?'}, ${body.device_name ?? '?'}):\n${body.text}`,
      kind: 'contact',
    });
    return {};
  });

  app.get('/api/2.0/app-user/show', signedIn, async (request) => profileJson(userById(db, request.appUserId), origin(request)));

  app.get('/api/2.0/app-user/not-readed', signedIn, async (request) => {
    const row = db.prepare('SELECT COUNT(*) AS count FROM notifications WHERE app_user_id = ? AND is_readed = 0')
      .get(request.appUserId) as { count: number };
    return { not_readed: row.count };
  });

  const switches = Object.fromEntries(notifySwitches.map((key) => [key, { type: 'boolean' }]));
  app.put('/api/2.0/app-user/update', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['first_name', 'last_name'], properties: {
      first_name: nullableString, last_name: nullableString, language_id: languageId, color: colorText,
      sex: sexText, birthdate: dateText, photo_file: nullableString, ...switches,
    } } },
  }, async (request) => {
    const body = request.body as Record<string, unknown>;
    const user = userById(db, request.appUserId);
    const language = body.language_id === undefined ? user.language_id : parseLanguage(body.language_id);
    const photo = pictureChange(db, body, 'photo_file', user.photo_file, user.id);
    const keep = <K extends keyof AppUserRow>(key: K): unknown => (key in body ? body[key] : user[key]);
    const flag = (key: (typeof notifySwitches)[number]) => (key in body ? (body[key] ? 1 : 0) : user[key]);
    db.prepare(`UPDATE app_users SET first_name = ?, last_name = ?, language_id = ?, color = ?, sex = ?, birthdate = ?,
        photo_file = ?, ${notifySwitches.map((key) => `${key} = ?`).join(', ')} WHERE id = ?`)
      .run(body.first_name ?? '', body.last_name ?? '', language, emptyToNull(keep('color')), emptyToNull(keep('sex')),
        emptyToNull(keep('birthdate')), photo, ...notifySwitches.map(flag), user.id);
    return {};
  });
}

function emptyToNull(value: unknown): unknown {
  return value === '' ? null : value;
}
