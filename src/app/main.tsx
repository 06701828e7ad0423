// Start sequence: registry, logging off, platform services, error hooks, then the view tree.
import { createRoot } from 'react-dom/client';
import '#/ui/theme/fonts';
import { App } from './App';
import { reportPlatformError, reportUncaughtError } from '#/core/errorHooks';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { setDebugLogging } from '#/core/logger';
import { serviceLocator } from '#/core/registry';
import { loadLanguage } from '#/core/languageParts';
import { resolveDeviceLanguage } from '#/core/translate';
import { prefetchLikelyScreens, preloadStartScreens } from './routes';
import { setupServiceLocator } from './setupServiceLocator';
import { createWebPlatform } from '#/platform/platform.web';

async function main(): Promise<void> {
  const platform = createWebPlatform();
  setupServiceLocator(platform);
  setDebugLogging(false);
  // The intro's screen arrives while the platform starts, so the first frame is never a blank page.
  const startScreens = preloadStartScreens().catch(() => undefined);
  // The device language's texts and date names, so the first frame is drawn in it (English on a failed load).
  const startLanguage = loadLanguage(resolveDeviceLanguage(platform.locale.preferredLanguages())).catch(() => undefined);
  // A failing start of push, analytics and crash reporting ends the start: no hooks, no screen.
  await platform.initialize();

  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    if (reportPlatformError(error, error instanceof Error ? error.stack : undefined)) event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (reportPlatformError(reason, reason instanceof Error ? reason.stack : undefined)) event.preventDefault();
  });

  // Test hooks ship only in development and test builds, and even there only on request.
  const testBuild = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';
  const testHooks = testBuild && testHooksRequested()
    ? await import('./testHooks')
    : undefined;
  testHooks?.installTestHooks(serviceLocator);

  await Promise.all([startScreens, startLanguage]);
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: (error, info) => reportUncaughtError({ error, context: info.componentStack ?? undefined }),
    onUncaughtError: (error, info) => reportUncaughtError({ error, context: info.componentStack ?? undefined }),
  });
  root.render(
    <ServiceLocatorProvider locator={serviceLocator}>
      <App extraRoutes={testHooks?.testRoutes} />
    </ServiceLocatorProvider>,
  );
  // While the intro's fixed delay runs.
  void prefetchLikelyScreens(platform);
}

// The test hooks' own module stays out of normal builds, so this check lives here.
function testHooksRequested(): boolean {
  return new URLSearchParams(window.location.search).has('e2eHooks');
}

void main();
