// A screen's quiet re-read of its family: no alert, no busy state, never throws.
import { FamilyRepository } from './FamilyRepository';
import type { ServiceLocator } from '#/core/registry';
import type { Family } from '#/backend/models/Family';

/**
 * Reads the family again from the back-end and answers whether that worked, with the cached record
 * afterwards: the fresh one after a success, the old one after a failure, nothing when the family is
 * no longer cached.
 */
export async function rereadFamily(locator: ServiceLocator, family: Family): Promise<{ refreshed: boolean; cached: Family | undefined }> {
  const store = new FamilyRepository(locator);
  const refreshed = await store.refreshFamily(family).catch(() => false);
  return { refreshed, cached: store.findFamily(family) };
}
