/*
 * Drives the external calendars panel through the rendered page, with a real ExternalCalendars
 * behind it and a session kit supplying the platform, preferences and alerts. A test sets the
 * kit's calendars or sign-in answer, draws the panel, usually opens the calendars inside act, then
 * clicks and reads the result by role and text. Changes reach the screen through the callback
 * given to ExternalCalendars, which renders the panel again. The kit and the recorded alerts are
 * module variables rebuilt before each test, so kit settings must be made before the step that
 * reads them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { AlertOptions } from '#/core/AlertService';
import { setAppLanguage } from '#/core/translate';
import type { DeviceCalendarInfo } from '#/platform/deviceCalendar';
import { ExternalCalendars } from './ExternalCalendars';
import { ExternalCalendarsView } from './ExternalCalendarsView';

const GMAIL = 'ann@gmail.com';
let kit: SessionKit;
/**
 * Alerts land here instead of on screen. A test answers one by calling its options.onAction, so it
 * decides when, or whether, the caution is accepted.
 */
let asked: { title: string; content: string; action: string; options: AlertOptions }[];

beforeEach(async () => {
  kit = sessionKit();
  await storeSignedInUser(kit);
  await restoredSession(kit);
  asked = [];
  // Replaces the method on the kit's existing alerts object, so code already holding that object
  // reaches the recorder too. The default of {} lets a test read options.secondActionLabel without
  // a guard.
  Object.assign(kit.alerts, {
    showAlert: (title: string, content: string, action: string, options: AlertOptions = {}) => { asked.push({ title, content, action, options }); },
  });
});
// The language outlives a single test. Without this reset the French and Italian cases would leave
// later tests looking for English labels in a translated panel.
afterEach(() => setAppLanguage('en'));

/**
 * The account name decides the group a calendar is listed under. Two entries with one id and
 * different accounts stand for a single calendar held twice.
 */
const device = (id: string, name: string, accountName: string): DeviceCalendarInfo => ({ id, name, accountName, readOnly: false, isDefault: false, color: 0xff112233 });

/** The panel over its own calendars, redrawn on each of their changes as the calendar screen does. */
function drawPanel(onSignedIn = vi.fn()) {
  // A placeholder, since the calendars are built before Panel has rendered. The arrow on the next
  // line looks redraw up at call time; passing redraw itself would keep this empty function for
  // good.
  let redraw = () => {};
  const calendars = new ExternalCalendars(kit.locator, () => redraw());
  function Panel() {
    // The number is never shown. Raising it gives React a changed state, which forces a render
    // although the calendars prop is still the same object.
    const [, bump] = useReducer((n: number) => n + 1, 0);
    redraw = bump;
    return <ExternalCalendarsView calendars={calendars} onSignedIn={onSignedIn} />;
  }
  render(<Panel />);
  return { calendars, onSignedIn };
}

/**
 * A section with an aria-label has the region role, so the lookup uses the account as stored, not
 * its upper-cased heading. It throws when the group is absent or appears twice.
 */
const group = (account: string) => screen.getByRole('region', { name: account });

/** The panel with Ann's Google account added, then waiting for her sign-in. */
async function panelWaitingForSignIn() {
  kit.platform.deviceCalendar.available = false;
  kit.platform.googleCalendar.calendars.push({ id: 'school', summary: 'School' });
  kit.platform.googleSignIn.interactiveAnswer = { email: GMAIL };
  const panel = drawPanel();
  await act(() => panel.calendars.open());
  await userEvent.click(screen.getByRole('button', { name: 'Sign In with Google' }));
  // Must follow the click that adds the account: the sign-in row is drawn inside an account's
  // group, so without the group there would be nothing to show.
  act(() => panel.calendars.markNeedsSignIn(GMAIL));
  return panel;
}

describe('the calendars panel on screen', () => {
  it('lists the device calendars at the first opening under their upper-cased account, all off', async () => {
    // Home and Football share an account although Work stands between them, so grouping must give
    // two boxes under ann@phone and one under office.
    kit.platform.deviceCalendar.calendarList.push(device('1', 'Home', 'ann@phone'), device('2', 'Work', 'office'), device('3', 'Football', 'ann@phone'));
    const { calendars } = drawPanel();
    expect(screen.getByText('No calendars yet')).toBeInTheDocument();
    await act(() => calendars.open());
    expect(screen.queryByText('No calendars yet')).toBeNull();
    expect(within(group('ann@phone')).getByText('ANN@PHONE')).toBeInTheDocument();
    expect(within(group('ann@phone')).getAllByRole('checkbox').map((b) => (b as HTMLInputElement).checked)).toEqual([false, false]);
    expect(within(group('ann@phone')).getByRole('checkbox', { name: 'Football' })).toBeInTheDocument();
    expect(within(group('office')).getByRole('checkbox', { name: 'Work' })).not.toBeChecked();
  });

  it('switches a calendar on only after the caution is answered, under every account that holds it; off at once', async () => {
    // The same id under two accounts: a choice made in one group has to show in the other.
    kit.platform.deviceCalendar.calendarList.push(device('1', 'Home', 'phone'), device('1', 'Home', 'tablet'));
    const { calendars } = drawPanel();
    await act(() => calendars.open());
    const home = (account: string) => within(group(account)).getByRole('checkbox', { name: 'Home' });

    await userEvent.click(home('phone'));
    expect(asked.map((a) => [a.title, a.action, a.options.secondActionLabel])).toEqual([['Caution', 'Proceed', 'Cancel']]);
    expect(asked[0].content).toMatch(/^Selecting a Google calendar involves uploading events over the internet\./);
    // The box is controlled by the entry's value, so the click alone leaves it unticked until the
    // caution is answered.
    expect(home('phone')).not.toBeChecked();
    // Called directly rather than through userEvent, so act is needed to flush the redraw before
    // the boxes are read.
    act(() => asked[0].options.onAction!());
    expect(home('phone')).toBeChecked();
    expect(home('tablet')).toBeChecked();

    await userEvent.click(home('tablet'));
    // Still the one alert from switching on; switching off asks nothing.
    expect(asked).toHaveLength(1);
    expect(home('phone')).not.toBeChecked();
    // The saved JSON maps each account to its list of entries. The click was made under tablet,
    // yet the copy under phone is stored as off too.
    expect(JSON.parse((await kit.platform.preferences.getString('kGoogleCalendars'))!).phone[0].value).toBe(false);
  });

  it('adds a Google account from its button; its calendars come under the address, off', async () => {
    kit.platform.deviceCalendar.available = false;
    kit.platform.googleCalendar.calendars.push({ id: GMAIL, summary: 'Ann', primary: true }, { id: 'school', summary: 'School', backgroundColor: '#336699' });
    kit.platform.googleSignIn.interactiveAnswer = { email: GMAIL };
    const { calendars } = drawPanel();
    await act(() => calendars.open());
    await userEvent.click(screen.getByRole('button', { name: 'Sign In with Google' }));
    expect(within(group(GMAIL)).getByText(GMAIL.toUpperCase())).toBeInTheDocument();
    expect(within(group(GMAIL)).getByRole('checkbox', { name: 'School' })).not.toBeChecked();
  });

  it.each([
    { language: 'en', note: 'Google sign-in is not set up in this version of the app.' },
    { language: 'fr', note: 'La connexion Google n’est pas configurée dans cette version de l’application.' },
    { language: 'it', note: 'L’accesso con Google non è configurato in questa versione dell’app.' },
  ])('without a Google client id shows the note in "$language" in place of the button', ({ language, note }) => {
    setAppLanguage(language);
    kit.platform.googleSignIn.configured = false;
    drawPanel();
    // The pattern matches a button in any of the three languages. The English label alone would be
    // missing in French and Italian even if the button were still drawn.
    expect(screen.queryByRole('button', { name: /Google/ })).toBeNull();
    expect(screen.getByRole('note')).toHaveTextContent(note);
  });

  it.each([
    { setUp: (k: SessionKit) => { k.platform.deviceCalendar.available = false; }, note: 'The calendars of this device cannot be shown here.' },
    { setUp: (k: SessionKit) => { k.platform.deviceCalendar.grantAnswer = 'denied'; }, note: 'Access to the calendars of this device was not allowed, so they are not listed.' },
  ])('says plainly why no device calendar is listed: $note', async ({ setUp, note }) => {
    setUp(kit);
    const { calendars } = drawPanel();
    // Opening resolves to true even when the device's calendars are unavailable or refused; the
    // reason appears only as a note.
    expect(await act(() => calendars.open())).toBe(true);
    expect(screen.getByText(note)).toHaveAttribute('role', 'note');
    expect(screen.queryByText('No calendars yet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign In with Google' })).toBeInTheDocument();
  });

  it('says so when Google could not be reached, and nothing when the chooser was closed', async () => {
    kit.platform.deviceCalendar.available = false;
    const { calendars } = drawPanel();
    await act(() => calendars.open());
    await userEvent.click(screen.getByRole('button', { name: 'Sign In with Google' }));
    // No interactiveAnswer has been set at this point, and the kit's default gives no alert, as
    // for a closed chooser.
    expect(screen.queryByRole('alert')).toBeNull();
    kit.platform.googleSignIn.interactiveAnswer = 'failed';
    await userEvent.click(screen.getByRole('button', { name: 'Sign In with Google' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Google could not be reached. Please try again.');
  });

  it.each([
    { language: 'en', text: 'There is no Google account on this phone. Add one in the phone’s settings, then try again.' },
    { language: 'fr', text: 'Aucun compte Google n’est présent sur ce téléphone. Ajoutez-en un dans les réglages du téléphone, puis réessayez.' },
    { language: 'it', text: 'Su questo telefono non c’è nessun account Google. Aggiungine uno nelle impostazioni del telefono, poi riprova.' },
  ])('says in "$language" that the phone holds no Google account, until the next try', async ({ language, text }) => {
    setAppLanguage(language);
    kit.platform.deviceCalendar.available = false;
    kit.platform.googleSignIn.interactiveAnswer = 'no_account';
    const { calendars } = drawPanel();
    await act(() => calendars.open());
    // Found once and clicked twice, which works because React keeps the same button element across
    // redraws.
    const button = screen.getByRole('button', { name: /Google/ });
    await userEvent.click(button);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // A cancel has no message of its own, so the alert disappearing shows that a new try clears
    // the previous problem.
    kit.platform.googleSignIn.interactiveAnswer = 'cancelled';
    await userEvent.click(button);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says under the group that "sign in again" came back with another account, and keeps the row', async () => {
    const { onSignedIn } = await panelWaitingForSignIn();
    kit.platform.googleSignIn.interactiveAnswer = { email: 'bob@gmail.com' };
    await userEvent.click(within(group(GMAIL)).getByRole('button', { name: 'Sign in again to show these calendars' }));
    // Searched inside the group, because this message belongs to the account being renewed and not
    // to the general alert below the Google button.
    expect(within(group(GMAIL)).getByRole('alert')).toHaveTextContent('That was another Google account, so nothing was changed. Sign in with this account to show its calendars.');
    expect(within(group(GMAIL)).getByRole('button', { name: 'Sign in again to show these calendars' })).toBeInTheDocument();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('offers a sign-in row for an account whose access ended; a completed sign-in removes it and reloads', async () => {
    const { onSignedIn } = await panelWaitingForSignIn();
    // Queries afresh at each call and returns null when the row is gone, so the same helper serves
    // for both presence and absence.
    const again = () => within(group(GMAIL)).queryByRole('button', { name: 'Sign in again to show these calendars' });

    kit.platform.googleSignIn.interactiveAnswer = 'cancelled';
    await userEvent.click(again()!);
    expect(again()).not.toBeNull();
    expect(onSignedIn).not.toHaveBeenCalled();

    kit.platform.googleSignIn.interactiveAnswer = { email: GMAIL };
    await userEvent.click(again()!);
    expect(again()).toBeNull();
    // Exactly one call: neither adding the account during setup nor the cancelled try counts, only
    // the renewal that succeeded.
    expect(onSignedIn).toHaveBeenCalledOnce();
  });
});
