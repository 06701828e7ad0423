import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { HttpError } from '../routes/errors.js';
import type { ServerSettings } from '../settings.js';

/** A budget of tries: at most `max` in a window of `windowMs` that opens with the first try. */
export interface Limit {
  bucket: string;
  max: number;
  windowMs: number;
}

const minute = 60_000;
const hour = 60 * minute;

/** Every budget of the server, by what it guards. */
export function limitsOf(settings: ServerSettings) {
  return {
    codeGuess: { bucket: 'code-guess', max: settings.codeGuessLimit, windowMs: hour },
    codeMail: { bucket: 'code-mail', max: settings.codeMailLimit, windowMs: hour },
    password: { bucket: 'password', max: settings.passwordFailureLimit, windowMs: 15 * minute },
    join: { bucket: 'join', max: settings.joinAttemptLimit, windowMs: hour },
    addressCodeGuess: { bucket: 'address-code-guess', max: settings.addressCodeGuessLimit, windowMs: hour },
    addressPassword: { bucket: 'address-password', max: settings.addressPasswordFailureLimit, windowMs: 15 * minute },
    addressJoin: { bucket: 'address-join', max: settings.addressJoinAttemptLimit, windowMs: hour },
    invitation: { bucket: 'invitation', max: settings.invitationLimit, windowMs: hour },
    contact: { bucket: 'contact', max: settings.contactLimit, windowMs: hour },
  } satisfies Record<string, Limit>;
}

export type Limits = ReturnType<typeof limitsOf>;

export const tooManyText = 'Too many attempts; try again later.';
export const tooMany = () => new HttpError(429, tooManyText);

/** An account's key: its address as typed, trimmed and in lower case, whether or not an account has it. */
export function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

/** The client's address; an IPv6 client by its /64 network, which one machine usually holds whole. */
export function addressKey(request: FastifyRequest): string {
  const ip = request.ip.startsWith('::ffff:') ? request.ip.slice(7) : request.ip;
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, '').toLowerCase()).join(':')}::/64`;
}

export interface Attempt {
  /** The first limit that this try went past, if any; tries after it were not counted. */
  refused?: Limit;
  /** Takes the try back: for a try that succeeded, so that only failures use the budget. */
  refund(): Promise<void>;
}

/**
 * Counts one try against each budget in turn, before the work it guards, so that racing tries
 * can't all get through: each statement both counts and reads. The window opens with the
 * first try and does not move, so a budget lifts by itself at most `windowMs` after that.
 */
export async function attempt(db: Db, clock: Clock, budgets: [Limit, string][]): Promise<Attempt> {
  const counted: [Limit, string, number][] = [];
  let refused: Limit | undefined;
  for (const [limit, key] of budgets) {
    const now = clock.now();
    const row = await db.insertInto('rate_limits')
      .values({ bucket: limit.bucket, key, count: 1, window_ends_at: now + limit.windowMs })
      .onConflict((conflict) => conflict.columns(['bucket', 'key']).doUpdateSet((eb) => {
        const over = eb('rate_limits.window_ends_at', '<=', now);
        return {
          count: eb.case().when(over).then(1).else(eb('rate_limits.count', '+', 1)).end(),
          window_ends_at: eb.case().when(over).then(now + limit.windowMs).else(eb.ref('rate_limits.window_ends_at')).end(),
        };
      }))
      .returning(['count', 'window_ends_at'])
      .executeTakeFirstOrThrow();
    counted.push([limit, key, row.window_ends_at]);
    if (row.count > limit.max) {
      refused = limit;
      break;
    }
  }
  return {
    refused,
    async refund() {
      for (const [limit, key, windowEndsAt] of counted) {
        await db.updateTable('rate_limits').set((eb) => ({ count: eb('count', '-', 1) }))
          .where('bucket', '=', limit.bucket).where('key', '=', key)
          .where('window_ends_at', '=', windowEndsAt).where('count', '>', 0)
          .execute();
      }
    },
  };
}

/** Counts a try as `attempt` does and answers 429 past a budget. */
export async function attemptOrRefuse(db: Db, clock: Clock, budgets: [Limit, string][]): Promise<Attempt> {
  const counted = await attempt(db, clock, budgets);
  if (counted.refused) throw tooMany();
  return counted;
}

/** Adds one to a named counter and answers its new value. */
export async function nextCount(db: Db, name: string, by = 1): Promise<number> {
  const row = await db.insertInto('counters').values({ name, value: by })
    .onConflict((conflict) => conflict.column('name').doUpdateSet((eb) => ({ value: eb('counters.value', '+', by) })))
    .returning('value').executeTakeFirstOrThrow();
  return Number(row.value);
}

export async function currentCount(db: Db, name: string): Promise<number> {
  const row = await db.selectFrom('counters').select('value').where('name', '=', name).executeTakeFirst();
  return Number(row?.value ?? 0);
}

/** Windows that have ended keep nothing worth a row. */
export async function removeEndedWindows(db: Db, clock: Clock): Promise<void> {
  await db.deleteFrom('rate_limits').where('window_ends_at', '<=', clock.now()).execute();
}
