// The order in which answers about one family may change the cache, shared by every family-scoped store.
import type { Family } from '#/backend/models/Family';

/** A change shown before its call has answered, laid again over whatever an answer puts in the cache. */
export type FamilyOverlay = (cached: Family) => Family;

export interface FamilyMark {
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
  private readonly marks = new Map<number, FamilyMark>();
  private readonly chains = new Map<number, Promise<unknown>>();
  private readonly overlays = new Map<number, Set<FamilyOverlay>>();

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
  newerThan(familyId: number | undefined, ticket: number): FamilyMark | undefined {
    if (familyId === undefined) return undefined;
    const mark = this.marks.get(familyId);
    return mark && mark.ticket > ticket ? mark : undefined;
  }

  /** Keeps `overlay` over the family's answers until the answered release is called. */
  hold(familyId: number | undefined, overlay: FamilyOverlay): () => void {
    if (familyId === undefined) return () => undefined;
    const held = this.overlays.get(familyId) ?? new Set<FamilyOverlay>();
    this.overlays.set(familyId, held);
    held.add(overlay);
    return () => {
      held.delete(overlay);
      if (held.size === 0 && this.overlays.get(familyId) === held) this.overlays.delete(familyId);
    };
  }

  /** `family` with every change still held over it, the oldest first. */
  overlaid(family: Family): Family {
    const held = family.id === undefined ? undefined : this.overlays.get(family.id);
    if (!held) return family;
    let result = family;
    for (const overlay of held) result = overlay(result);
    return result;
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
