// How a family read again from the back-end is merged with its cached twin, and the order in which
// answers about one family may change the cache.
import type { Family } from '#/backend/models/Family';

/** The collections that the features load into a family; the store only carries them across reloads. */
export const featureDataFields = [
  'appointments', 'assignedDays', 'links', 'lists', 'album', 'meals', 'documents', 'expenses',
  'balance_responses', 'resume_responses',
] as const satisfies readonly (keyof Family)[];

function keepFeatureData(answered: Family, cached: Family): void {
  for (const field of featureDataFields) {
    (answered as unknown as Record<string, unknown>)[field] = cached[field];
  }
}

/**
 * One family answered (a show, a change of the family or of a member): the answer's record and
 * members, the cached administrator flag and feature data.
 */
export function mergeSingleAnswer(answered: Family, cached: Family | undefined): Family {
  if (!cached) return answered;
  answered.is_administrator = cached.is_administrator;
  keepFeatureData(answered, cached);
  return answered;
}

/**
 * A family of the list answer: everything the server says (members, functions and the administrator
 * flag included); only the cached feature data is kept.
 */
export function mergeListAnswer(answered: Family, cached: Family | undefined): Family {
  if (!cached) return answered;
  keepFeatureData(answered, cached);
  return answered;
}

interface Mark {
  ticket: number;
  removed: boolean;
}

/**
 * Tickets taken when a request starts: an answer may change a family only when no answer of a later
 * request has changed it already. Changes of one family are also sent one after another.
 */
export class FamilySequencer {
  private nextTicket = 1;
  private listTicket = 0;
  private readonly marks = new Map<number, Mark>();
  private readonly chains = new Map<number, Promise<unknown>>();

  take(): number {
    return this.nextTicket++;
  }

  /** True when an answer of request `ticket` may still change the family. */
  isCurrent(familyId: number | undefined, ticket: number): boolean {
    if (familyId === undefined) return true;
    const mark = this.marks.get(familyId);
    return !mark || mark.ticket <= ticket;
  }

  applied(familyId: number | undefined, ticket: number, removed = false): void {
    if (familyId === undefined) return;
    const mark = this.marks.get(familyId);
    if (!mark || mark.ticket <= ticket) this.marks.set(familyId, { ticket, removed });
  }

  /** The mark of a change newer than `ticket`, if any. */
  newerThan(familyId: number | undefined, ticket: number): Mark | undefined {
    if (familyId === undefined) return undefined;
    const mark = this.marks.get(familyId);
    return mark && mark.ticket > ticket ? mark : undefined;
  }

  /** True when no newer list answer has been applied; marks this one as applied. */
  takeList(ticket: number): boolean {
    if (this.listTicket > ticket) return false;
    this.listTicket = ticket;
    return true;
  }

  /** Runs `job` after every earlier job of the same family has ended. */
  serialised<T>(familyId: number | undefined, job: () => Promise<T>): Promise<T> {
    if (familyId === undefined) return job();
    const before = this.chains.get(familyId) ?? Promise.resolve();
    const run = before.then(job, job);
    const tail = run.catch(() => undefined);
    this.chains.set(familyId, tail);
    void tail.then(() => {
      if (this.chains.get(familyId) === tail) this.chains.delete(familyId);
    });
    return run;
  }
}

/**
 * Puts a list answer in place of the cached list. Families changed by a later request keep their
 * cached state: a family created meanwhile stays, one deleted or left meanwhile stays gone.
 */
export function mergeFamilyList(
  answered: readonly Family[], cached: readonly Family[], ticket: number, sequencer: FamilySequencer,
): Family[] {
  const byId = new Map<number, Family>();
  for (const family of cached) {
    if (family.id !== undefined && !byId.has(family.id)) byId.set(family.id, family);
  }
  const answeredIds = new Set<number>();
  const result: Family[] = [];
  for (const family of answered) {
    if (family.id !== undefined) answeredIds.add(family.id);
    const twin = family.id === undefined ? undefined : byId.get(family.id);
    const newer = sequencer.newerThan(family.id, ticket);
    if (newer) {
      if (newer.removed) continue;
      result.push(twin ?? family);
      continue;
    }
    result.push(mergeListAnswer(family, twin));
    sequencer.applied(family.id, ticket);
  }
  // Created after this list was asked for: not in the answer yet, kept in front as creation puts them.
  const created = cached.filter((f) => f.id !== undefined && !answeredIds.has(f.id)
    && sequencer.newerThan(f.id, ticket)?.removed === false);
  return [...created, ...result];
}
