// This feature's services and view-model factories; it has no routes of its own.
import type { ServiceLocator } from '#/core/registry';

export function registerLinks(_locator: ServiceLocator): void {
  // view-model factories and services of this feature
}

export const linksRoutes = {};
