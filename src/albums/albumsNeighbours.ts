// What the albums feature asks of the family store, registered by the composition root.
import { createToken } from '#/core/registry';
import type { Family } from '#/backend/models/Family';

/** Reads the family again from the back-end into the cache, without alerts. */
export interface FamilyRefresher {
  refreshFamily(family: Family): Promise<boolean>;
}
export const FamilyRefresherToken = createToken<FamilyRefresher>('AlbumsFamilyRefresher');
