// After every sign-in: the family the user works in, from "kFamilySelected", else the first.
import { AppState } from '#/core/AppState';
import type { ServiceLocator } from '#/core/registry';
import { K_FAMILY_SELECTED, SessionService } from './SessionService';
import type { Family } from '#/backend/models/Family';
import { PlatformToken, type Platform } from '#/platform/Platform';

export async function restoreSelectedFamily(locator: ServiceLocator): Promise<void> {
  const session = locator.get(SessionService);
  const user = session.currentUser;
  if (!user) return;
  user.families ??= [];
  const families = user.families;
  const preferences = locator.get<Platform>(PlatformToken).preferences;
  let chosen: Family | undefined;
  const storedId = await preferences.getInt(K_FAMILY_SELECTED).catch(() => undefined);
  if (storedId !== undefined) {
    // A later family with the same id wins.
    for (const family of families) if (family.id === storedId) chosen = family;
  }
  // Logged out meanwhile: nothing to choose for.
  if (session.currentUser !== user) return;
  chosen ??= families[0];
  try {
    if (chosen?.id === undefined) await preferences.remove(K_FAMILY_SELECTED);
    else await preferences.setInt(K_FAMILY_SELECTED, chosen.id);
  } catch {
    // The choice still holds for this run.
  }
  locator.get(AppState).selectedFamily = chosen;
}
