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

/** The part of a screen's model that holds one family. */
export interface FamilyHoldingModel {
  family: Family | undefined;
}

/**
 * Re-reads the model's family quietly and keeps the cached record afterwards: the fresh one after a
 * success, the old one after a failure, nothing when the family is no longer cached; a model that moved to
 * another family meanwhile keeps that one. Answers whether the read succeeded; never throws.
 */
export async function rereadHeldFamily(locator: ServiceLocator, model: FamilyHoldingModel): Promise<boolean> {
  const family = model.family;
  if (!family) return false;
  const { refreshed, cached } = await rereadFamily(locator, family);
  if (model.family && model.family.id !== family.id) return refreshed;
  model.family = cached;
  return refreshed;
}

/** The part of a screen's model that shows one family and redraws. */
export interface FamilyShowingModel {
  family: Family | undefined;
  readonly disposed: boolean;
  notifyListeners(): void;
}

/**
 * Re-reads the model's family quietly and shows the fresh record, unless the model closed or moved to
 * another family meanwhile. Answers whether the model took the answer.
 */
export async function rereadShownFamily(locator: ServiceLocator, model: FamilyShowingModel): Promise<boolean> {
  const family = model.family;
  if (!family) return false;
  const { cached } = await rereadFamily(locator, family);
  if (model.disposed || model.family?.id !== family.id) return false;
  model.family = cached ?? model.family;
  model.notifyListeners();
  return true;
}
