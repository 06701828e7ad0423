// Loads a family's links after each refresh of it, trying again with growing pauses while the back-end
// can't be reached: at most a few attempts, one chain per family, none after the session has ended.
import type { Family } from '#/backend/models/Family';
import { SessionService } from '#/backend/session/SessionService';
import { clock } from '#/core/clock';
import type { ServiceLocator } from '#/core/registry';
import type { FamilyLinksLoader } from '#/family/familyNeighbours';
import { LinksRepository } from './LinksRepository';

/** The first try and its retries. */
export const LINK_LOAD_ATTEMPTS = 5;
/** The pause before retry `n` (0-based): 1 s, then twice as long each time. */
export const linkRetryDelayMs = (retry: number): number => 1000 * 2 ** retry;

export class FamilyLinksLoading implements FamilyLinksLoader {
  private readonly running = new Map<number, Promise<boolean>>();

  constructor(private readonly locator: ServiceLocator) {}

  /** True once loaded; false when every attempt failed or the session ended meanwhile. */
  loadFamilyLinks(family: Family): Promise<boolean> {
    const id = family.id;
    if (id === undefined) return Promise.resolve(false);
    const under = this.running.get(id);
    if (under) return under;
    const chain = this.run(family).finally(() => this.running.delete(id));
    this.running.set(id, chain);
    return chain;
  }

  whenLoaded(family: Family): Promise<unknown> {
    return (family.id === undefined ? undefined : this.running.get(family.id)) ?? Promise.resolve(false);
  }

  private async run(family: Family): Promise<boolean> {
    const session = this.locator.get(SessionService);
    const generation = session.generation;
    const stillWanted = () => session.generation === generation
      && session.currentUser?.families?.some((f) => f.id === family.id) === true;
    for (let attempt = 0; attempt < LINK_LOAD_ATTEMPTS; attempt++) {
      if (attempt > 0) {
        await new Promise<void>((resolve) => clock.timer(linkRetryDelayMs(attempt - 1), resolve));
      }
      if (!stillWanted()) return false;
      const links = await new LinksRepository(this.locator).fetchLinks(family);
      if (links) return true;
    }
    return false;
  }
}
