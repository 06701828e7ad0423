// This feature's services; it has no routes of its own. Its code loads on first use.
import { loadScreenCode } from '#/core/navigation/routeScreens';
import type { ServiceLocator } from '#/core/registry';
import { FamilyLinksLoaderToken } from '#/family/familyNeighbours';
import { EventsDonePageToken } from './linksNeighbours';

export function registerLinks(locator: ServiceLocator): void {
  // The family store starts the load after each refresh; the one loader keeps one retry chain per family.
  // Its repository comes with it: one load, not two in a row.
  locator.registerLazySingleton(FamilyLinksLoaderToken, (l) => {
    const loader = import('./FamilyLinksLoading').then((m) => new m.FamilyLinksLoading(l));
    return {
      loadFamilyLinks: async (family) => (await loader).loadFamilyLinks(family),
      whenLoaded: async (family) => (await loader).whenLoaded(family),
    };
  });
  // The calendar's page of a month's appointments to mark done.
  locator.registerLazySingleton(EventsDonePageToken, (l) => ({
    openEventsDone: async (family, month) => (await loadScreenCode(() => import('./EventsDoneView'), l))?.openEventsDonePage(family, month, l),
  }));
}

export const linksRoutes = {};
