import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import type { FileStore } from '../files/fileStore.js';
import type { Outbox } from '../mail/outbox.js';
import type { ServerSettings } from '../settings.js';
import { findAccessToken } from '../auth/tokens.js';

/** What every route file gets. */
export interface RouteContext {
  db: Db;
  clock: Clock;
  settings: ServerSettings;
  files: FileStore;
  outbox: Outbox;
}

declare module 'fastify' {
  interface FastifyRequest {
    appUserId: number;
    tokenId: number;
  }
}

/** An answer other than success; the error handler sends it as {"error": message}. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
  }
}

export const notFound = () => new HttpError(404, 'Not found');
export const forbidden = () => new HttpError(403, 'This action is unauthorized.');
export const invalid = (message = 'The given data was invalid.') => new HttpError(422, message);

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

export const nullableString = { type: ['string', 'null'] } as const;
export const nullableBoolean = { type: ['boolean', 'null'] } as const;
export const nullableInteger = { type: ['integer', 'null'] } as const;
export const dateText = { type: ['string', 'null'], pattern: '^$|^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
export const colorText = { type: ['string', 'null'], pattern: '^$|^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$' } as const;
export const sexText = { type: ['string', 'null'], enum: ['F', 'M', '', null] } as const;
