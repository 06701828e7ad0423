// Which load last wrote each cached day, so that an answer of an older request never overwrites a newer one.

/**
 * Tickets are taken when a request is sent and grow with every request. A day written under a ticket
 * belongs to it until a newer ticket writes it; answers of older tickets leave it alone.
 */
export class RangeLoadStamps {
  private nextTicket = 1;
  private readonly days = new Map<number, Map<string, number>>();

  take(): number {
    return this.nextTicket++;
  }

  /** True when a newer ticket than `ticket` has written the day. */
  ownedByNewer(familyId: number, key: string, ticket: number): boolean {
    const stamp = this.days.get(familyId)?.get(key);
    return stamp !== undefined && stamp > ticket;
  }

  /** The days of `keys` that `ticket` may write; they now belong to it. */
  claim(familyId: number, keys: readonly string[], ticket: number): Set<string> {
    let stamps = this.days.get(familyId);
    if (!stamps) {
      stamps = new Map();
      this.days.set(familyId, stamps);
    }
    const claimed = new Set<string>();
    for (const key of keys) {
      const stamp = stamps.get(key);
      if (stamp !== undefined && stamp > ticket) continue;
      stamps.set(key, ticket);
      claimed.add(key);
    }
    return claimed;
  }

  /** Forgets every day, as after a logout. */
  clear(): void {
    this.days.clear();
  }
}
