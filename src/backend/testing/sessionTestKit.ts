// A locator with the in-memory platform, a fake back-end and recorded alerts, for the session's tests.
import { SessionService } from '#/backend/session/SessionService';
import { FakeTransport, TEST_SERVER } from './fakeTransport';
import { registerBackend } from '#/backend/backendModule';
import { AlertService } from '#/core/AlertService';
import { AppState } from '#/core/AppState';
import { commonText, lengthAlertText } from '#/core/commonTexts';
import { ServiceLocator } from '#/core/registry';
import { AppSettingsToken, readSettings } from '#/core/settings';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/platform.memory';
import { PlatformToken } from '#/platform/Platform';

export class RecordingAlerts extends AlertService {
  readonly titles: string[] = [];
  /** The content of each alert asked for (the titles are alike). */
  override showAlert(_title: string, content: string): void {
    this.titles.push(content);
  }
  /** The alert the user ends up seeing: a newer request replaces a pending one. */
  get last(): string | undefined {
    return this.titles[this.titles.length - 1];
  }
}

export const alertTitle = {
  network: () => commonText('alert_networkContent'),
  general: () => commonText('alert_generalContent'),
  textTooLong: () => lengthAlertText('alert_textTooLongContent'),
  sessionExpired: () => commonText('alert_logoutContent'),
  userNotFound: () => commonText('alert_userNotFoundContent'),
};

export interface SessionKit {
  locator: ServiceLocator;
  platform: MemoryPlatform;
  server: FakeTransport;
  alerts: RecordingAlerts;
  appState: AppState;
  session: () => SessionService;
}

export const USER_FILE = '/documents/user.json';

export function sessionKit(): SessionKit {
  const platform = createMemoryPlatform();
  const server = new FakeTransport();
  platform.http = server.fetch;
  const locator = new ServiceLocator();
  locator.registerInstance(PlatformToken, platform);
  locator.registerInstance(AppSettingsToken, readSettings({
    VITE_SERVER_ADDRESS: TEST_SERVER, VITE_OAUTH_CLIENT_ID: '1', VITE_OAUTH_CLIENT_SECRET: 'x'.repeat(40),
  }));
  registerBackend(locator);
  const appState = new AppState(platform.analytics);
  locator.registerInstance(AppState, appState);
  const alerts = new RecordingAlerts(locator);
  locator.registerInstance(AlertService, alerts);
  return { locator, platform, server, alerts, appState, session: () => locator.get(SessionService) };
}

/** Stores a signed-in user as a previous run left it: status 2, "user.json", credentials and tokens. */
export async function storeSignedInUser(
  kit: SessionKit,
  user: Record<string, unknown> = { id: 7, email: 'ann@example.com', first_name: 'Ann', families: [] },
  secure: Record<string, string> = { email: 'ann@example.com', password: 'pw-123456', access_token: 'A1', refresh_token: 'R1' },
): Promise<void> {
  await kit.platform.preferences.setInt('kUserStatus', 2);
  kit.platform.files.putText(USER_FILE, JSON.stringify(user));
  for (const [k, v] of Object.entries(secure)) await kit.platform.secureStore.write(k, v);
}

/** Builds the session and waits for its restore. */
export async function restoredSession(kit: SessionKit): Promise<SessionService> {
  const session = kit.session();
  await session.restored;
  await session.whenSaved();
  return session;
}
