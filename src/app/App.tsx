// The root of every screen: portrait lock, the services of the first build, the language scope and the navigator.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import '@fontsource/kumbh-sans/400.css';
import '@fontsource/kumbh-sans/500.css';
import '@fontsource/kumbh-sans/600.css';
import '@fontsource/kumbh-sans/700.css';
import './app.css';
import { startBackend } from '#/backend/backendModule';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { AppState } from '#/core/AppState';
import { useServiceLocator } from '#/core/LocatorContext';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { NavigatorObserver } from '#/core/navigation/Navigator';
import { NavigatorHost } from '#/core/navigation/NavigatorHost';
import { PlaceSearchSetup } from '#/core/PlaceSearchSetup';
import { reopenAfterReload } from '#/core/navigation/screenReload';
import { createRouteGenerator, routeTable } from './routes';
import { TranslationScope } from '#/core/TranslationScope';
import { changeAppLanguage, resolveDeviceLanguage, setAppLanguage } from '#/core/translate';
import { isLanguageLoaded } from '#/core/languageParts';
import { StartRoutes } from '#/core/navigation/startRoutes';

export interface AppProps {
  /** Routes outside the table (browser-test hooks only). */
  extraRoutes?: Readonly<Record<string, () => ReactNode>>;
}

export function App({ extraRoutes }: AppProps = {}) {
  const locator = useServiceLocator();
  const platform = locator.get<Platform>(PlatformToken);
  const navigation = locator.get(NavigationService);
  startBackend(locator);
  locator.get(PlaceSearchSetup);

  // Before the first language step the app language is the one resolved from the device; the start loads
  // its texts before the first frame, so it is set at once (else the switch waits for them).
  useState(() => {
    const language = resolveDeviceLanguage(platform.locale.preferredLanguages());
    if (isLanguageLoaded(language)) setAppLanguage(language);
    else void changeAppLanguage(language);
    return true;
  });

  useEffect(() => {
    void platform.orientation.lock('portrait');
  });

  // The device's back action pops the top route, unless its screen blocks it; "intro" at the bottom is never
  // uncovered: on the first screen above it the back action leaves the app (Android) or the page stays.
  useEffect(() => platform.lifecycle.onBackButton(() => {
    const navigator = navigation.navigatorKey.currentState;
    if (navigator && !navigator.popBySystemBack() && navigator.atRoot) platform.lifecycle.leaveApp();
  }), [platform, navigation]);

  const generateRoute = useMemo(() => createRouteGenerator({ locator, extraRoutes }), [locator, extraRoutes]);
  const observers = useMemo<NavigatorObserver[]>(() => [{
    didShowPage: (route) => {
      if (route.name) void locator.get(AppState).analytics.setCurrentScreen(route.name).catch(() => undefined);
    },
  }, reopenAfterReload(platform.lifecycle, routeTable, navigation.navigatorKey)], [locator, platform, navigation]);

  return (
    <TranslationScope>
      <div className="phone-frame" style={{ ['--text-scale' as string]: 1.2 }}>
        <NavigatorHost
          navigatorKey={navigation.navigatorKey}
          initialRoute={StartRoutes.intro}
          generateRoute={generateRoute}
          observers={observers}
        />
      </div>
    </TranslationScope>
  );
}
