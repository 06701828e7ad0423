import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import type { FileStore } from '../files/fileStore.js';
import type { Outbox } from '../mail/outbox.js';
import type { ServerSettings } from '../settings.js';
import { findAccessToken } from '../auth/tokens.js';
import { notFound } from './errors.js';
import type { LinkableItems } from './linkableItems.js';

/** What every route file gets. */
export interface RouteContext {
  db: Db;
  clock: Clock;
  settings: ServerSettings;
  files: FileStore;
  outbox: Outbox;
  /** The kinds of item links may join; each feature registers its own. */
  linkableItems: LinkableItems;
}

declare module 'fastify' {
  interface FastifyRequest {
    appUserId: number;
    tokenId: number;
  }
}

export { HttpError, forbidden, invalid, notFound } from './errors.js';

/** Pre-handler of every call that needs a signed-in user. */
export function requireUser({ db, clock }: Pick<RouteContext, 'db' | 'clock'>) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const found = match ? await findAccessToken(db, clock, match[1]) : undefined;
    if (!found) {
      await reply.code(401).send({ error: 'Unauthenticated.' });
      return;
    }
    request.appUserId = found.appUserId;
    request.tokenId = found.tokenId;
  };
}

/** The origin written into stored file addresses. */
export function originOf(request: FastifyRequest, settings: ServerSettings): string {
  return settings.publicAddress || `${request.protocol}://${request.host}`;
}

/** The largest row id: ids are 32-bit integers on PostgreSQL. */
export const maxId = 2147483647;

/** A path id ("%f", "%m"): decimal digits only and in the ids' range, else the address names nothing. */
export function pathId(value: string | undefined): number {
  if (value === undefined || !/^[1-9][0-9]{0,9}$/.test(value) || Number(value) > maxId) throw notFound();
  return Number(value);
}

// Every number has a range and every text a length, so that no value reaches a query that the
// column can't hold (PostgreSQL's integers are 32-bit).
export const nullableBoolean = { type: ['boolean', 'null'] } as const;
export const id = { type: 'integer', minimum: 1, maximum: maxId } as const;
export const nullableId = { type: ['integer', 'null'], minimum: 1, maximum: maxId } as const;
export const nullableText = <N extends number>(maxLength: N) => ({ type: ['string', 'null'], maxLength }) as const;
/** Names, nicknames, roles. */
export const nameText = nullableText(100);
/** A name or title that must be there: blanks alone count as none. */
export const requiredTitle = <N extends number>(maxLength: N) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;
/** A title an update may leave out (absent or null keeps it), but never blank. */
export const keptTitle = <N extends number>(maxLength: N) => ({ type: ['string', 'null'], maxLength, pattern: '\\S' }) as const;
/** A file name or the stored address the app sends back. */
export const fileText = nullableText(2048);
/** "yyyy-MM-dd" of a day that exists, or empty. */
export const dateText = { type: ['string', 'null'], format: 'calendar-date' } as const;
export const colorText = { type: ['string', 'null'], pattern: '^$|^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$' } as const;
export const sexText = { type: ['string', 'null'], enum: ['F', 'M', '', null] } as const;
