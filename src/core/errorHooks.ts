// The two error hooks: errors the view tree catches (non-fatal) and every other uncaught error (fatal, handled).
import { PlatformToken, type Platform } from '#/platform/Platform';
import { LogType } from './enums';
import { logMessage } from './logger';
import { serviceLocator, type ServiceLocator } from './registry';

export interface UncaughtErrorDetails {
  error: unknown;
  stack?: string;
  /** Where it happened ("while rendering Home"). */
  context?: string;
  information?: readonly string[];
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Errors that the view tree catches itself (rendering, effects, event handlers): logged and reported as non-fatal. */
export function reportUncaughtError(details: UncaughtErrorDetails, locator: ServiceLocator = serviceLocator): void {
  const stack = details.stack ?? stackOf(details.error);
  logMessage(LogType.error, stack ?? 'null');
  const crashLog = locator.tryGet<Platform>(PlatformToken)?.crashLog;
  void crashLog?.recordError(details.error, false, {
    stack, reason: details.context, information: details.information,
  }).catch(() => undefined);
}

/** Every other uncaught error: logged, reported as fatal, and treated as handled so the app runs on. */
export function reportPlatformError(error: unknown, stackTrace?: string, locator: ServiceLocator = serviceLocator): boolean {
  const stack = stackTrace ?? stackOf(error);
  logMessage(LogType.error, stack ?? String(error));
  const crashLog = locator.tryGet<Platform>(PlatformToken)?.crashLog;
  void crashLog?.recordError(error, true, { stack }).catch(() => undefined);
  return true;
}
