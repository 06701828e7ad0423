import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { LogType, logMessage, redactSecrets, setDebugLogging } from './logger';
import { appSettings } from './settings';
import { flush } from './testing/flush';

let services: ReturnType<typeof setupGlobalTestServiceLocator>;
beforeEach(() => {
  services = setupGlobalTestServiceLocator();
});
afterEach(() => {
  setDebugLogging(false);
  vi.restoreAllMocks();
});

describe('logMessage', () => {
  test('sends "KAVU_" + the text with blanks as "_" and the screen as the one parameter, plus a crash-log line', async () => {
    logMessage(LogType.info, 'Save button pressed', 'SignIn');
    logMessage(LogType.error, 'ApiManager listExpenses - error');
    logMessage(LogType.info, 'two  blanks');
    await flush();
    expect(services.platform.analytics.events).toEqual([
      { name: 'KAVU_Save_button_pressed', parameters: { screen: 'SignIn' } },
      { name: 'KAVU_ApiManager_listExpenses_-_error', parameters: {} },
      { name: 'KAVU_two__blanks', parameters: {} },
    ]);
    expect(services.platform.crashLog.lines).toEqual(['Save button pressed', 'ApiManager listExpenses - error', 'two  blanks']);
  });

  test('prints nothing while debugLogging is off, yet still sends', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    logMessage(LogType.info, 'quiet');
    await flush();
    expect(log).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
    expect(services.platform.analytics.eventNames).toEqual(['KAVU_quiet']);
  });

  test('with debugLogging on: a symbol per level; info texts of 1000 characters or more go to the developer log', () => {
    setDebugLogging(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    logMessage(LogType.info, 'a'.repeat(999));
    logMessage(LogType.info, 'b'.repeat(1000));
    logMessage(LogType.error, 'c'.repeat(2000));
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([`\u2139\ufe0f ${'a'.repeat(999)}`, `\u26d4 ${'c'.repeat(2000)}`]);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toBe(`ℹ️ ${'b'.repeat(1000)}`);
  });

  test('never fails its caller, also without a registry or with a failing analytics service', async () => {
    services.platform.analytics.logEvent = () => Promise.reject(new Error('offline'));
    expect(() => logMessage(LogType.info, 'still fine')).not.toThrow();
    await flush();
  });
});

describe('secrets never reach a log', () => {
  test.each([
    ['a JSON body', '{"username":"ann@example.test","password":"hunter22","grant_type":"password"}', ['hunter22']],
    ['tokens in JSON', '{"access_token":"eyJhbGciOi.abc","refresh_token":"def502"}', ['eyJhbGciOi.abc', 'def502']],
    ['a form body', 'grant_type=password&client_id=1&client_secret=s3cr3tvalue&password=pw123456', ['s3cr3tvalue', 'pw123456']],
    ['an e-mail code', '{"email":"ann@example.test","code":"4821"}', ['4821']],
    ['a header', 'Authorization: Bearer eyJ0eXAiOiJKV1QiLCJhbGciOi', ['eyJ0eXAiOiJKV1QiLCJhbGciOi']],
    ['plain text', 'new password: topsecret1, old_password=older', ['topsecret1', 'older']],
  ])('%s is redacted', async (_name, text, secrets) => {
    const redacted = redactSecrets(text);
    for (const s of secrets) expect(redacted).not.toContain(s);
    logMessage(LogType.info, text);
    await flush();
    const sent = services.platform.analytics.events.at(-1)!.name + services.platform.crashLog.lines.join('\n');
    for (const s of secrets) expect(sent).not.toContain(s);
  });

  test('the configured client secret is masked wherever it appears', () => {
    expect(redactSecrets(`oops ${appSettings.oauthClientSecret} leaked`)).toBe('oops *** leaked');
  });

  test('ordinary texts are left as they are', () => {
    for (const t of ['Save button pressed', 'ApiManager listExpenses - error {"message":"Not found"}', 'User did not see onboarding']) {
      expect(redactSecrets(t)).toBe(t);
    }
  });
});
