// The back-end client's services: API classes, SessionService, ReferenceData, the 401 renewal.
import { AppUserApi } from './api/AppUserApi';
import { FamiliesApi } from './api/FamiliesApi';
import { FamilyMembersApi } from './api/FamilyMembersApi';
import { AuthApi } from './api/AuthApi';
import { ApiManager, tokenEndpoint, type ApiEnvironment } from './api/ApiManager';
import { setImageServerAddress } from './models/imageAddress';
import { UploadApi } from './api/UploadApi';
import { BasicNotificationService } from './session/BasicNotificationService';
import { BasicSignInCompletion } from './session/BasicSignInCompletion';
import { ReferenceData } from './session/ReferenceData';
import { SessionRenewal } from './session/SessionRenewal';
import { SessionService } from './session/SessionService';
import { LogType, isDebugLogging, logMessage } from '#/core/logger';
import type { ServiceLocator } from '#/core/registry';
import { AppSettingsToken, appSettings, serverAddressOf, type AppSettings } from '#/core/settings';
import { PlatformToken, type Platform } from '#/platform/Platform';

function settingsOf(locator: ServiceLocator): AppSettings {
  return locator.tryGet(AppSettingsToken) ?? appSettings;
}

/** The back-end's address: the setting, or the origin that served the app. */
export function backendAddress(locator: ServiceLocator): string {
  return serverAddressOf(settingsOf(locator), locator.get<Platform>(PlatformToken).environment);
}

/**
 * What every API class is built from: `new FamiliesApi(apiEnvironment(locator))`. Each call builds
 * a new HTTP client, so each API class owns its own; all share the session and its one renewal.
 */
export function apiEnvironment(locator: ServiceLocator): ApiEnvironment {
  const serverAddress = backendAddress(locator);
  setImageServerAddress(serverAddress);
  return {
    serverAddress,
    transport: locator.get<Platform>(PlatformToken).http,
    accessToken: () => locator.get(SessionService).currentUser?.access_token,
    logError: (text) => logMessage(LogType.error, text),
    errorStep: locator.get(SessionRenewal).onAuthError,
    debugLog: isDebugLogging() ? (line) => console.debug(`🌐 ${line}`) : undefined,
  };
}

/** Registers the API classes, SessionService, ReferenceData and the renewal as lazy singletons. */
export function registerBackend(locator: ServiceLocator): void {
  // The plain notification service and sign-in completion stand in until a feature registers its own.
  locator.registerLazySingleton(SessionService, (l) => new SessionService(l, {
    topics: () => new BasicNotificationService(l),
    signInCompletion: () => new BasicSignInCompletion(l),
  }));
  locator.registerLazySingleton(ReferenceData, (l) => new ReferenceData(l.get<Platform>(PlatformToken).files));
  locator.registerLazySingleton(SessionRenewal, (l) => new SessionRenewal({
    locator: l,
    session: () => l.get(SessionService),
    tokenEndpoint: () => tokenEndpoint(backendAddress(l)),
    transport: l.get<Platform>(PlatformToken).http,
  }));
  locator.registerLazySingleton(AuthApi, (l) => {
    const settings = settingsOf(l);
    return new AuthApi(
      apiEnvironment(l),
      { clientId: settings.oauthClientId, clientSecret: settings.oauthClientSecret },
      () => l.get(ReferenceData),
    );
  });
  locator.registerLazySingleton(AppUserApi, (l) => new AppUserApi(apiEnvironment(l), l.get<Platform>(PlatformToken).device));
  locator.registerLazySingleton(UploadApi, (l) => new UploadApi(apiEnvironment(l), l.get<Platform>(PlatformToken).files));
  // The API classes of the first screens: one line each.
  locator.registerLazySingleton(FamiliesApi, (l) => new FamiliesApi(apiEnvironment(l)));
  locator.registerLazySingleton(FamilyMembersApi, (l) => new FamilyMembersApi(apiEnvironment(l)));
  // Every other API class is built on first use from the class its repository asks for, so each arrives
  // with its feature's code rather than in the first script.
  locator.registerClassBuilder((token, l) => (
    token.prototype instanceof ApiManager ? new (token as new (env: ApiEnvironment) => ApiManager)(apiEnvironment(l)) : undefined
  ));
}

/**
 * Called on every build of the app root: fetches the services that must exist before the first screen
 * (SessionService restores the stored session, ReferenceData reads "config.json"). Later calls build nothing.
 */
export function startBackend(locator: ServiceLocator): void {
  setImageServerAddress(backendAddress(locator));
  locator.get(SessionService);
  locator.get(ReferenceData);
}
