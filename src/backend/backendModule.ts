// The back-end client's services: API classes, SessionService, ReferenceData.
import type { ServiceLocator } from '#/app/registry';

/** Registers the API classes, SessionService and ReferenceData as lazy singletons. */
export function registerBackend(_locator: ServiceLocator): void {
  // filled by the back-end client
}

/**
 * Called on every build of the app root: fetches the services that must exist before the first screen
 * (SessionService restores the stored session, ReferenceData reads "config.json"). Later calls build nothing.
 */
export function startBackend(_locator: ServiceLocator): void {
  // e.g. locator.get(SessionService); locator.get(ReferenceData);
}
