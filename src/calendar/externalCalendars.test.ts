import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { AlertOptions } from '#/core/AlertService';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { WebGoogleCalendarApi } from '#/platform/googleCalendar.web';
import { providerPlugin } from '#/platform/testing/calendarProviderStandIn';
import { startGoogleCalendarStandIn, type GoogleCalendarStandIn } from '#/platform/testing/googleCalendarStandIn';
import type { DeviceCalendarInfo } from '#/platform/deviceCalendar';
import { ExternalCalendars } from './ExternalCalendars';
import { loadExternalEvents } from './loadExternalEvents';

const T0 = new Date(2025, 2, 10, 9, 0);
const HOUR = 3_600_000;
const GMAIL = 'ann@gmail.com';
let kit: SessionKit;
let fake: FakeClock;
let asked: AlertOptions[];

beforeEach(async () => {
  fake = installFakeClock(T0);
  kit = sessionKit();
  await storeSignedInUser(kit);
  await restoredSession(kit);
  kit.platform.googleSignIn.now = () => fake.now().getTime();
  asked = [];
  const record = (_t: string, _c: string, _a: string, options: AlertOptions = {}) => { asked.push(options); };
  Object.assign(kit.alerts, { showAlert: record });
});
afterEach(() => restoreRealClock());

const calendars = () => new ExternalCalendars(kit.locator, () => undefined);
const device = (id: string, name: string, accountName = 'phone'): DeviceCalendarInfo => ({ id, name, accountName, readOnly: false, isDefault: false, color: 0xff112233 });
const shape = (c: ExternalCalendars) => [...c.calendars].map(([account, list]) => [account, list.map((e) => `${e.name}${e.value ? ' ✓' : ''}`)]);
const context = (c: ExternalCalendars) => ({ platform: kit.platform, calendars: c, userId: 7, familyId: 3, stillCurrent: () => true });

/** A Google account signed in through the panel, with one calendar chosen. */
async function withGoogleAccount(): Promise<ExternalCalendars> {
  kit.platform.googleCalendar.calendars.push({ id: GMAIL, summary: 'Ann', backgroundColor: '#336699', primary: true }, { id: 'school', summary: 'School' });
  kit.platform.googleSignIn.interactiveAnswer = { email: GMAIL };
  const c = calendars();
  expect(await c.addGoogleAccount()).toBe('added');
  c.setSelected('school', true);
  asked[0].onAction!();
  kit.platform.googleCalendar.eventsByCalendar.set('school', [{ id: 'p', summary: 'Parents’ evening', start: { dateTime: '2025-03-12T17:00:00Z' }, end: { dateTime: '2025-03-12T18:00:00Z' } }]);
  return c;
}

describe('the calendars panel', () => {
  it('merges the device\'s calendars at every opening: new ones off, choices kept, removed ones gone', async () => {
    const dc = kit.platform.deviceCalendar;
    dc.calendarList.push(device('1', 'Home'), device('2', 'Work', 'office'));
    const c = calendars();
    expect(await c.open()).toBe(true);
    expect(shape(c)).toEqual([['phone', ['Home']], ['office', ['Work']]]);
    c.setSelected('1', true);
    asked[0].onAction!();
    dc.calendarList.splice(1, 1, device('3', 'Football', 'phone'));
    expect(await calendars().open()).toBe(true);
    const again = calendars();
    await again.open();
    expect(shape(again)).toEqual([['phone', ['Home ✓', 'Football']]]);
    expect(await kit.platform.preferences.getBool('kCalendarsSelected')).toBe(true);
  });

  it('opens without device calendars after a first refusal, and sends to the settings after the second', async () => {
    const dc = kit.platform.deviceCalendar;
    dc.grantAnswer = 'denied';
    expect(await calendars().open()).toBe(true);
    expect(await calendars().open()).toBe(false);
    expect(dc.settingsOpened).toBe(1);
  });

  it('opens saying access was refused when the device has no settings page to send to', async () => {
    const dc = kit.platform.deviceCalendar;
    dc.grantAnswer = 'denied';
    dc.settingsPage = false;
    await kit.platform.preferences.setBool('kCalendarsAsked', true);
    const c = calendars();
    expect(await c.open()).toBe(true);
    expect(c.deviceAccess).toBe('refused');
  });

  it('opens saying the device has no calendars when its calendar service cannot be reached', async () => {
    const dc = kit.platform.deviceCalendar;
    dc.status = 'unavailable';
    const c = calendars();
    expect(await c.open()).toBe(true);
    expect([c.deviceAccess, dc.permissionRequests, await kit.platform.preferences.getBool('kCalendarsAsked')]).toEqual(['unavailable', 0, undefined]);
  });

  it('still opens on the known calendars when the permission is refused again, without the settings page', async () => {
    const c = await withGoogleAccount();
    const dc = kit.platform.deviceCalendar;
    dc.grantAnswer = 'denied';
    await kit.platform.preferences.setBool('kCalendarsAsked', true);
    expect(await c.open()).toBe(true);
    expect(dc.settingsOpened).toBe(0);
    expect(c.deviceAccess).toBe('refused');
    expect(shape(c)).toEqual([[GMAIL, ['Ann', 'School ✓']]]);
  });

  it('asks the caution before turning a calendar on; turning off and cancelling need nothing', async () => {
    kit.platform.deviceCalendar.calendarList.push(device('1', 'Home'), device('1', 'Home again', 'other'));
    const c = calendars();
    await c.open();
    c.setSelected('1', true);
    expect(shape(c)).toEqual([['phone', ['Home']], ['other', ['Home again']]]);
    asked[0].onAction!();
    expect(shape(c)).toEqual([['phone', ['Home ✓']], ['other', ['Home again ✓']]]);
    c.setSelected('1', false);
    expect(asked).toHaveLength(1);
    expect(shape(c)).toEqual([['phone', ['Home']], ['other', ['Home again']]]);
  });

  it('stores the list without tokens; the tokens go to the secure store and come back with the list', async () => {
    await withGoogleAccount();
    const text = (await kit.platform.preferences.getString('kGoogleCalendars'))!;
    expect(text).not.toContain('g-token');
    expect(JSON.parse(text)[GMAIL][1]).toEqual({ id: 'school', name: 'School', value: true, color: null, authHeaders: {} });
    expect(kit.platform.secureStore.values.get('googleCalendarAuth')).toContain('Bearer g-token-1');
    const restored = calendars();
    await restored.restore();
    expect(restored.calendars.get(GMAIL)![1].authHeaders).toEqual({ Authorization: 'Bearer g-token-1', 'X-Goog-AuthUser': '0' });
  });

  it('moves the tokens of an older stored list that held them into the secure store', async () => {
    await kit.platform.preferences.setString('kGoogleCalendars', JSON.stringify({
      [GMAIL]: [{ id: 'school', name: 'School', value: true, color: null, authHeaders: { Authorization: 'Bearer old', 'X-Goog-AuthUser': '0' } }],
    }));
    const c = calendars();
    await c.restore();
    expect(c.calendars.get(GMAIL)![0].authHeaders?.Authorization).toBe('Bearer old');
    expect(await kit.platform.preferences.getString('kGoogleCalendars')).not.toContain('old');
    expect(kit.platform.secureStore.values.get('googleCalendarAuth')).toContain('Bearer old');
  });

  it('adds nothing when the Google chooser is cancelled, and shows the chooser once for taps made while it is open', async () => {
    const c = calendars();
    const first = c.addGoogleAccount();
    expect(await c.addGoogleAccount()).toBe('busy');
    expect(await first).toBe('cancelled');
    expect(kit.platform.googleSignIn.interactiveCalls).toBe(1);
    expect(c.calendars.size).toBe(0);
  });

  it('says that Google is not set up, without asking anything, when the build has no client id', async () => {
    kit.platform.googleSignIn.configured = false;
    const c = calendars();
    expect(c.googleConfigured).toBe(false);
    expect(await c.addGoogleAccount()).toBe('not_configured');
    expect(kit.platform.googleSignIn.interactiveCalls).toBe(0);
  });
});

describe('Google access while reading events', () => {
  it('renews an ended token silently before reading, and never shows the chooser', async () => {
    const c = await withGoogleAccount();
    fake.setNow(new Date(T0.getTime() + HOUR));
    const events = await loadExternalEvents(context(c), T0);
    expect(events?.get('2025-03-12')?.map((a) => a.appointment_title)).toEqual(['Parents’ evening']);
    expect(kit.platform.googleSignIn.silentCalls).toBe(1);
    expect(kit.platform.googleSignIn.interactiveCalls).toBe(1);
    expect(kit.platform.googleCalendar.requests.at(-1)?.token).toBe('g-token-2');
    expect(kit.platform.secureStore.values.get('googleCalendarAuth')).toContain('g-token-2');
  });

  it('renews once after Google refused a token that had not yet ended, and reads again', async () => {
    const c = await withGoogleAccount();
    kit.platform.googleCalendar.rejectedTokens.add('g-token-1');
    const events = await loadExternalEvents(context(c), T0);
    expect(events?.get('2025-03-12')).toHaveLength(1);
    expect(kit.platform.googleCalendar.requests.filter((r) => r.kind === 'events').map((r) => r.token)).toEqual(['g-token-1', 'g-token-2']);
  });

  it('keeps a calendar whose access cannot be renewed, waiting for a sign-in; a cancelled sign-in keeps it waiting', async () => {
    const c = await withGoogleAccount();
    const signIn = kit.platform.googleSignIn;
    kit.platform.googleCalendar.rejectedTokens.add('g-token-1');
    signIn.silentAllowed = false;
    const events = await loadExternalEvents(context(c), T0);
    expect(events?.size).toBe(0);
    expect(c.needsSignIn.has(GMAIL)).toBe(true);
    expect(signIn.interactiveCalls).toBe(1);
    // an incomplete read is not cached: the next load tries again
    expect(await kit.platform.preferences.keys()).not.toContainEqual(expect.stringMatching(/^kExternalEvents_/));
    await loadExternalEvents(context(c), T0);
    expect(signIn.silentCalls).toBe(1);

    signIn.interactiveAnswer = 'cancelled';
    expect(await c.signInAgain(GMAIL)).toBe(false);
    expect(shape(c)).toEqual([[GMAIL, ['Ann', 'School ✓']]]);
    expect(c.needsSignIn.has(GMAIL)).toBe(true);

    signIn.interactiveAnswer = { email: GMAIL };
    expect(await c.signInAgain(GMAIL)).toBe(true);
    expect(signIn.interactiveCalls).toBe(3);
    expect((await loadExternalEvents(context(c), T0))?.get('2025-03-12')).toHaveLength(1);
  });
});

describe('the device\'s calendars on Android, through the calendar and settings plugins', () => {
  let provider: ReturnType<typeof providerPlugin>;
  beforeEach(() => {
    provider = providerPlugin();
    kit.platform.deviceCalendar = provider.calendar(() => fake.now().getTime()) as never;
  });

  it('opens without calendars after a first refusal, and opens the app\'s page of the system settings after the second', async () => {
    provider.state.grant = 'denied';
    const first = calendars();
    expect(await first.open()).toBe(true);
    expect([first.deviceAccess, await kit.platform.preferences.getBool('kCalendarsAsked')]).toEqual(['refused', true]);
    expect(provider.settings.openAndroid).not.toHaveBeenCalled();
    expect(await calendars().open()).toBe(false);
    expect(provider.settings.openAndroid).toHaveBeenCalledWith({ option: 'application_details' });
  });

  it('files a weekly event kept without an end on each of its days, and an event longer than the three months on all of them', async () => {
    provider.state.calendars = [{ id: '10', title: 'Family', color: '#FF2C6678', accountName: 'phone' }];
    const base = { calendarId: '10', isAllDay: false, location: null, description: null };
    provider.state.events = [
      { ...base, id: '7', title: 'Swimming', startDate: new Date(2025, 0, 6, 17).getTime(), endDate: new Date(2025, 0, 6, 18).getTime(), everyDays: 7 },
      { ...base, id: '8', title: 'Exchange term', startDate: new Date(2024, 11, 1, 8).getTime(), endDate: new Date(2025, 5, 30, 8).getTime() },
    ];
    const c = calendars();
    expect(await c.open()).toBe(true);
    expect(shape(c)).toEqual([['phone', ['Family']]]);
    c.setSelected('10', true);
    asked[0].onAction!();
    const events = (await loadExternalEvents(context(c), T0))!;
    const swims = [...events.values()].flat().filter((a) => a.appointment_title === 'Swimming');
    expect(swims.map((a) => a.start_date)).toEqual(['2025-02-03', '2025-02-10', '2025-02-17', '2025-02-24', '2025-03-03', '2025-03-10',
      '2025-03-17', '2025-03-24', '2025-03-31', '2025-04-07', '2025-04-14', '2025-04-21', '2025-04-28']);
    for (const day of ['2025-02-01', '2025-03-10', '2025-04-30']) expect(events.get(day)?.map((a) => a.appointment_title)).toContain('Exchange term');
    expect(provider.plugin.listEventsInRange).toHaveBeenCalledWith({ from: new Date(2025, 1, 1).getTime(), to: new Date(2025, 4, 1).getTime() });
  });
});

describe('reading Google calendars through the Calendar API stand-in', () => {
  let standIn: GoogleCalendarStandIn;
  beforeEach(async () => {
    standIn = await startGoogleCalendarStandIn();
    kit.platform.googleCalendar = new WebGoogleCalendarApi(standIn.base, (url, init) => fetch(url, init)) as never;
  });
  afterEach(() => standIn.close());

  it('follows every page and files every occurrence of a repeating event within the three months', async () => {
    standIn.calendars.push({ id: GMAIL, summary: 'Ann', primary: true }, { id: 'club', summary: 'Club', backgroundColor: '#aa0000' });
    standIn.tokens.add('g-token-1');
    standIn.events.set('club', [
      // weekly from 6 January: February to April hold weeks 5 to 17
      { id: 'swim', summary: 'Swimming', start: { dateTime: new Date(2025, 0, 6, 17).toISOString() }, end: { dateTime: new Date(2025, 0, 6, 18).toISOString() }, repeat: { everyDays: 7, count: 30 } },
      { id: 'last', summary: 'Last day', start: { dateTime: new Date(2025, 3, 30, 20).toISOString() }, end: { dateTime: new Date(2025, 3, 30, 21).toISOString() } },
    ]);
    kit.platform.googleSignIn.interactiveAnswer = { email: GMAIL };
    const c = calendars();
    expect(await c.addGoogleAccount()).toBe('added');
    c.setSelected('club', true);
    asked[0].onAction!();
    const events = (await loadExternalEvents(context(c), T0))!;
    const swims = [...events.values()].flat().filter((a) => a.appointment_title === 'Swimming');
    expect(swims.map((a) => a.start_date)).toEqual(['2025-02-03', '2025-02-10', '2025-02-17', '2025-02-24', '2025-03-03', '2025-03-10',
      '2025-03-17', '2025-03-24', '2025-03-31', '2025-04-07', '2025-04-14', '2025-04-21', '2025-04-28']);
    expect(events.get('2025-04-30')?.map((a) => a.appointment_title)).toEqual(['Last day']);
    expect(swims[0].from_calendar).toBe(0xffaa0000);
    const reads = standIn.requests.filter((r) => r.path.endsWith('/events'));
    expect(reads.length).toBeGreaterThan(5);
    expect(reads[0].query).toMatchObject({ singleEvents: 'true', timeMin: new Date(2025, 1, 1).toISOString(), timeMax: new Date(2025, 4, 1).toISOString() });
    // the next load within the hour comes from the cache
    const before = standIn.requests.length;
    expect((await loadExternalEvents(context(c), new Date(2025, 3, 2)))!.get('2025-04-30')).toHaveLength(1);
    expect(standIn.requests.length).toBe(before);
  });
});
