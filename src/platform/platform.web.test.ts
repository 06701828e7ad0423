/*
 * Tests the browser services one by one, then the bundle that `createWebPlatform` assembles from
 * them. The first import puts an in-memory IndexedDB in the globals, for code that expects one.
 * The Capacitor plugins are replaced by mocks shared across the tests, so several cases clear the
 * recorded calls before counting. Android is simulated by making `Capacitor.getPlatform` answer
 * `android` before the platform is built, since that is when it is asked; the spy is restored
 * afterwards so that what follows runs as a browser.
 */
import 'fake-indexeddb/auto';
import { Capacitor } from '@capacitor/core';
import { WebAssets } from './assets.web';
import { WebCrashLog } from './crashLog.web';
import { WebLifecycle } from './lifecycle.web';
import { WebUrlLauncher } from './launcher.web';
import { createWebPlatform } from './platform.web';
import { WebPreferences, type PreferencesBackend } from './preferences.web';
import { RingBuffer } from './ringBuffer';
import { WebShareSheet } from './share.web';
import { MemoryDeviceCalendar } from './deviceCalendar.memory';
import { MemoryFiles } from './files.memory';
import { veltariChannel } from './localNotifications';

/**
 * `vi.mock` calls are moved above the imports, so their factories can't use an ordinary constant
 * declared here. `vi.hoisted` moves these functions up with them, and the tests keep a handle for
 * checking calls.
 */
const messaging = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  getToken: vi.fn(async () => ({ token: 'fcm-registration' })),
  subscribeToTopic: vi.fn(async (_o: { topic: string }) => undefined),
  checkPermissions: vi.fn(async () => ({ receive: 'denied' })),
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: messaging, Importance: { High: 4 } }));
const notifications = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  listChannels: vi.fn(async () => ({ channels: [] as { id: string }[] })),
  createChannel: vi.fn(async (_c: { id: string }) => undefined),
  checkPermissions: vi.fn(async () => ({ display: 'denied' })),
  schedule: vi.fn(async () => ({ notifications: [] })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notifications }));
/**
 * The plugin wraps its answers in `result`. A single calendar is listed and no default one, which
 * fixes `isDefault: false` in the expectation further down.
 */
const calendarPlugin = vi.hoisted(() => ({
  checkPermission: vi.fn(async () => ({ result: 'granted' })),
  requestReadOnlyCalendarAccess: vi.fn(async () => ({ result: 'granted' })),
  listCalendars: vi.fn(async () => ({ result: [{ id: '10', title: 'Family', color: '#2C6678', accountName: 'ann@example.org', source: null }] })),
  getDefaultCalendar: vi.fn(async () => ({ result: null })),
  listEventsInRange: vi.fn(async () => ({ result: [] })),
  createEventWithPrompt: vi.fn(async (_o: Record<string, unknown>) => ({ id: null })),
}));
/**
 * The access token and the email sit at different depths of the plugin's answer; the sign-in test
 * expects both flattened into one `token` object.
 */
const socialLogin = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  logout: vi.fn(async () => undefined),
  login: vi.fn(async () => ({
    provider: 'google',
    result: { responseType: 'online', accessToken: { token: 'native-token' }, idToken: null, profile: { email: 'ann@example.org' } },
  })),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: socialLogin }));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: calendarPlugin, CalendarPermissionScope: { READ_CALENDAR: 'readCalendar' } }));

/**
 * A string-only key-value store in a `Map`. `raw` is open so that a test can plant a value without
 * going through the preferences class.
 */
class FakeBackend implements PreferencesBackend {
  readonly raw = new Map<string, string>();
  async get({ key }: { key: string }) {
    // A missing key is reported as `null`; `??` keeps a stored empty string as it is.
    return { value: this.raw.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.raw.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.raw.delete(key);
  }
  async keys() {
    return { keys: [...this.raw.keys()] };
  }
}

describe('WebPreferences', () => {
  it('tells the stored types apart, as the in-memory store does', async () => {
    const backend = new FakeBackend();
    const p = new WebPreferences(backend);
    await p.setInt('kUserStatus', 2);
    // The same digit as the integer above, but as a string. The backend holds only strings, so the
    // type has to survive in what is stored for the reads below to tell the two apart.
    await p.setString('kLanguage', '2');
    await p.setBool('kPushNotificationsOk', true);
    await p.setStringList('scroll_showoff_registry_3', ['x']);
    // Written past the store, as an entry that is not valid JSON. Reading it must give `undefined`
    // rather than throw.
    backend.raw.set('garbled', '{not json');

    expect(await p.getInt('kUserStatus')).toBe(2);
    expect(await p.getString('kUserStatus')).toBeUndefined();
    expect(await p.getString('kLanguage')).toBe('2');
    expect(await p.getInt('kLanguage')).toBeUndefined();
    expect(await p.getBool('kPushNotificationsOk')).toBe(true);
    expect(await p.getStringList('scroll_showoff_registry_3')).toEqual(['x']);
    expect(await p.getString('garbled')).toBeUndefined();
    // Only whole numbers are accepted. The refused write leaves nothing behind: `k` is missing
    // from the key list below.
    await expect(p.setInt('k', 2.5)).rejects.toThrow(RangeError);
    await p.remove('kLanguage');
    expect((await p.keys()).sort()).toEqual(['garbled', 'kPushNotificationsOk', 'kUserStatus', 'scroll_showoff_registry_3']);
  });
});

describe('WebLifecycle', () => {
  function setVisibility(state: 'hidden' | 'visible') {
    // An own property on `document` hides the inherited getter; it must be configurable or the
    // next call couldn't redefine it. The event is sent by hand because changing the property
    // fires none.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('turns page visibility into paused and resumed', () => {
    const lifecycle = new WebLifecycle();
    const seen: string[] = [];
    const stop = lifecycle.subscribe((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('turns the browser back into the back action while someone listens', () => {
    const lifecycle = new WebLifecycle();
    let presses = 0;
    const before = window.history.length;
    const stop = lifecycle.onBackButton(() => presses++);
    // Listening adds one history entry, so the browser's back has something to leave without
    // leaving the app.
    expect(window.history.length).toBe(before + 1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    stop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(presses).toBe(2);
  });

  it('hands a reload\'s note to the next start once; a plain reload leaves none behind', () => {
    const reload = vi.fn();
    const before = new WebLifecycle({ session: () => window.sessionStorage, reload });
    before.reload('/notifications');
    expect(reload).toHaveBeenCalledTimes(1);
    // A second instance over the same session storage plays the part of the page after the reload.
    const after = new WebLifecycle({ session: () => window.sessionStorage, reload });
    expect(after.takeReloadNote()).toBe('/notifications');
    expect(after.takeReloadNote()).toBeUndefined();
    after.reload('/account');
    // Without a note this call must also clear `/account`, or the next start would act on a note
    // from an earlier reload.
    after.reload();
    expect(new WebLifecycle({ session: () => window.sessionStorage, reload }).takeReloadNote()).toBeUndefined();
  });

  it('reloads even when the tab\'s storage is refused', () => {
    const reload = vi.fn();
    // Browsers throw a `SecurityError` on merely reaching for the storage when it is blocked. The
    // note is lost then, but the reload still has to happen.
    const lifecycle = new WebLifecycle({ session: () => { throw new DOMException('denied', 'SecurityError'); }, reload });
    lifecycle.reload('/notifications');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(lifecycle.takeReloadNote()).toBeUndefined();
  });
});

describe('WebAssets.reachable', () => {
  afterEach(() => vi.unstubAllGlobals());

  // `fetch` resolves for a 503 and rejects only when no answer came, so both paths have to end in
  // `false`.
  it.each([
    ['a file that answers', () => Promise.resolve(new Response(null, { status: 200 })), true],
    ['a server error', () => Promise.resolve(new Response(null, { status: 503 })), false],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_case, answer, reachable) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    expect(await new WebAssets({}, '/assets/index-abc.js').reachable()).toBe(reachable);
    // Headers of a script of the app, never from a cache.
    expect(fetch).toHaveBeenCalledWith('/assets/index-abc.js', expect.objectContaining({ method: 'HEAD', cache: 'no-store' }));
  });
});

describe('WebUrlLauncher', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'relative/page'])(
    'refuses %s without touching the page',
    async (url) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
      expect(await new WebUrlLauncher().open(url)).toBe(false);
      expect(click).not.toHaveBeenCalled();
      click.mockRestore();
    },
  );

  it('opens web pages in a new tab without handing over the app window', async () => {
    const opened: HTMLAnchorElement[] = [];
    // A `function`, not an arrow, because `this` has to be the clicked link. Replacing the click
    // also stops the test page from navigating.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this);
    });
    expect(await new WebUrlLauncher().open('https://example.test/help')).toBe(true);
    expect(await new WebUrlLauncher().open('mailto:support@veltari.local')).toBe(true);
    // A web page gets its own tab, and `noopener` leaves it without a reference to the app's
    // window. A mail address opens no page, so its link carries neither target nor rel.
    expect(opened.map((a) => [a.href, a.target, a.rel])).toEqual([
      ['https://example.test/help', '_blank', 'noopener noreferrer'],
      ['mailto:support@veltari.local', '', ''],
    ]);
    click.mockRestore();
  });
});

describe('WebShareSheet without a system share sheet', () => {
  it('copies a text with its subject to the clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    const sheet = new WebShareSheet(new MemoryFiles());
    expect(await sheet.shareText({ text: 'Code 1234', subject: 'Invite' })).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Invite\n\nCode 1234');
  });

  it('offers files as downloads, and fails for a missing file', async () => {
    const files = new MemoryFiles();
    files.putText('/documents/report.pdf', '%PDF-1.4');
    const createObjectURL = vi.fn(() => 'blob:x');
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const names: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    const sheet = new WebShareSheet(files);
    expect(await sheet.shareFiles({ files: [{ path: '/documents/report.pdf' }] })).toBe('downloaded');
    expect(names).toEqual(['report.pdf']);
    // A missing file is an answer, not a rejection, so the caller needs no `catch` for it.
    expect(await sheet.shareFiles({ files: [{ path: '/documents/none.pdf' }] })).toBe('failed');
    click.mockRestore();
  });
});

describe('on-device diagnostics', () => {
  it('keeps only the newest entries', () => {
    const ring = new RingBuffer<number>(3);
    [1, 2, 3, 4, 5].forEach((n) => ring.push(n));
    // Five entries into room for three: 1 and 2 are dropped, and the rest stay in the order they
    // came.
    expect(ring.toArray()).toEqual([3, 4, 5]);
  });

  it('attaches the lines logged before a crash to its report', async () => {
    const crash = new WebCrashLog();
    await crash.log('Save button pressed');
    await crash.recordError(new TypeError('boom'), true, { reason: 'building SignIn' });
    const [report] = crash.reports.toArray();
    expect(report).toMatchObject({ fatal: true, description: 'TypeError: boom', reason: 'building SignIn', log: ['Save button pressed'] });
    expect(report.stack).toContain('boom');
  });
});

describe('createWebPlatform', () => {
  it('builds every service and stores through them in a browser', async () => {
    const platform = createWebPlatform();
    await platform.initialize();
    await platform.preferences.setInt('kUserStatus', 1);
    expect(await platform.preferences.getInt('kUserStatus')).toBe(1);
    expect(platform.locale.preferredLanguages().length).toBeGreaterThan(0);
    expect(platform.environment.origin()).toBe(window.location.origin);
    expect(await platform.device.appVersion()).toEqual({ version: '0.1.0', build: '1' });
    expect((await platform.device.details()).platform).toBe('web');
    await expect(platform.orientation.lock('portrait')).resolves.toBeUndefined();
    // In a browser the token is an id of at least eight word characters or hyphens. The second
    // call must return the same one, so callers may ask repeatedly.
    const installId = await platform.push.getToken();
    expect(installId).toMatch(/^[\w-]{8,}$/);
    expect(await platform.push.getToken()).toBe(installId);
    expect(platform.assets.url('assets/images/not-there.png')).toBeUndefined();
  });

  it('carries push and the notification permission over the platform plugin on Android only, loaded on first use', async () => {
    // Must precede `createWebPlatform`: which push and notification code is used is decided while
    // the platform is built, not at the first call.
    const android = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    try {
      const platform = createWebPlatform();
      // Building the platform must not touch the plugin; its code is imported by the first call
      // that needs it.
      expect(messaging.addListener).not.toHaveBeenCalled();
      expect(await platform.push.getToken()).toBe('fcm-registration');
      await platform.push.subscribeToTopic('all-IT');
      expect(messaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'all-IT' });
      // The settings menu reads the system's notification permission there.
      expect(await platform.localNotifications.permissionStatus()).toBe('denied');
    } finally {
      // In `finally`, so a failed assertion can't leave later tests running as Android.
      android.mockRestore();
    }
    // Forgets the Android call above; otherwise the last check would see it and fail.
    messaging.getToken.mockClear();
    await createWebPlatform().push.getToken();
    expect(messaging.getToken).not.toHaveBeenCalled();
  });

  it('shows notifications through the system on Android only, loading that code on first use', async () => {
    const android = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const shown = { id: 3, title: 'Lists', body: 'Milk', channelId: 'veltari', payload: { type: 'Liste' } };
    // Earlier tests called these shared mocks too. Clearing drops the recorded calls but keeps the
    // implementations, so the spy set above still answers `android`.
    vi.clearAllMocks();
    try {
      const platform = createWebPlatform();
      expect(notifications.addListener).not.toHaveBeenCalled();
      await platform.localNotifications.createChannel(veltariChannel);
      expect(notifications.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'veltari' }));
      // Granted for one check only; after it the mock goes back to `denied`.
      notifications.checkPermissions.mockResolvedValueOnce({ display: 'granted' });
      expect(await platform.localNotifications.show(shown)).toBe(true);
      expect(notifications.schedule).toHaveBeenCalledTimes(1);
    } finally {
      android.mockRestore();
    }
    vi.clearAllMocks();
    // Takes the Web Notifications API away, so the browser path has nothing to show with and must
    // answer `false` and `unavailable` instead of throwing.
    vi.stubGlobal('Notification', undefined);
    const web = createWebPlatform();
    await web.localNotifications.createChannel(veltariChannel);
    expect(await web.localNotifications.show(shown)).toBe(false);
    expect(await web.localNotifications.permissionStatus()).toBe('unavailable');
    vi.unstubAllGlobals();
    // Goes through every mocked plugin function: none may have been called since the last
    // clearing, which shows that the browser path didn't reach the plugin.
    expect(Object.values(notifications).every((call) => call.mock.calls.length === 0)).toBe(true);
  });
});

describe('createWebPlatform services added for the features', () => {
  it('answers "not available" for what a browser cannot do, without asking anything', async () => {
    const platform = createWebPlatform({ placeSearch: { provider: '', apiKey: '', address: '' } });
    expect(await platform.placeSearch.geocode('Via Roma 1')).toEqual({ ok: false, reason: 'not_available' });
    expect(platform.deviceCalendar.isAvailable()).toBe(false);
    expect(await platform.deviceCalendar.requestPermission()).toBe('unavailable');
    // The file's origin differs from `allowedOrigin`, so the request is turned down with a result,
    // not a rejection.
    expect(await platform.fileDownloader.download({
      url: 'https://elsewhere.test/a.pdf', allowedOrigin: window.location.origin, mimeTypes: ['application/pdf'], maxBytes: 10,
    })).toEqual({ ok: false, reason: 'origin_not_allowed' });
  });

  it('reads the device\'s calendars through the calendar plugin on Android only, loaded on first use', async () => {
    const android = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    try {
      const platform = createWebPlatform();
      expect(platform.deviceCalendar.isAvailable()).toBe(true);
      expect(calendarPlugin.checkPermission).not.toHaveBeenCalled();
      expect(await platform.deviceCalendar.requestPermission()).toBe('granted');
      // `#2C6678` becomes `0xff2c6678`: the RGB digits with a fully opaque alpha byte in front.
      // `title` is handed on as `name`.
      expect(await platform.deviceCalendar.calendars()).toEqual([
        { id: '10', name: 'Family', color: 0xff2c6678, accountName: 'ann@example.org', readOnly: false, isDefault: false },
      ]);
    } finally {
      android.mockRestore();
    }
    vi.clearAllMocks();
    const web = createWebPlatform();
    expect(web.deviceCalendar.isAvailable()).toBe(false);
    expect(await web.deviceCalendar.calendars()).toEqual([]);
    expect(Object.values(calendarPlugin).every((call) => call.mock.calls.length === 0)).toBe(true);
  });

  it('signs in to Google and adds an event through Android\'s own screens on Android only', async () => {
    const google = { clientId: 'web-client', calendarApi: 'https://calendar.test/v3' };
    const event = { title: 'Dentist', start: '2025-05-06T10:00', end: '2025-05-06T11:00', allDay: false };
    const android = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.clearAllMocks();
    try {
      const platform = createWebPlatform({ google });
      expect(socialLogin.initialize).not.toHaveBeenCalled();
      expect(await platform.googleSignIn.signIn({ chooseAccount: true })).toMatchObject({ ok: true, token: { accessToken: 'native-token', email: 'ann@example.org' } });
      // The mocked prompt answers with a null id, and that still counts as `added`.
      expect(await platform.calendarExport.addEvent(event)).toBe('added');
      expect(calendarPlugin.createEventWithPrompt).toHaveBeenCalledTimes(1);
    } finally {
      android.mockRestore();
    }
    vi.clearAllMocks();
    await createWebPlatform({ google }).calendarExport.addEvent(event);
    expect(calendarPlugin.createEventWithPrompt).not.toHaveBeenCalled();
    expect(socialLogin.login).not.toHaveBeenCalled();
  });

  it('takes a native shell\'s device calendar in place of the browser\'s', async () => {
    const native = new MemoryDeviceCalendar();
    native.status = 'granted';
    native.calendarList.push({ id: '1', name: 'Home', accountName: 'phone', readOnly: false, isDefault: true });
    // The passed calendar wins over the platform's own choice. `getPlatform` isn't mocked here, so
    // without the option this would be the browser's calendar, which reports itself unavailable.
    const platform = createWebPlatform({ deviceCalendar: native });
    expect(platform.deviceCalendar.isAvailable()).toBe(true);
    expect((await platform.deviceCalendar.calendars()).map((c) => c.name)).toEqual(['Home']);
  });
});
