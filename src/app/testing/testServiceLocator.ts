// For tests: a registry filled the app's way over the in-memory platform.
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '#/platform/platform.memory';
import { ServiceLocator, serviceLocator } from '#/core/registry';
import { setupServiceLocator, type SetupOptions } from '#/app/setupServiceLocator';

export interface TestServices {
  locator: ServiceLocator;
  platform: MemoryPlatform;
}

/** A new registry of its own (the app's process-wide one is left alone). */
export function createTestServiceLocator(options: MemoryPlatformOptions & SetupOptions = {}): TestServices {
  const platform = createMemoryPlatform(options);
  const locator = new ServiceLocator();
  setupServiceLocator(platform, locator, options);
  return { locator, platform };
}

/** Empties the process-wide registry and fills it again, for code that reads `serviceLocator` directly. */
export function setupGlobalTestServiceLocator(options: MemoryPlatformOptions & SetupOptions = {}): TestServices {
  const platform = createMemoryPlatform(options);
  serviceLocator.reset();
  setupServiceLocator(platform, serviceLocator, options);
  return { locator: serviceLocator, platform };
}
