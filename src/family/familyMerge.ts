// How a family read again from the back-end is merged with its cached twin.
import type { Family } from '#/backend/models/Family';
import type { FamilySequencer } from '#/backend/repository/FamilySequencer';

/** The collections that the features load into a family; the store only carries them across reloads. */
export const featureDataFields = [
  'appointments', 'assignedDays', 'linkedElements', 'lists', 'album', 'meals', 'documents', 'expenses',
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
