/*
 * Registers the account endpoints on a Fastify instance, from sign-up and e-mail codes to password
 * changes, deletion, contact mail and the profile. Handlers work on an app_users row, found either
 * by a typed address or by the user id that the sign-in check leaves on the request. Codes go out
 * through one local helper and come back through another, which charges the guess budgets before
 * it compares anything. Writes that must stand or fall together share a transaction. At sign-up
 * the code is mailed only after that transaction has committed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { timeText } from '../clock.js';
import { isUniqueViolation, type Db } from '../db/index.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { consumeUserCode, createUserCode, type CodeCheck, type CodePurpose } from '../auth/codes.js';
import { accountKey, addressKey, attemptOrRefuse, limitsOf } from '../auth/limits.js';
import { revokeTokensOfUser } from '../auth/tokens.js';
import { codeMessage } from '../mail/outbox.js';
import { pictureChange } from '../files/uploads.js';
import { removeMembership } from './membership.js';
import { notifyFamilyChange } from './familyNotices.js';
import {
  HttpError, colorText, dateText, fileText, invalid, keptTitle, nullableText, originOf, requireUser, requiredTitle, sexText,
  type RouteContext,
} from './context.js';
import { notifySwitches, profileJson, type AppUserRow } from './json.js';

// Texts the app recognises in these answers.
export const alreadyVerifiedText = 'The App User is already verified';
/**
 * Also the password reset's answer for an address without an account, so there it reads the same
 * as a wrong code.
 */
export const codeNotMatchesText = 'App User code not matches';
export const codeExpiresText = 'App User code expires';

const email = { type: 'string', minLength: 3, maxLength: 254 } as const;
const password = { type: 'string', minLength: 6, maxLength: 1024 } as const;
const code = { type: 'string', minLength: 1, maxLength: 16 } as const;
/**
 * JSON Schema applies maxLength to strings only and the bounds to numbers only, so the text "9"
 * gets through here and parseLanguage has to refuse it.
 */
const languageId = { type: ['string', 'integer'], maxLength: 4, minimum: 1, maximum: 3 } as const;
// A name of blanks alone would leave the member nameless for the whole circle.
const profileName = requiredTitle(100);
/**
 * For sign-up, where both names may be left out and are then stored as null; the profile update
 * requires both and uses profileName.
 */
const signUpName = keptTitle(100);

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Takes 2 and "2" alike, since Number turns both into 2. Text that is no number becomes NaN and a
 * blank one 0, and both end in the refusal.
 */
function parseLanguage(value: unknown): number {
  const id = Number(value);
  if (id === 1 || id === 2 || id === 3) return id;
  throw invalid('Unknown language.');
}

/** The account of an address, compared case-blind as the unique key on lower(email) does. */
export function userByEmail(db: Db, address: string): Promise<AppUserRow | undefined> {
  return db.selectFrom('app_users').selectAll().where(sql<string>`lower(email)`, '=', sql<string>`lower(${address.trim()})`)
    .executeTakeFirst();
}

/**
 * Answers 401 rather than 404: the ids come from signed-in requests, and one whose account row is
 * gone counts as not signed in. Callers can therefore use the row without a check.
 */
export async function userById(db: Db, id: number): Promise<AppUserRow> {
  const user = await db.selectFrom('app_users').selectAll().where('id', '=', id).executeTakeFirst();
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

/**
 * Used by sign-up's early look-up and by its unique-key handling, so losing the address either way
 * reads the same.
 */
const takenText = 'The email has already been taken.';

/** The contact form's kinds, sent in Italian whatever the app's language. */
export const contactTypes = ['Contenuto inappropriato', 'Pubblicità e marketing', 'Partnership commerciali', 'Spam', 'Altro'];

/** Account calls of AppUserApi under "/api/2.0/app-user/". */
export function appUserRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock, settings, outbox } = context;
  // Handlers that read request.appUserId or request.tokenId depend on this hook. Fastify validates
  // the body before preHandler runs, so a malformed body is refused before the sign-in is checked.
  const signedIn = { preHandler: requireUser(context) };
  const origin = (request: FastifyRequest) => originOf(request, settings);

  const limits = limitsOf(settings);

  /** Past the address's budget of mailed codes the answer is 429 and nothing is mailed. */
  const countMail = (address: string) => attemptOrRefuse(db, clock, [[limits.codeMail, accountKey(address)]]);

  // Does not count the mail itself: callers charge the address's mail budget first, through
  // countMail or, at sign-up, inside the transaction.
  const sendCode = async (user: AppUserRow, purpose: CodePurpose) => {
    const value = await createUserCode(db, clock, user.id, purpose, settings.codeLifetime);
    outbox.send(codeMessage(purpose, user.email, value, user.language_id));
  };

  /**
   * A typed e-mail code, counted against the client address's and the account's budgets of
   * wrong codes, across all the account's codes and whether or not the account exists. Only
   * a wrong code keeps its count; a try that compared nothing (no code, a void one) or matched
   * is taken back.
   */
  const checkCode = async (request: FastifyRequest, address: string, check: (user: AppUserRow) => Promise<CodeCheck>,
    unknown: () => HttpError) => {
    // Charged before the account is looked up, so overlapping guesses are counted before any of
    // them is compared. For an unknown address the throw below skips the refund and the try stays
    // counted.
    const attempt = await attemptOrRefuse(db, clock, [[limits.addressCodeGuess, addressKey(request)], [limits.codeGuess, accountKey(address)]]);
    const user = await userByEmail(db, address);
    if (!user) throw unknown();
    const result = await check(user);
    // Must come before the throws: an expired code ends in an error too, yet its try is given
    // back.
    if (result !== 'mismatch') await attempt.refund();
    if (result === 'expired') throw invalid(codeExpiresText);
    if (result === 'mismatch') throw invalid(codeNotMatchesText);
    return user;
  };

  app.post('/api/2.0/app-user/create', {
    schema: { body: { type: 'object', required: ['email', 'password'], properties: {
      email, password, first_name: signUpName, last_name: signUpName, language_id: languageId,
    } } },
  }, async (request, reply) => {
    const body = request.body as { email: string; password: string; first_name?: string | null; last_name?: string | null; language_id?: string | number };
    const address = body.email.trim();
    if (!emailPattern.test(address)) throw invalid('The email must be a valid email address.');
    const language = body.language_id === undefined ? 1 : parseLanguage(body.language_id);
    // Spares the hashing when the address is plainly taken. Overlapping sign-ups can both get past
    // this line; the insert settles those.
    if (await userByEmail(db, address)) throw invalid(takenText);
    // Done before the transaction opens, so no transaction is held open while the hash is
    // computed.
    const hash = await hashPassword(body.password);
    let created: AppUserRow;
    try {
      // Two sign-ups of one address may overlap: the unique key lets one of them in. Its code
      // counts against the address's mail budget; past it, no account is made.
      created = await db.transaction().execute(async (trx) => {
        const user = await trx.insertInto('app_users').values({
          email: address, password_hash: hash, first_name: body.first_name ?? null, last_name: body.last_name ?? null,
          language_id: language, created_at: timeText(clock),
        }).returningAll().executeTakeFirstOrThrow();
        // Runs on trx after the insert, so a refusal rolls the new account back, and a duplicate
        // address fails on the insert before it is charged here.
        await attemptOrRefuse(trx, clock, [[limits.codeMail, accountKey(address)]]);
        return user;
      });
    } catch (error) {
      // Only the unique key's error becomes a validation answer; others, the mail budget's refusal
      // among them, pass on unchanged.
      if (isUniqueViolation(error)) throw invalid(takenText);
      throw error;
    }
    // Needs the commit first: sendCode works on db, not trx, and a separate connection would not
    // see an uncommitted account.
    await sendCode(created, 'verify');
    return reply.code(201).send({});
  });

  app.put('/api/2.0/app-user/email-verified', {
    schema: { body: { type: 'object', required: ['email', 'code'], properties: { email, code } } },
  }, async (request) => {
    const body = request.body as { email: string; code: string };
    let verifiedBefore = false;
    const user = await checkCode(request, body.email, async (found) => {
      verifiedBefore = found.email_verified_at !== null;
      // For a verified account no code is consumed. Reporting 'ok' gets the try refunded, and the
      // check after checkCode then gives the real answer.
      return verifiedBefore ? 'ok' : consumeUserCode(db, clock, found.id, 'verify', body.code, settings.codeAttemptLimit);
    }, () => new HttpError(404, 'App User not found'));
    if (verifiedBefore) throw invalid(alreadyVerifiedText);
    await db.updateTable('app_users').set({ email_verified_at: timeText(clock) }).where('id', '=', user.id).execute();
    return {};
  });

  app.get('/api/2.0/app-user/resend-email', signedIn, async (request) => {
    const user = await userById(db, request.appUserId);
    // Comes before countMail, so asking again for a verified account does not use up the mail
    // budget.
    if (user.email_verified_at) throw invalid(alreadyVerifiedText);
    await countMail(user.email);
    await sendCode(user, 'verify');
    return {};
  });

  app.put('/api/2.0/app-user/reset-psw', {
    schema: { body: { type: 'object', required: ['email'], properties: { email } } },
  }, async (request) => {
    const address = (request.body as { email: string }).email;
    // The same answers for an unknown address, its limit included: nobody learns which addresses have accounts.
    await countMail(address);
    const user = await userByEmail(db, address);
    if (user) await sendCode(user, 'reset');
    return {};
  });

  app.put('/api/2.0/app-user/change-psw', {
    schema: { body: { type: 'object', required: ['email', 'code', 'new_password'], properties: { email, code, new_password: password } } },
  }, async (request) => {
    const body = request.body as { email: string; code: string; new_password: string };
    const user = await checkCode(request, body.email, (found) => consumeUserCode(db, clock, found.id, 'reset', body.code, settings.codeAttemptLimit),
      () => invalid(codeNotMatchesText));
    const hash = await hashPassword(body.new_password);
    // The new hash and the revocation commit together; otherwise a failure in between could leave
    // the old tokens working beside the new password.
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('app_users').set({ password_hash: hash }).where('id', '=', user.id).execute();
      await revokeTokensOfUser(trx, user.id);
    });
    return {};
  });

  app.put('/api/2.0/app-user/new-psw', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['old_password', 'new_password'], properties: {
      old_password: { type: 'string', maxLength: 1024 }, new_password: password,
    } } },
  }, async (request) => {
    const body = request.body as { old_password: string; new_password: string };
    const user = await userById(db, request.appUserId);
    if (!(await verifyPassword(body.old_password, user.password_hash))) throw invalid('The old password does not match.');
    const hash = await hashPassword(body.new_password);
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('app_users').set({ password_hash: hash }).where('id', '=', user.id).execute();
      // Passes on the token this request came with, unlike the reset by code, which is called
      // without signing in and has none to name.
      await revokeTokensOfUser(trx, user.id, request.tokenId);
    });
    return {};
  });

  app.delete('/api/2.0/app-user/delete', signedIn, async (request) => {
    const userId = request.appUserId;
    // One transaction for all families: if leaving one of them fails, the account and its other
    // memberships stay as they were.
    await db.transaction().execute(async (trx) => {
      // Families in id order: two deletions sharing families lock them in the same order.
      const memberships = await trx.selectFrom('family_members').select(['id', 'family_id', 'nickname'])
        .where('app_user_id', '=', userId).orderBy('family_id').execute();
      for (const membership of memberships) {
        await removeMembership(trx, membership.family_id, membership.id, true);
        // The nickname was read before the loop because the membership has been removed by the
        // time the notice is written.
        await notifyFamilyChange(trx, clock, 'left', { familyId: membership.family_id, actorUserId: userId, actorName: membership.nickname });
      }
      await trx.deleteFrom('app_users').where('id', '=', userId).execute();
    });
    return {};
  });

  app.post('/api/2.0/app-user/contact-us', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['type', 'text'], properties: {
      // The kind goes into the subject: only the form's five, so no line break reaches a mail header.
      type: { type: 'string', enum: contactTypes }, text: { type: 'string', minLength: 1, maxLength: 10000 },
      app_version: nullableText(200), os: nullableText(200), device_name: nullableText(200),
    } } },
  }, async (request) => {
    const body = request.body as { type: string; text: string; app_version?: string | null; os?: string | null; device_name?: string | null };
    const text = body.text.trim();
    // minLength counts blanks, so a message of spaces passes the schema and is caught only here,
    // before it is charged to the contact budget.
    if (text === '') throw invalid('The message is required.');
    const user = await userById(db, request.appUserId);
    await attemptOrRefuse(db, clock, [[limits.contact, `user:${user.id}`]]);
    // Folds line breaks and runs of blanks into one space, so a device value cannot add lines
    // above the message: "Pixel\n 8" becomes "Pixel 8". Absent, null and blank values become "?".
    const oneLine = (value: string | null | undefined) => (value ? value.replace(/\s+/g, ' ').trim() : '') || '?';
    outbox.send({
      to: settings.supportEmail,
      subject: `Contact: ${body.type}`,
      text: `From ${user.email} (app ${oneLine(body.app_version)}, ${oneLine(body.os)}, ${oneLine(body.device_name)}):\n${text}`,
      kind: 'contact',
    });
    return {};
  });

  app.get('/api/2.0/app-user/show', signedIn, async (request) => profileJson(await userById(db, request.appUserId), origin(request)));

  app.get('/api/2.0/app-user/not-readed', signedIn, async (request) => {
    const row = await db.selectFrom('notifications').select((eb) => eb.fn.countAll<number>().as('count'))
      .where('app_user_id', '=', request.appUserId).where('is_readed', '=', 0).executeTakeFirstOrThrow();
    // The type argument of countAll changes nothing at run time, and some drivers return counts as
    // text or bigint; Number makes the answer a plain JSON number.
    return { not_readed: Number(row.count) };
  });

  // Schema entries are built from notifySwitches, and so are the columns set below, so the
  // accepted keys and the written ones cannot drift apart.
  const switches = Object.fromEntries(notifySwitches.map((key) => [key, { type: 'boolean' }]));
  app.put('/api/2.0/app-user/update', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['first_name', 'last_name'], properties: {
      first_name: profileName, last_name: profileName, language_id: languageId, color: colorText,
      sex: sexText, birthdate: dateText, photo_file: fileText, ...switches,
    } } },
  }, async (request) => {
    const body = request.body as Record<string, unknown>;
    const user = await userById(db, request.appUserId);
    const language = body.language_id === undefined ? user.language_id : parseLanguage(body.language_id);
    const photo = await pictureChange(db, body, 'photo_file', user.photo_file, user.id);
    // An absent key keeps the stored value, while null or '' clears it: a body with color ''
    // stores null, a body without color leaves the colour alone.
    const keep = (key: 'color' | 'sex' | 'birthdate'): string | null => {
      const value = key in body ? body[key] as string | null : user[key];
      return value === '' ? null : value;
    };
    // Switches are stored as 1 or 0, and a switch the body does not name keeps its value.
    const flag = (key: (typeof notifySwitches)[number]) => (key in body ? (body[key] ? 1 : 0) : user[key]);
    await db.updateTable('app_users').set({
      first_name: body.first_name as string, last_name: body.last_name as string,
      language_id: language, color: keep('color'), sex: keep('sex'), birthdate: keep('birthdate'), photo_file: photo,
      ...Object.fromEntries(notifySwitches.map((key) => [key, flag(key)])),
    }).where('id', '=', user.id).execute();
    return {};
  });
}
