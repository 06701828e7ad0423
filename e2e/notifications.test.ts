// Notifications between two members: a push shown as a local notification that opens its appointment, the
// list and its read marks, the calendar switch, the contact form and logging out from the settings.
import { expect, test, type Page } from '@playwright/test';
import { goBackTo, signIn, topPage } from './helpers/app';
import {
  createFamily, createVerifiedUser, invitationCode, joinFamily, readOutbox, signInTokens, type SignedInTokens,
} from './helpers/backend';

/**
 * Sends one JSON request in the name of the member whose tokens are passed and returns the parsed
 * answer. A status of 300 or more fails the test here, with the method and path in the message, so
 * the steps after it don't run on a setup that was refused. The result is unknown: callers cast it
 * to the shape they read, and nothing checks that cast. An answer with an empty body would make
 * the call throw, because the JSON is parsed in any case.
 */
async function api(baseURL: string, tokens: SignedInTokens, method: string, path: string, body?: unknown): Promise<unknown> {
  // With no body the key stays undefined, and fetch then sends none. That matters for GET, where
  // fetch refuses a request that has a body. An explicit null inside an object, as in { ids: null
  // }, is still sent.
  const answer = await fetch(`${baseURL}${path}`, {
    method, headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.access_token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status, `${method} ${path}`).toBeLessThan(300);
  return answer.json();
}

/**
 * Reads the count from the back-end and not from the page, so a test can hold the server's number
 * against the badge or dot that the app draws.
 */
const unreadOf = async (baseURL: string, tokens: SignedInTokens) =>
  ((await api(baseURL, tokens, 'GET', '/api/2.0/app-user/not-readed')) as { not_readed: number }).not_readed;

/**
 * The slot is fixed, so two calls differ in the title alone. An update sent with a new title
 * therefore changes nothing else about the appointment.
 */
const appointment = (title: string) => ({
  appointment_title: title, start_date: '2030-06-10', start_time: '10:00', end_date: '2030-06-10', end_time: '11:00',
  is_private: false, is_reminder_active: false,
});

/**
 * Stands in for the system's notifications and badge, so the journey sees what the app asked to show and can tap
 * it as the system would, whatever this browser build does with notifications (a headless or phone build may
 * show none, or refuse the constructor). Permission is granted, as by the context.
 */
async function watchNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so this has to be
  // called before the first navigation of the page. Both arrays are made anew with each load: a
  // reload would empty what was recorded so far.
  await page.addInitScript(() => {
    const shown: unknown[] = [];
    const badges: number[] = [];
    // Extends EventTarget so that addEventListener works on an instance as it does on a real
    // notification. The test calls the onclick property directly, so a tap reaches the app just
    // through a handler stored there.
    class Recorded extends EventTarget {
      static readonly permission = 'granted';
      static requestPermission(): Promise<string> {
        return Promise.resolve('granted');
      }
      onclick: ((event: Event) => void) | null = null;
      onclose: ((event: Event) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      onshow: ((event: Event) => void) | null = null;
      readonly body: string;
      readonly tag: string;
      readonly data: unknown;
      constructor(readonly title: string, options: NotificationOptions = {}) {
        super();
        this.body = options.body ?? '';
        this.tag = options.tag ?? '';
        this.data = options.data;
        // Keeps the instance itself, not a copy of its fields. The app sets onclick after the
        // constructor has returned, and the test must find that handler on the recorded object.
        shown.push(this);
      }
      close(): void {
        this.onclose?.(new Event('close'));
      }
    }
    // A plain assignment could fail if the browser defines the property as read-only; defining it
    // anew, writable and configurable, replaces the constructor, or adds one where the browser has
    // none.
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
    Object.assign(window, { __shown: shown, __badges: badges });
    Object.assign(navigator, {
      // Setting and clearing go into one list, with clearing recorded as 0. The last entry is
      // therefore the badge as it stands: after a set to 1 and a clear the list reads 1, 0.
      setAppBadge: async (n: number) => { badges.push(n); },
      clearAppBadge: async () => { badges.push(0); },
    });
  });
}

/**
 * Maps to titles inside the page because evaluate hands back serialised values: the handlers on
 * the recorded objects would not survive the trip.
 */
const shownTitles = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Notification[] }).__shown.map((n) => n.title));
/**
 * Gives undefined until the app has touched the badge for the first time, which is different from
 * the 0 that a clear records.
 */
const lastBadge = (page: Page) => page.evaluate(() => (window as unknown as { __badges: number[] }).__badges.at(-1));

test('a change by one member reaches the other as a push that opens it; switches, contact form and logout', async ({ browser, baseURL }) => {
  // Two sign-ins of up to 20 seconds each and several waits of 15 seconds could together outlast
  // Playwright's default of 30 seconds for a test.
  test.setTimeout(120_000);
  const url = baseURL!;
  const ann = await createVerifiedUser(url, { name: 'Ann', surname: 'Rossi' });
  const bo = await createVerifiedUser(url, { name: 'Bo', surname: 'Bianchi' });
  const annTokens = await signInTokens(url, ann.email, ann.password);
  const familyId = await createFamily(url, annTokens, 'Rossi circle');
  const boTokens = await signInTokens(url, bo.email, bo.password);
  // The code is asked for with Ann's token and used with Bo's. Both must be in the family before
  // the appointment is made, since Bo later changes an appointment that Ann created.
  await joinFamily(url, boTokens, await invitationCode(url, annTokens, familyId));
  const created = await api(url, annTokens, 'POST', `/api/2.0/family/${familyId}/appointment/create`, appointment('Dentist')) as { data: { id: number } };
  const appointmentId = created.data.id;
  // Comes after the whole setup, so that joining and creating leave nothing unread for Ann. The
  // exact counts of 1 below then stem from Bo's single update.
  await api(url, annTokens, 'PUT', '/api/2.0/notification/read', { ids: null });

  const annContext = await browser.newContext({ permissions: ['notifications'] });
  const page = await annContext.newPage();
  // Must stand before signIn, which loads the app: the app has to find the recording constructor
  // and badge methods from its first script on.
  await watchNotifications(page);
  await signIn(page, ann);
  await expect(page.getByRole('button', { name: 'Calendar', exact: true })).toBeVisible({ timeout: 20_000 });

  // Bo signs in on his own device and changes the appointment.
  const boContext = await browser.newContext();
  const boPage = await boContext.newPage();
  await signIn(boPage, bo);
  await expect(boPage.getByRole('button', { name: 'Calendar', exact: true })).toBeVisible({ timeout: 20_000 });
  // Ann's page has shown nothing up to here. This gives the exact list expected after the update
  // its meaning: the one entry in it can't be a leftover from the setup or from Bo's sign-in.
  await expect.poll(() => shownTitles(page), { timeout: 5_000 }).toEqual([]);
  // The change goes through the API with Bo's token, not through the page he has open.
  await api(url, boTokens, 'PUT', `/api/2.0/family/${familyId}/appointment/${appointmentId}/update`, appointment('Dentist at nine'));

  // The notification is titled with the family's name, not the appointment's. The whole list is
  // compared, so the same push shown twice would fail as well as none.
  await expect.poll(() => shownTitles(page), { timeout: 15_000 }).toEqual(['Rossi circle']);
  await expect.poll(() => lastBadge(page)).toBe(1);
  expect(await unreadOf(url, annTokens)).toBe(1);

  // Tapping the notification opens the appointment.
  await page.evaluate(() => {
    const shown = (window as unknown as { __shown: Notification[] }).__shown;
    // Calls the handler that the app stored on the newest recorded notification. If the app set
    // none, the optional call does nothing and the route check below times out.
    shown[shown.length - 1].onclick?.(new Event('click'));
  });
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment', { timeout: 15_000 });
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Dentist at nine');
  await goBackTo(page, '/home');

  // The list shows it as the back-end sent it (unread); loading it marks it read and the count follows.
  const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/2.0/notification/index'));
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  const items = ((await (await firstPage).json()) as { items: Array<{ is_readed: boolean; notification_message: string }> }).items;
  // The answer still carries is_readed false although loading the list marks the entry read, so
  // the page can show which entries are new. The newest entry is expected at index 0.
  expect(items[0]).toMatchObject({ is_readed: false, notification_message: expect.stringContaining('Dentist at nine') });
  await expect(topPage(page).getByText(/Bo changed the appointment "Dentist at nine"/)).toBeVisible();
  // Polled because the marking follows the loading of the list and may not have reached the
  // back-end when the text becomes visible.
  await expect.poll(() => unreadOf(url, annTokens)).toBe(0);
  await expect.poll(() => lastBadge(page)).toBe(0);
  // The entry in the list is a button of its own and leads to the same route as the tapped
  // notification, so both ways in are covered.
  await topPage(page).getByRole('button', { name: /Bo changed the appointment/ }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment', { timeout: 15_000 });
  // Two steps back, in stack order: the appointment lies above the list, and the list above home.
  // The settings button used next is on home.
  await goBackTo(page, '/notifications');
  await goBackTo(page, '/home');

  // Calendar notifications off: Bo's next change notifies nobody.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Notifications' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Manage notifications' }).click();
  // Registered before the tap for the same reason as the list's response: the switch saves at
  // once, with no separate save step.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/2.0/app-user/update'));
  await page.getByRole('button', { name: 'Calendar' }).click();
  // Looks at what the app sent, not at the answer. Other fields may travel along in the body; this
  // one has to be false.
  expect((await saved).request().postDataJSON()).toMatchObject({ is_calendar_notify_active: false });
  await expect(page.getByRole('switch', { name: 'Calendar' })).toHaveAttribute('aria-checked', 'false');
  await api(url, boTokens, 'PUT', `/api/2.0/family/${familyId}/appointment/${appointmentId}/update`, appointment('Dentist at ten'));
  // The count was 0 before Bo's second update, so a 0 now means that the update added no unread
  // entry for Ann, which is more than just holding back the push.
  expect(await unreadOf(url, annTokens)).toBe(0);
  await page.goBack();

  // The contact form.
  await page.getByRole('button', { name: 'Contact us' }).click();
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  await page.getByRole('button', { name: 'Motivation*' }).click();
  await page.getByText('Commercial partnerships').click();
  // The spaces at both ends are deliberate: the mail checked below must end with the text without
  // them.
  await page.getByRole('textbox', { name: 'Text*' }).fill('  Could we work together?  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('We have sent the contact request. We will reply as soon as possible.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  // Takes the latest mail of kind contact, since the outbox may hold other mails too. With none
  // found the value is undefined and the next expectation fails.
  const contact = readOutbox().filter((m) => m.kind === 'contact').at(-1);
  // The page offers the motivation in English, while the subject carries the Italian label: the
  // mail's wording doesn't follow the language on screen.
  expect(contact).toMatchObject({ subject: 'Contact: Partnership commerciali', text: expect.stringContaining(`From ${ann.email}`) });
  // The line break in front shows that the message starts on a line of its own, and endsWith that
  // nothing follows it, not even the typed spaces.
  expect(contact?.text.endsWith('\nCould we work together?')).toBe(true);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  // Logging out from the settings leaves sign-in above the intro alone; signing in again works.
  await page.getByRole('button', { name: 'Disconnect' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signIn');
  // Compares the whole stack from bottom to top. A home or settings page left beneath sign-in
  // would show up as an extra entry.
  expect(await page.locator('[data-route]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-route')))).toEqual(['intro', '/signIn']);
  await page.getByLabel('E-mail').fill(ann.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(ann.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
  // Contexts made by hand from the browser are closed by hand, unlike the one behind the page
  // fixture.
  await annContext.close();
  await boContext.close();
});

test('the unread dot follows the count: it comes with the other member\'s changes and goes once the list is read', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const url = baseURL!;
  const ann = await createVerifiedUser(url, { name: 'Ann', surname: 'Verdi' });
  const bo = await createVerifiedUser(url, { name: 'Bo', surname: 'Neri' });
  const annTokens = await signInTokens(url, ann.email, ann.password);
  const familyId = await createFamily(url, annTokens, 'Verdi circle');
  const boTokens = await signInTokens(url, bo.email, bo.password);
  await joinFamily(url, boTokens, await invitationCode(url, annTokens, familyId));
  // Brings Ann to zero once the family is complete, so that the dot starts absent and the later
  // count equals the number of appointments Bo made.
  await api(url, annTokens, 'PUT', '/api/2.0/notification/read', { ids: null });

  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  await signIn(page, ann);
  await expect(page.getByRole('button', { name: 'Calendar', exact: true })).toBeVisible({ timeout: 20_000 });
  // A locator is looked up afresh at each use, so this one constant serves before the list is
  // opened and again after the return to home. It looks within the top page, so it should be used
  // while home is on top.
  const dot = topPage(page).getByRole('button', { name: 'Notifications', exact: true }).getByTestId('unread-dot');
  await expect(dot).toHaveCount(0);

  // Bo makes changes while Ann waits on home; the first ones may come before her push socket is subscribed.
  let made = 0;
  // Each retry creates a further appointment, because a push sent before the subscription would
  // never arrive later. If two tries bring no dot within 4 seconds each and the third does, made
  // ends at 3.
  await expect(async () => {
    made += 1;
    await api(url, boTokens, 'POST', `/api/2.0/family/${familyId}/appointment/create`, appointment(`Swimming ${made}`));
    await expect(dot).toHaveCount(1, { timeout: 4_000 });
  }).toPass({ timeout: 30_000 });
  // The back-end counts the appointments whose push was missed as well: with three tries it must
  // say 3, although the dot may have come from the last one alone.
  expect(await unreadOf(url, annTokens)).toBe(made);

  // Reading the list marks all of them read; back on home the dot is gone.
  await topPage(page).getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/notifications');
  // Looks for the newest title, the one of the try that brought the dot, for example "Swimming 3".
  await expect(topPage(page).getByText(`Bo added the appointment "Swimming ${made}".`)).toBeVisible();
  await expect.poll(() => unreadOf(url, annTokens)).toBe(0);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(dot).toHaveCount(0);
  await context.close();
});
