import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { AlertOptions } from '#/core/AlertService';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { WebGoogleCalendarApi } from '#/platform/googleCalendar.web';
import { pluginColour, providerPlugin } from '#/platform/testing/calendarProviderStandIn';
import { socialLoginStandIn, type PhoneAnswer } from '#/platform/testing/socialLoginStandIn';
import { startGoogleCalendarStandIn, type GoogleCalendarStandIn } from '#/platform/testing/googleCalendarStandIn';
import type { DeviceCalendarInfo } from '#/platform/deviceCalendar';
import { ExternalCalendars } from './ExternalCalendars';
import { loadExternalEvents } from './loadExternalEvents';

/**
 * Months count from 0, so this is 10 March 2025, 09:00 local time. A load for this date covers 1
 * February up to 1 May, which the expected dates below rely on.
 */
const T0 = new Date(2025, 2, 10, 9, 0);
/**
 * In milliseconds. Moving the clock this far past the sign-in is what makes a token count as ended
 * in the tests below.
 */
const HOUR = 3_600_000;
const GMAIL = 'ann@gmail.com';
let kit: SessionKit;
let fake: FakeClock;
/**
 * The options of the alerts shown so far, oldest first. The list starts empty for each test, so
 * index 0 is the first caution of that test and at(-1) the latest one.
 */
let asked: AlertOptions[];

beforeEach(async () => {
  // The clock is faked before the kit is built and the session restored, so the whole setup
  // happens at T0.
  fake = installFakeClock(T0);
  kit = sessionKit();
  await storeSignedInUser(kit);
  await restoredSession(kit);
  // A function and not a fixed time: the sign-in then sees later fake.setNow calls, which is how a
  // test lets a token run out.
  kit.platform.googleSignIn.now = () => fake.now().getTime();
  asked = [];
  // Records the options without running onAction, so an alert stays unanswered until a test calls
  // the action itself. Doing nothing stands for cancelling.
  const record = (_t: string, _c: string, _a: string, options: AlertOptions = {}) => { asked.push(options); };
  Object.assign(kit.alerts, { showAlert: record });
});
afterEach(() => restoreRealClock());

/**
 * Each call gives a new panel over the same kit. A second call therefore acts like a later opening
 * of the app: it knows what the first one stored, not what it held in memory.
 */
const calendars = () => new ExternalCalendars(kit.locator, () => undefined);
const device = (id: string, name: string, accountName = 'phone'): DeviceCalendarInfo => ({ id, name, accountName, readOnly: false, isDefault: false, color: 0xff112233 });
/**
 * Reduces the map to plain arrays in map order, with a tick after chosen names, for example
 * [['phone', ['Home ✓', 'Football']]]. Comparing it checks the order of accounts and calendars as
 * well as the choice.
 */
const shape = (c: ExternalCalendars) => [...c.calendars].map(([account, list]) => [account, list.map((e) => `${e.name}${e.value ? ' ✓' : ''}`)]);
/**
 * The load works on the panel passed in, so a group it marks as needing a sign-in shows up in
 * c.needsSignIn afterwards.
 */
const context = (c: ExternalCalendars) => ({ platform: kit.platform, calendars: c, userId: 7, familyId: 3, stillCurrent: () => true });

/** A Google account signed in through the panel, with one calendar chosen. */
async function withGoogleAccount(): Promise<ExternalCalendars> {
  // The calendars must be in place before the account is added, because adding it lists them. The
  // second one has no colour on purpose: it is stored with color null.
  kit.platform.googleCalendar.calendars.push({ id: GMAIL, summary: 'Ann', backgroundColor: '#336699', primary: true }, { id: 'school', summary: 'School' });
  kit.platform.googleSignIn.interactiveAnswer = { email: GMAIL };
  const c = calendars();
  expect(await c.addGoogleAccount()).toBe('added');
  c.setExternalCalendarSelected('school', true);
  // Answers the caution that the line above raised. Without this the calendar stays off and later
  // loads have nothing to read.
  asked[0].onAction!();
  kit.platform.googleCalendar.eventsByCalendar.set('school', [{ id: 'p', summary: 'Parents’ evening', start: { dateTime: '2025-03-12T17:00:00Z' }, end: { dateTime: '2025-03-12T18:00:00Z' } }]);
  return c;
}

describe('the calendars panel', () => {
  it('lists the device\'s calendars by account, all off, while no calendar is known; later openings neither ask nor list', async () => {
    const dc = kit.platform.deviceCalendar;
    dc.calendarList.push(device('1', 'Home'), device('2', 'Work', 'office'), device('3', 'Football'));
    const c = calendars();
    expect(await c.open()).toBe(true);
    // Accounts stand in the order they first appear and calendars in the device's order within
    // them, so the third calendar joins the first account ahead of the second account's entry.
    expect(shape(c)).toEqual([['phone', ['Home', 'Football']], ['office', ['Work']]]);
    expect(await kit.platform.preferences.getBool('kCalendarsSelected')).toBe(true);
    c.setExternalCalendarSelected('1', true);
    asked[0].onAction!();
    // Added after the list was stored. The second panel must not show it, which proves that it
    // reads the stored list and does not list the device again.
    dc.calendarList.push(device('4', 'Added later'));
    const again = calendars();
    expect(await again.open()).toBe(true);
    expect(shape(again)).toEqual([['phone', ['Home ✓', 'Football']], ['office', ['Work']]]);
    expect(dc.permissionRequests).toBe(1);
  });

  it('opens without device calendars after a first refusal, and sends to the settings after the second', async () => {
    const dc = kit.platform.deviceCalendar;
    dc.grantAnswer = 'denied';
    expect(await calendars().open()).toBe(true);
    // A new panel on the same kit: the first refusal was remembered in the preferences, so this
    // opening returns false and goes to the system settings instead of opening the panel.
    expect(await calendars().open()).toBe(false);
    expect(dc.settingsOpened).toBe(1);
  });

  it('opens saying access was refused when the device has no settings page to send to', async () => {
    const dc = kit.platform.deviceCalendar;
    dc.grantAnswer = 'denied';
    dc.settingsPage = false;
    // Puts the kit in the state after a first refusal, so a single opening reaches the step that
    // would go to the settings. As there is no settings page, the panel opens with the refusal as
    // its state.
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
    // The asked flag stays unset because no question was put. An unreachable service must not use
    // up the first request, or the next refusal would already count as the second.
    expect([c.deviceAccess, dc.permissionRequests, await kit.platform.preferences.getBool('kCalendarsAsked')]).toEqual(['unavailable', 0, undefined]);
  });

  it('opens on the known calendars without asking for the permission again, nor sending to the settings', async () => {
    const c = await withGoogleAccount();
    const dc = kit.platform.deviceCalendar;
    dc.grantAnswer = 'denied';
    // With no known calendar, this flag and a denied grant would send the user to the settings.
    // The Google account in the list is what prevents it, both for the panel in memory and for a
    // new one that reads the stored list.
    await kit.platform.preferences.setBool('kCalendarsAsked', true);
    expect(await c.open()).toBe(true);
    expect(await calendars().open()).toBe(true);
    expect([dc.permissionRequests, dc.settingsOpened]).toEqual([0, 0]);
    expect(shape(c)).toEqual([[GMAIL, ['Ann', 'School ✓']]]);
  });

  it('asks the caution before turning a calendar on; turning off and cancelling need nothing', async () => {
    // The same id under two accounts. Selection goes by id across all accounts, so one confirmed
    // tap turns both entries on, and one tap turns both off.
    kit.platform.deviceCalendar.calendarList.push(device('1', 'Home'), device('1', 'Home again', 'other'));
    const c = calendars();
    await c.open();
    c.setExternalCalendarSelected('1', true);
    // The tap alone changes nothing; the entries switch once the caution's action runs.
    expect(shape(c)).toEqual([['phone', ['Home']], ['other', ['Home again']]]);
    asked[0].onAction!();
    expect(shape(c)).toEqual([['phone', ['Home ✓']], ['other', ['Home again ✓']]]);
    c.setExternalCalendarSelected('1', false);
    // Still one alert after turning the calendar off, so that direction took effect without a
    // caution.
    expect(asked).toHaveLength(1);
    expect(shape(c)).toEqual([['phone', ['Home']], ['other', ['Home again']]]);
  });

  it('stores the list without tokens; the tokens go to the secure store and come back with the list', async () => {
    await withGoogleAccount();
    const text = (await kit.platform.preferences.getString('kGoogleCalendars'))!;
    expect(text).not.toContain('g-token');
    // Entry 1 is the calendar without a colour, hence null. The empty authHeaders must stay in the
    // text: its presence is what marks the entry as a Google one when the list is read back.
    expect(JSON.parse(text)[GMAIL][1]).toEqual({ id: 'school', name: 'School', value: true, color: null, authHeaders: {} });
    expect(kit.platform.secureStore.values.get('googleCalendarAuth')).toContain('Bearer g-token-1');
    const restored = calendars();
    await restored.restore();
    // The stored list holds empty headers, so these values can come from nowhere but the secure
    // store. The restore has to join the two by account.
    expect(restored.calendars.get(GMAIL)![1].authHeaders).toEqual({ Authorization: 'Bearer g-token-1', 'X-Goog-AuthUser': '0' });
  });

  it('moves the tokens of an older stored list that held them into the secure store', async () => {
    // The older form, with header values inside the list. Reading it hands them back apart from
    // the entries, and the restore then saves both parts in their new places.
    await kit.platform.preferences.setString('kGoogleCalendars', JSON.stringify({
      [GMAIL]: [{ id: 'school', name: 'School', value: true, color: null, authHeaders: { Authorization: 'Bearer old', 'X-Goog-AuthUser': '0' } }],
    }));
    const c = calendars();
    await c.restore();
    expect(c.calendars.get(GMAIL)![0].authHeaders?.Authorization).toBe('Bearer old');
    // Checked after restore() has finished: the list is rewritten during the restore itself,
    // without waiting for a later change by the user.
    expect(await kit.platform.preferences.getString('kGoogleCalendars')).not.toContain('old');
    expect(kit.platform.secureStore.values.get('googleCalendarAuth')).toContain('Bearer old');
  });

  it('adds nothing when the Google chooser is cancelled, and shows the chooser once for taps made while it is open', async () => {
    const c = calendars();
    // Deliberately not awaited. The second call has to arrive while the first is still open;
    // awaiting here would let the first finish and 'busy' would not occur.
    const first = c.addGoogleAccount();
    expect(await c.addGoogleAccount()).toBe('busy');
    expect(await first).toBe('cancelled');
    expect(kit.platform.googleSignIn.interactiveCalls).toBe(1);
    expect(c.calendars.size).toBe(0);
  });

  it('stores nothing when "sign in again" comes back with another account, and says so; the group\'s own account signs in', async () => {
    const c = await withGoogleAccount();
    const signIn = kit.platform.googleSignIn;
    // a browser's token comes without its address: the account's own calendar tells it
    signIn.tellsEmail = false;
    // Puts the group in the waiting state that a failed load would leave, so the renewal below
    // starts as it would from the panel.
    c.markNeedsSignIn(GMAIL);
    signIn.interactiveAnswer = { email: 'bob@gmail.com' };
    const google = kit.platform.googleCalendar;
    // Replaces the whole list with the other account's primary calendar. Since the token comes
    // without an address, the id of that primary calendar is what shows that the wrong account
    // signed in.
    google.calendars.splice(0, 2, { id: 'bob@gmail.com', summary: 'Bob', primary: true });
    expect(await c.renewGoogleSignIn(GMAIL)).toBe(false);
    // otherAccount names the group whose renewal was tried, not the account that was picked. The
    // group goes on waiting, and the mix-up is not reported as a Google problem.
    expect([c.otherAccount, c.needsSignIn.has(GMAIL), c.googleProblem]).toEqual([GMAIL, true, undefined]);
    expect(kit.platform.secureStore.values.get('googleCalendarAuth')).not.toContain('g-token-2');

    signIn.interactiveAnswer = { email: GMAIL };
    google.calendars.splice(0, 1, { id: GMAIL, summary: 'Ann', primary: true }, { id: 'school', summary: 'School' });
    expect(await c.renewGoogleSignIn(GMAIL)).toBe(true);
    expect([c.otherAccount, c.needsSignIn.has(GMAIL)]).toEqual([undefined, false]);
    // Tokens are numbered in the order they are issued: 1 when the account was added, 2 for the
    // wrong account and thrown away, 3 for this sign-in.
    expect(kit.platform.secureStore.values.get('googleCalendarAuth')).toContain('g-token-3');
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
  // Two refusals with the same outcome: one concerns the calendar, the other the token with silent
  // renewal switched off. Both are applied after the account was added, so the first sign-in and
  // the calendar list still succeed.
  it.each([
    ['refuses the calendar to this token (403 or 404)', () => { kit.platform.googleCalendar.forbiddenCalendars.add('school'); }],
    ['refuses the token and no renewal is possible', () => { kit.platform.googleCalendar.rejectedTokens.add('g-token-1'); kit.platform.googleSignIn.silentAllowed = false; }],
  ])('keeps the calendars of the group waiting for a sign-in when Google %s', async (_, refuse) => {
    const c = await withGoogleAccount();
    refuse();
    // The load has to give an empty map here. An undefined result would fail the check, so a
    // refused group does not count as a load without a result.
    expect((await loadExternalEvents(context(c), T0))?.size).toBe(0);
    expect(c.needsSignIn.has(GMAIL)).toBe(true);
    // The one call is the sign-in that added the account; the load itself opened no chooser.
    expect(kit.platform.googleSignIn.interactiveCalls).toBe(1);
  });

  it('renews an ended token silently before reading, and never shows the chooser', async () => {
    const c = await withGoogleAccount();
    // By the sign-in's clock the first token is now exactly one hour old and counts as ended, so
    // it is replaced before the request and not after a refusal.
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
    // The order shows the path: one read with the refused token, a silent renewal, one read with
    // the new token. A third entry would mean that the retry repeats.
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
    // Still one after two loads. The first load tried silently and marked the group; while it is
    // marked, a further load does not try again.
    expect(signIn.silentCalls).toBe(1);

    signIn.interactiveAnswer = 'cancelled';
    expect(await c.renewGoogleSignIn(GMAIL)).toBe(false);
    expect(shape(c)).toEqual([[GMAIL, ['Ann', 'School ✓']]]);
    expect(c.needsSignIn.has(GMAIL)).toBe(true);

    signIn.interactiveAnswer = { email: GMAIL };
    expect(await c.renewGoogleSignIn(GMAIL)).toBe(true);
    // The three are adding the account, the cancelled attempt and the successful one. The two
    // loads in between added none.
    expect(signIn.interactiveCalls).toBe(3);
    expect((await loadExternalEvents(context(c), T0))?.get('2025-03-12')).toHaveLength(1);
  });
});

describe('the device\'s calendars on Android, through the calendar and settings plugins', () => {
  let provider: ReturnType<typeof providerPlugin>;
  // Runs after the outer beforeEach, which has just built a fresh kit. The replaced device
  // calendar therefore lasts for one test.
  beforeEach(() => {
    provider = providerPlugin();
    kit.platform.deviceCalendar = provider.calendar() as never;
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

  it('asks for the permission only while no calendar is known: not again once a Google account is in the list', async () => {
    provider.state.grant = 'denied';
    const c = calendars();
    expect(await c.open()).toBe(true);
    kit.platform.googleSignIn.interactiveAnswer = { email: GMAIL };
    kit.platform.googleCalendar.calendars.push({ id: GMAIL, summary: 'Ann', primary: true });
    expect(await c.addGoogleAccount()).toBe('added');
    expect(await c.open()).toBe(true);
    // The same panel first, then a new one that knows the account from the stored list. Neither
    // may ask again, so the count stays at the one request from before the account was added.
    expect(await calendars().open()).toBe(true);
    expect(provider.plugin.requestReadOnlyCalendarAccess).toHaveBeenCalledTimes(1);
    expect(provider.settings.openAndroid).not.toHaveBeenCalled();
  });

  it('shows a calendar\'s colour as the provider holds it, alpha included', async () => {
    provider.state.permission = 'granted';
    provider.state.calendars = [{ id: '10', title: 'Family', color: pluginColour(0x802c6678), accountName: 'phone' }];
    provider.state.events = [{ id: '1', title: 'Dentist', calendarId: '10', isAllDay: false, startDate: new Date(2025, 2, 12, 9).getTime(), endDate: new Date(2025, 2, 12, 10).getTime() }];
    const c = calendars();
    await c.open();
    // 0x802c6678 is 2150393464, above the signed 32-bit range. Were it kept as a signed number it
    // would read -2144573832 and this check would fail.
    expect(c.calendars.get('phone')![0].color).toBe(0x802c6678);
    c.setExternalCalendarSelected('10', true);
    asked[0].onAction!();
    // The calendar's colour travels with the event into the appointment, half-transparent alpha
    // included.
    expect((await loadExternalEvents(context(c), T0))!.get('2025-03-12')![0].from_calendar).toBe(0x802c6678);
  });

  it('reads the range once for every chosen device calendar, and again only for a new range, a new choice or a refresh', async () => {
    provider.state.permission = 'granted';
    provider.state.calendars = [{ id: '10', title: 'Family', accountName: 'phone' }, { id: '11', title: 'Work', accountName: 'phone' }];
    const base = { isAllDay: false, location: null, description: null };
    provider.state.events = [
      { ...base, id: '1', title: 'Dentist', calendarId: '10', startDate: new Date(2025, 2, 12, 9).getTime(), endDate: new Date(2025, 2, 12, 10).getTime() },
      { ...base, id: '2', title: 'Meeting', calendarId: '11', startDate: new Date(2025, 2, 12, 11).getTime(), endDate: new Date(2025, 2, 12, 12).getTime() },
    ];
    // a phone full of events: its provider takes a while to answer
    const read = provider.plugin.listEventsInRange.getMockImplementation()!;
    // Each read moves the fake clock on by six seconds before it answers, so the kept events must
    // stay usable although time passed during the read. The wrapper calls the implementation
    // fetched beforehand, not itself, so it does not recurse.
    provider.plugin.listEventsInRange.mockImplementation(async (range) => { fake.advance(6_000); return read(range); });
    const c = calendars();
    await c.open();
    for (const id of ['10', '11']) {
      c.setExternalCalendarSelected(id, true);
      asked.at(-1)!.onAction!();
    }
    // a Google group waiting for its sign-in: no load is complete, so the month cache serves none
    kit.platform.googleSignIn.interactiveAnswer = { email: GMAIL };
    kit.platform.googleCalendar.calendars.push({ id: 'school', summary: 'School' });
    await c.addGoogleAccount();
    c.setExternalCalendarSelected('school', true);
    asked.at(-1)!.onAction!();
    c.markNeedsSignIn(GMAIL);
    // A function, so that each check below counts the calls made up to that moment.
    const reads = () => provider.plugin.listEventsInRange.mock.calls.length;

    expect((await loadExternalEvents(context(c), T0))!.get('2025-03-12')!.map((a) => a.appointment_title)).toEqual(['Dentist', 'Meeting']);
    // 20 March needs the same range as 10 March, so the count stays at one. The load for 2 May
    // needs another range and makes it two.
    await loadExternalEvents(context(c), new Date(2025, 2, 20));
    expect(reads()).toBe(1);
    await loadExternalEvents(context(c), new Date(2025, 4, 2));
    expect(reads()).toBe(2);
    // A changed choice discards the kept events although the range is the same, so the next load
    // reads a third time. 12 March lies outside the range for May, hence undefined.
    c.setExternalCalendarSelected('11', false);
    expect((await loadExternalEvents(context(c), new Date(2025, 4, 2)))!.get('2025-03-12')).toBeUndefined();
    expect(reads()).toBe(3);
    c.forgetDeviceEvents();
    await loadExternalEvents(context(c), new Date(2025, 4, 2));
    expect(reads()).toBe(4);
    // Opening the panel again also counts as a refresh: the same range and choice are read once
    // more, after the explicit forget has already cost the fourth read.
    await c.open();
    await loadExternalEvents(context(c), new Date(2025, 4, 2));
    expect(reads()).toBe(5);
  });

  it('files a weekly event kept without an end on each of its days, and an event longer than the three months on all of them', async () => {
    provider.state.calendars = [{ id: '10', title: 'Family', color: '#2C6678', accountName: 'phone' }];
    const base = { calendarId: '10', isAllDay: false, location: null, description: null };
    // everyDays without a count repeats with no end, so the range has to stop the series. The
    // second event begins before the range and ends after it, so neither of its own dates falls
    // inside.
    provider.state.events = [
      { ...base, id: '7', title: 'Swimming', startDate: new Date(2025, 0, 6, 17).getTime(), endDate: new Date(2025, 0, 6, 18).getTime(), everyDays: 7 },
      { ...base, id: '8', title: 'Exchange term', startDate: new Date(2024, 11, 1, 8).getTime(), endDate: new Date(2025, 5, 30, 8).getTime() },
    ];
    const c = calendars();
    expect(await c.open()).toBe(true);
    expect(shape(c)).toEqual([['phone', ['Family']]]);
    c.setExternalCalendarSelected('10', true);
    asked[0].onAction!();
    const events = (await loadExternalEvents(context(c), T0))!;
    const swims = [...events.values()].flat().filter((a) => a.appointment_title === 'Swimming');
    // The thirteen Mondays within the range: 6 January plus 28 days is 3 February, and the one
    // after 28 April would be 5 May, past the end.
    expect(swims.map((a) => a.start_date)).toEqual(['2025-02-03', '2025-02-10', '2025-02-17', '2025-02-24', '2025-03-03', '2025-03-10',
      '2025-03-17', '2025-03-24', '2025-03-31', '2025-04-07', '2025-04-14', '2025-04-21', '2025-04-28']);
    // The first day, a middle day and the last day of the range. An event filed by its start date
    // alone would be missing from all three.
    for (const day of ['2025-02-01', '2025-03-10', '2025-04-30']) expect(events.get(day)?.map((a) => a.appointment_title)).toContain('Exchange term');
    // The upper bound is midnight at the start of 1 May, so 30 April is still covered in full.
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
    c.setExternalCalendarSelected('club', true);
    asked[0].onAction!();
    const events = (await loadExternalEvents(context(c), T0))!;
    const swims = [...events.values()].flat().filter((a) => a.appointment_title === 'Swimming');
    // Thirty weekly occurrences from 6 January run until 28 July, so it is the range and not the
    // count that cuts the list to these thirteen.
    expect(swims.map((a) => a.start_date)).toEqual(['2025-02-03', '2025-02-10', '2025-02-17', '2025-02-24', '2025-03-03', '2025-03-10',
      '2025-03-17', '2025-03-24', '2025-03-31', '2025-04-07', '2025-04-14', '2025-04-21', '2025-04-28']);
    expect(events.get('2025-04-30')?.map((a) => a.appointment_title)).toEqual(['Last day']);
    // The colour '#aa0000' has no alpha of its own and comes out fully opaque, as 0xffaa0000.
    expect(swims[0].from_calendar).toBe(0xffaa0000);
    const reads = standIn.requests.filter((r) => r.path.endsWith('/events'));
    // There are just fourteen occurrences in the range, so more than five requests for them shows
    // that the pages were followed and not just the first one read.
    expect(reads.length).toBeGreaterThan(5);
    // singleEvents makes the API return the occurrences of a repeating event one by one instead of
    // the rule; without it the thirteen dates could not be filed from the answer.
    expect(reads[0].query).toMatchObject({ singleEvents: 'true', timeMin: new Date(2025, 1, 1).toISOString(), timeMax: new Date(2025, 4, 1).toISOString() });
    // the next load within the hour comes from the cache
    const before = standIn.requests.length;
    expect((await loadExternalEvents(context(c), new Date(2025, 3, 2)))!.get('2025-04-30')).toHaveLength(1);
    expect(standIn.requests.length).toBe(before);
  });
});

describe('Google sign-in on Android, through the sign-in plugin', () => {
  let phone: ReturnType<typeof socialLoginStandIn>;
  beforeEach(() => {
    phone = socialLoginStandIn();
    kit.platform.deviceCalendar.available = false;
    // The clock is again passed as a function, so moving the fake time ends the plugin's tokens as
    // well.
    kit.platform.googleSignIn = phone.signIn('web-client', () => fake.now().getTime()) as never;
    kit.platform.googleCalendar.calendars.push({ id: GMAIL, summary: 'Ann', primary: true }, { id: 'school', summary: 'School' });
  });

  /** The panel with Ann's account added on the phone and her school calendar chosen. */
  async function annOnThePhone(): Promise<ExternalCalendars> {
    // The phone's answer is queued before the call that opens the chooser.
    phone.answers.push({ pick: GMAIL });
    const c = calendars();
    expect(await c.addGoogleAccount()).toBe('added');
    c.setExternalCalendarSelected('school', true);
    asked.at(-1)!.onAction!();
    kit.platform.googleCalendar.eventsByCalendar.set('school', [{ id: 'p', summary: 'Parents’ evening', start: { dateTime: '2025-03-12T17:00:00Z' }, end: { dateTime: '2025-03-12T18:00:00Z' } }]);
    return c;
  }

  // The last two columns differ on purpose: closing a sheet gives the outcome 'cancelled' but
  // leaves googleProblem undefined, while a missing account or a set-up fault is kept there for
  // the panel to show.
  it.each<[string, PhoneAnswer, string, string | undefined]>([
    ['the consent closed', { pick: GMAIL, consent: 'closed' }, 'cancelled', undefined],
    ['the chooser closed', 'closeChooser', 'cancelled', undefined],
    ['a phone without a Google account', 'noAccount', 'no_account', 'no_account'],
    ['a set-up fault', 'consoleNotSetUp', 'failed', 'failed'],
  ])('adds nothing after %s, and says only what the user can act on', async (_, answer, outcome, problem) => {
    phone.answers.push(answer);
    const c = calendars();
    expect(await c.addGoogleAccount()).toBe(outcome);
    expect([c.calendars.size, c.googleProblem]).toEqual([0, problem]);
    // Undefined and not an empty list: a failed attempt does not write the stored list at all.
    expect(await kit.platform.preferences.getString('kGoogleCalendars')).toBeUndefined();
  });

  it('shows nothing from an event load: an ended or refused token leaves the group waiting for a tap', async () => {
    const c = await annOnThePhone();
    // whatever sheet comes up, Ann's account is the one the phone would pick
    phone.answers.push({ pick: GMAIL });
    fake.setNow(new Date(T0.getTime() + HOUR));
    expect((await loadExternalEvents(context(c), T0))?.size).toBe(0);
    expect(c.needsSignIn.has(GMAIL)).toBe(true);

    // This tap uses the answer queued before the load. Had the load opened a sheet, it would have
    // taken that answer and the group would not have been waiting.
    expect(await c.renewGoogleSignIn(GMAIL)).toBe(true);
    phone.answers.push({ pick: GMAIL });
    // The token from the tap just made, refused although its hour has not passed. Together with
    // the ended token above, this covers both ways a load can lose access.
    kit.platform.googleCalendar.rejectedTokens.add('android-token-2');
    expect((await loadExternalEvents(context(c), T0))?.size).toBe(0);
    expect(c.needsSignIn.has(GMAIL)).toBe(true);
    // the chooser of the first sign-in and of the tap, nothing else
    expect(phone.shown).toEqual(['chooser', 'chooser']);
  });

  it('keeps the group\'s token when "sign in again" picks another account on the phone', async () => {
    const c = await annOnThePhone();
    c.markNeedsSignIn(GMAIL);
    phone.answers.push({ pick: 'bob@gmail.com' });
    expect(await c.renewGoogleSignIn(GMAIL)).toBe(false);
    expect(c.otherAccount).toBe(GMAIL);
    // The second token belongs to the account picked by mistake. The first one stays stored, so
    // the group keeps its own access data while it waits for the right sign-in.
    expect(kit.platform.secureStore.values.get('googleCalendarAuth')).toContain('android-token-1');
    expect(kit.platform.secureStore.values.get('googleCalendarAuth')).not.toContain('android-token-2');
  });
});
