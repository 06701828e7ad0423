/*
 * Drives the calendar through a real browser: accounts, circles and some appointments are made
 * through the API, then the page signs in and the tests work with the grid, the appointment form,
 * the filters and the assignments page. Days are worked out in the browser as unpadded data-day
 * values, which the cell locators look up. An account must exist before sign-in, and the calendar
 * must be open before the cell, tile and appointment helpers are used. Waits for requests and
 * responses are set up before the action that causes them, since they see only later traffic.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { callAs, createFamily, createVerifiedUser, invitationCode, joinFamily, signInTokens, type SignedInTokens } from './helpers/backend';
import { browserToday, signIn, topPage } from './helpers/app';

/** A user with a circle of their own, signed in on the home screen. */
async function userWithCircle(baseURL: string, name: string, circle: string) {
  const account = await createVerifiedUser(baseURL, { name });
  const tokens = await signInTokens(baseURL, account.email, account.password);
  const familyId = await createFamily(baseURL, tokens, circle);
  // The tokens and family id let a test go on acting for this user through the API while the page
  // holds its own sign-in.
  return { account, tokens, familyId };
}

/** The grid's data-day of a day `offset` days from today in the browser's time zone. */
async function dayAttr(page: Page, offset: number): Promise<string> {
  // The function runs inside the page, so it cannot see the test's variables; the offset is passed
  // in as n.
  return page.evaluate((n) => {
    const d = new Date();
    // Adding to the day number lets Date roll over months and years: 30 January plus 7 is day 37,
    // which becomes 6 February. Counting calendar days rather than 24-hour spans also keeps a
    // clock change from shifting the result.
    const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
    // Month and day carry no leading zeros, as in 2027-3-5; a padded value would match no cell.
    return `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()}`;
  }, offset);
}

/** Turns the month grid to the month of a day `offset` days from today through the month picker, when it is another month. */
async function showMonthOf(page: Page, offset: number, always = false): Promise<void> {
  const { label, same } = await page.evaluate((n) => {
    const d = new Date();
    const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
    // Only the month number is compared, which is enough for offsets of a few weeks. An offset of
    // a full year would wrongly count as the same month.
    return { label: `${x.toLocaleString('en-GB', { month: 'long' })} ${x.getFullYear()}`, same: x.getMonth() === d.getMonth() };
  }, offset);
  // "Same" is judged against today, not against the month the grid shows. A caller whose grid may
  // have been turned elsewhere passes always, otherwise the helper would return without moving it.
  if (same && !always) return;
  await pickMonth(page, label);
}

/** Turns the month grid to the month of the picker's label ("March 2027") through the month picker. */
async function pickMonth(page: Page, label: string): Promise<void> {
  await topPage(page).locator('[data-month]').first().waitFor();
  // The picker's button is named after the month on show, which the helper does not know, so it is
  // found by its form: a word and four digits.
  await page.getByRole('button', { name: /^\w+ \d{4}$/ }).first().click();
  await page.getByRole('option', { name: label }).click();
}

/**
 * One day can have a cell on several month pages, and first() takes whichever comes first in the
 * page. That serves for reading a mark, but the cell may be an inert copy, so clicks go through
 * shownCell or monthCell.
 */
const cell = (page: Page, day: string) => topPage(page).locator(`[data-day="${day}"]`).first();

/** The day's cell on the month the grid shows: the pager keeps the months beside it in the page, inert. */
const shownCell = (page: Page, day: string) => topPage(page).locator(`[data-page][aria-hidden="false"] [data-day="${day}"]`).first();

async function openCalendar(page: Page): Promise<void> {
  // Callers come here straight after a sign-in or a reload, so the button gets longer than usual
  // to appear.
  await page.getByRole('button', { name: 'Calendar', exact: true }).click({ timeout: 20_000 });
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await expect(page.getByRole('heading', { name: 'Calendar' })).toBeVisible();
}

/**
 * Expects the calendar on top with the wanted day already selected, and returns once the calendar
 * is on top again. It sets no date or time, so the appointment takes the ones the form proposes;
 * tests that need fixed hours create theirs through the API.
 */
async function createAppointment(page: Page, title: string, options: { weekly?: boolean; reminder?: string; private?: boolean } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Add new event' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  if (options.weekly) {
    await page.getByRole('button', { name: 'Repetition', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Every week' }).click();
  }
  if (options.reminder) {
    await page.getByRole('button', { name: 'Notice', exact: true }).click();
    await page.getByRole('menuitem', { name: options.reminder }).click();
    // the appointment starts now, so its notice lies in the past: the user is told, the choice stays
    await expect(page.getByText('The notice is dated before the start date, so no reminder will be sent')).toBeVisible();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
  }
  if (options.private) await page.getByRole('button', { name: 'Private' }).click();
  await page.getByRole('button', { name: 'Create appointment' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
}

/**
 * hasText matches part of the text, so "Swimming" also finds "Swimming late". A count of 0 for the
 * shorter title therefore rules out both; where the two must be told apart, titled is used.
 */
const tile = (page: Page, title: string) => topPage(page).getByTestId('appointment-tile').filter({ hasText: title });

/**
 * Drags the tile from its centre, to the right for a positive dx and to the left for a negative
 * one. The tile must be visible, because boundingBox gives null otherwise.
 */
async function swipe(page: Page, title: string, dx: number): Promise<void> {
  const box = (await tile(page, title).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight even steps give the page a series of moves rather than one jump: for a dx of 140 the
  // pointer advances 17.5 pixels at a time and ends exactly 140 from where it started.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

test('a weekly appointment with a reminder shows on the following weeks; one occurrence is edited, deleted alone, then the series', async ({ page, baseURL }) => {
  const { account } = await userWithCircle(baseURL!, 'Carla', 'Bianchi');
  await signIn(page, account);
  await openCalendar(page);
  await createAppointment(page, 'Swimming', { weekly: true, reminder: '1 hour before' });
  await expect(tile(page, 'Swimming')).toBeVisible();

  // month grid: a marker on today and on the same weekday one week on
  const today = await dayAttr(page, 0);
  const nextWeek = await dayAttr(page, 7);
  await expect(cell(page, today)).toHaveAttribute('data-marked', 'true');
  await expect(cell(page, nextWeek)).toHaveAttribute('data-marked', 'true');
  // Two days on: an appointment opened after 23:00 lasts into tomorrow, and tomorrow is marked too.
  await expect(cell(page, await dayAttr(page, 2))).not.toHaveAttribute('data-marked', 'true');

  // week grid: the next week's day, selected, lists the occurrence
  // Next week may lie in the next month, off the month shown (the last week of a month ending on a Sunday).
  if ((await shownCell(page, nextWeek).count()) === 0) await showMonthOf(page, 7);
  await shownCell(page, nextWeek).click();
  await page.getByRole('button', { name: 'Switch view' }).click();
  await expect(topPage(page).getByTestId('week-grid')).toBeVisible();
  await expect(cell(page, nextWeek)).toHaveAttribute('data-marked', 'true');
  await expect(tile(page, 'Swimming')).toBeVisible();

  // the reminder and repetition were stored: the occurrence opens with them
  await tile(page, 'Swimming').getByRole('button', { name: 'Swimming' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
  await expect(page.getByRole('button', { name: 'Notice', exact: true })).toContainText('1 hour before');
  await expect(page.getByRole('button', { name: 'Repetition', exact: true })).toContainText('Every week');

  // edit only this occurrence
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/update'));
  const answered = page.waitForResponse((r) => r.url().includes('/update'));
  await page.getByRole('textbox', { name: 'Title' }).fill('Swimming late');
  await page.getByRole('button', { name: 'Edit only this' }).click();
  // A request without a body becomes an empty object, so the test fails on the missing flag rather
  // than on parsing.
  const sent = JSON.parse((await saved).postData() ?? '{}') as Record<string, unknown>;
  expect(sent.edit_only_occurrence).toBe(true);
  expect((await answered).ok()).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await expect(tile(page, 'Swimming late')).toBeVisible();
  // The calendar came back in the week view it was left in, so the same button now leads to the
  // month grid.
  await page.getByRole('button', { name: 'Switch view' }).click();
  // Next week may lie in the next month, which the month grid then shows.
  await showMonthOf(page, 0, true);
  await shownCell(page, today).click();
  // This check and the next belong together: the "Swimming" filter alone would also accept
  // "Swimming late", and only the zero count below proves that today's occurrence kept its old
  // title.
  await expect(tile(page, 'Swimming')).toBeVisible();
  await expect(tile(page, 'Swimming late')).toHaveCount(0);

  // delete only this (today's), then all
  await tile(page, 'Swimming').getByRole('button', { name: 'Swimming' }).click();
  await page.getByRole('button', { name: 'Delete Event' }).click();
  await page.getByRole('button', { name: 'Delete only this' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await expect(tile(page, 'Swimming')).toHaveCount(0);
  // Next week's occurrence has been changed on its own, so the day two weeks on is the nearest one
  // that still shows the series surviving the deletion of today's occurrence.
  const inTwoWeeks = await dayAttr(page, 14);
  await expect(cell(page, today)).not.toHaveAttribute('data-marked', 'true');
  // The grid stands on today's month here, which is what showMonthOf takes for granted when it
  // decides whether to move.
  await showMonthOf(page, 14);
  await shownCell(page, inTwoWeeks).click();
  await expect(tile(page, 'Swimming')).toBeVisible();
  await tile(page, 'Swimming').getByRole('button', { name: 'Swimming' }).click();
  await page.getByRole('button', { name: 'Delete Event' }).click();
  await page.getByRole('button', { name: 'Delete all' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await expect(tile(page, 'Swimming')).toHaveCount(0);
  await expect(cell(page, inTwoWeeks)).not.toHaveAttribute('data-marked', 'true');
});

test('done swipe and undo; a private appointment stays hidden from a member not on it', async ({ page, browser, baseURL }) => {
  const { account, tokens, familyId } = await userWithCircle(baseURL!, 'Dora', 'Verdi');
  const other = await createVerifiedUser(baseURL!, { name: 'Enzo' });
  // The second user joins the same circle, so that a hidden appointment can only be hidden for
  // being private, not because the viewer stands outside the circle.
  await joinFamily(baseURL!, await signInTokens(baseURL!, other.email, other.password), await invitationCode(baseURL!, tokens, familyId));

  await signIn(page, account);
  await openCalendar(page);
  await createAppointment(page, 'Dentist');
  await createAppointment(page, 'Secret', { private: true });
  await expect(tile(page, 'Secret')).toBeVisible();
  // Never marked: neither the done nor the not-done colour, also after a reload from the back-end.
  await expect(tile(page, 'Dentist')).toHaveAttribute('data-done', 'none');
  await page.reload();
  await openCalendar(page);
  await expect(tile(page, 'Dentist')).toHaveAttribute('data-done', 'none');

  const doneCalls: string[] = [];
  page.on('request', (r) => {
    // Matching on the path alone ignores any query string: /appointment/12/done counts,
    // /appointment/12/update does not. The listener starts after the reload, so only requests from
    // the swipes below are recorded.
    if (/\/appointment\/[^/]+\/done$/.test(new URL(r.url()).pathname)) doneCalls.push(r.method());
  });
  // Measured before the first swipe, this is the resting position that the short drag further down
  // must return to.
  const atRest = (await tile(page, 'Dentist').boundingBox())!;
  await swipe(page, 'Dentist', 140);
  await expect(tile(page, 'Dentist')).toHaveAttribute('data-done', 'true');
  await swipe(page, 'Dentist', -140);
  // Swiping back gives "false", not the "none" of an appointment never marked. The attribute has
  // three states, and undoing does not lead back to the first.
  await expect(tile(page, 'Dentist')).toHaveAttribute('data-done', 'false');
  // The tile can change before its request has been recorded, so the count is polled instead of
  // read once.
  await expect.poll(() => doneCalls.length).toBe(2);
  // A short drag to the done side marks nothing and sends nothing, once the tile is back at rest.
  await swipe(page, 'Dentist', 50);
  await expect.poll(async () => (await tile(page, 'Dentist').boundingBox())?.x).toBe(atRest.x);
  await expect(tile(page, 'Dentist')).toHaveAttribute('data-done', 'false');
  expect(doneCalls).toHaveLength(2);
  await page.reload();
  await openCalendar(page);
  await expect(tile(page, 'Dentist')).toHaveAttribute('data-done', 'false');

  // A new context has its own storage, so the second member can sign in while the first page keeps
  // its session.
  const context = await browser.newContext();
  const second = await context.newPage();
  await signIn(second, other);
  await openCalendar(second);
  // Seeing the shared appointment first proves that this member's calendar has loaded; otherwise
  // the zero count for "Secret" would also pass on an empty page.
  await expect(tile(second, 'Dentist')).toBeVisible();
  await expect(tile(second, 'Secret')).toHaveCount(0);
  await context.close();
});

test('assigned days show "Assigned to" on the calendar; filters narrow by member and widen to another circle', async ({ page, baseURL }) => {
  const { account, tokens } = await userWithCircle(baseURL!, 'Gina', 'Neri');
  // The second circle is made before the page signs in, so the app already knows of both when the
  // filter is widened to all circles.
  await createFamily(baseURL!, tokens, 'Second circle');
  await signIn(page, account);
  await openCalendar(page);
  await createAppointment(page, 'Football');

  // assign today to Gina
  await page.getByTestId('assignments-card').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/assignedMembers');
  const assigned = page.waitForResponse((r) => r.url().includes('/backgroundEvent/create'));
  // Gina is the only member of the circle, so the first button is hers.
  await topPage(page).getByTestId('assign-members').getByRole('button').first().click();
  expect((await assigned).ok()).toBe(true);
  await expect(cell(page, await dayAttr(page, 0)).locator('[data-ring]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await expect(topPage(page).getByTestId('assigned-day-banner')).toContainText('Assigned to Gina');

  // filters: a member nobody put on the appointment hides it; both circles show it again
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarFilters');
  await page.getByRole('button', { name: 'Gina' }).first().click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'Football')).toHaveCount(0);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'All circles' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // Waiting for the tile first shows that the widened filter has taken effect before the banner is
  // checked for absence.
  await expect(tile(page, 'Football')).toBeVisible();
  await expect(topPage(page).getByTestId('assigned-day-banner')).toHaveCount(0);
});

/** The grid's data-day of day `n` of next month, and that month's picker label, in the browser's time zone. */
async function dayOfNextMonth(page: Page, n: number): Promise<{ day: string; label: string }> {
  return page.evaluate((d) => {
    const now = new Date();
    // Month 12 rolls over to January of the next year, so this also holds in December. The day
    // must exist in every month, so at most 28: asking for 31 when next month is April would give
    // 1 May.
    const x = new Date(now.getFullYear(), now.getMonth() + 1, d);
    return { day: `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()}`, label: `${x.toLocaleString('en-GB', { month: 'long' })} ${x.getFullYear()}` };
  }, n);
}

/** The month grid's cell of a day on the page of its own month (neighbouring pages show it faded). */
const monthCell = (page: Page, day: string) => topPage(page).locator(`[data-day="${day}"][data-in-month="true"]`);

/**
 * The title is matched exactly through the tile's button, so "Swimming" does not find "Swimming
 * late" or "Swimming later". The counts on these series depend on that.
 */
const titled = (page: Page, title: string) => topPage(page).getByTestId('appointment-tile').filter({ has: page.getByRole('button', { name: title, exact: true }) });

test('"Edit only this" stays one appointment through a second change; the weeks after keep the series alone', async ({ page, baseURL }) => {
  const { account } = await userWithCircle(baseURL!, 'Lia', 'Conti');
  await signIn(page, account);
  await openCalendar(page);
  // The 3rd, 10th, 17th and 24th share a weekday and exist in every month. A weekly series from
  // the 3rd can thus be followed without turning the grid again.
  const third = await dayOfNextMonth(page, 3);
  await pickMonth(page, third.label);
  await monthCell(page, third.day).click();
  await createAppointment(page, 'Swimming', { weekly: true });

  const tenth = (await dayOfNextMonth(page, 10)).day;
  await monthCell(page, tenth).click();
  await titled(page, 'Swimming').getByRole('button', { name: 'Swimming', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');

  // Used for requests directly and for responses through their request, so both waits settle on
  // the same kind of call and pass over everything that is not an update.
  const isUpdate = (r: Request) => r.method() === 'PUT' && r.url().includes('/update');
  const firstSent = page.waitForRequest(isUpdate);
  const firstAnswer = page.waitForResponse((r) => isUpdate(r.request()));
  await page.getByRole('textbox', { name: 'Title' }).fill('Swimming late');
  await page.getByRole('button', { name: 'Edit only this' }).click();
  const first = JSON.parse((await firstSent).postData() ?? '{}') as Record<string, unknown>;
  // The two similar flags are separate fields, and only_occurence is spelled with a single r in
  // the request. Correcting the spelling here alone would break the match.
  expect(first).toMatchObject({ edit_only_occurrence: true, only_occurence: true, is_repeated: false });
  // Either a missing repeat_type or an explicit null is accepted; any real repetition fails.
  expect(first.repeat_type ?? null).toBeNull();
  // The answer carries the id of the record that now stands for this one occurrence. The second
  // change has to be addressed to it, not to the series.
  const detached = (await (await firstAnswer).json() as { data: { id: number } }).data.id;
  await expect(page.getByRole('button', { name: 'Repetition', exact: true })).toContainText('Never');

  // Fresh waits are needed because the first pair has already settled. No button is pressed this
  // time: once the appointment is a single one, typing a title is enough to send the update.
  const secondSent = page.waitForRequest(isUpdate);
  const secondAnswer = page.waitForResponse((r) => isUpdate(r.request()));
  await page.getByRole('textbox', { name: 'Title' }).fill('Swimming later');
  const second = await secondSent;
  expect(second.url()).toContain(`/appointment/${detached}/update`);
  const body = JSON.parse(second.postData() ?? '{}') as Record<string, unknown>;
  expect(body).toMatchObject({ appointment_title: 'Swimming later', is_repeated: false });
  expect(body.repeat_type ?? null).toBeNull();
  expect((await secondAnswer).ok()).toBe(true);
  await expect(page.getByRole('button', { name: 'Repetition', exact: true })).toContainText('Never');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');

  // the changed week holds the single appointment alone; every week after holds the series alone
  await expect(titled(page, 'Swimming later')).toHaveCount(1);
  await expect(titled(page, 'Swimming')).toHaveCount(0);
  for (const n of [17, 24]) {
    await monthCell(page, (await dayOfNextMonth(page, n)).day).click();
    await expect(titled(page, 'Swimming')).toHaveCount(1);
    await expect(titled(page, 'Swimming later')).toHaveCount(0);
  }
  // The occurrence before the changed week is checked as well, since the edit must not reach
  // backwards either.
  await monthCell(page, third.day).click();
  await expect(titled(page, 'Swimming')).toHaveCount(1);
});

/** The member changes her colour on her own phone: the profile update her account screen sends. */
async function setOwnColour(baseURL: string, tokens: SignedInTokens, name: string, color: string): Promise<void> {
  const answer = await callAs(baseURL, tokens, 'PUT', '/api/2.0/app-user/update', { first_name: name, last_name: 'User', color });
  expect(answer.status).toBe(200);
}

test('a member\'s new colour reaches the other member\'s rings, banner and assignments page when the calendar opens again', async ({ page, baseURL }) => {
  const { account, tokens, familyId } = await userWithCircle(baseURL!, 'Gaia', 'Ferri');
  const bea = await createVerifiedUser(baseURL!, { name: 'Bea' });
  const beaTokens = await signInTokens(baseURL!, bea.email, bea.password);
  await joinFamily(baseURL!, beaTokens, await invitationCode(baseURL!, tokens, familyId));
  // A known first colour is stored before the page signs in, so the later change has something
  // definite to replace.
  await setOwnColour(baseURL!, beaTokens, 'Bea', '#AA0000');

  await signIn(page, account);
  await openCalendar(page);
  await page.getByTestId('assignments-card').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/assignedMembers');
  const assigned = page.waitForResponse((r) => r.url().includes('/backgroundEvent/create'));
  await topPage(page).getByTestId('assign-members').getByRole('button', { name: 'Bea' }).click();
  expect((await assigned).ok()).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  const today = await dayAttr(page, 0);
  const banner = topPage(page).getByTestId('assigned-day-banner');
  // The cell is narrowed to the day's own month because toHaveCSS needs exactly one element, and a
  // neighbouring month's page can hold a second cell for the same day.
  const ring = () => topPage(page).locator(`[data-day="${today}"][data-in-month="true"] [data-ring]`);
  // Browsers report computed colours as decimal rgb: hexadecimal AA is 10 × 16 + 10 = 170, so
  // #AA0000 reads rgb(170, 0, 0).
  await expect(banner).toHaveCSS('background-color', 'rgb(170, 0, 0)');

  await setOwnColour(baseURL!, beaTokens, 'Bea', '#00AA00');
  // The calendar is left and opened again without a page reload, so the new colour has to arrive
  // through the reopening itself.
  await page.getByRole('button', { name: 'Back' }).click();
  await openCalendar(page);
  await expect(banner).toHaveCSS('background-color', 'rgb(0, 170, 0)');
  await expect(ring()).toHaveCSS('border-top-color', 'rgb(0, 170, 0)');
  await page.getByTestId('assignments-card').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/assignedMembers');
  await expect(ring()).toHaveCSS('border-top-color', 'rgb(0, 170, 0)');
});

test('changing an appointment\'s time through its chip starts the wheel on its own time; Ok unmoved keeps it', async ({ page, baseURL }) => {
  const { account, tokens, familyId } = await userWithCircle(baseURL!, 'Nora', 'Galli');
  // Hours away from the clock, so that a wheel opening on the current time would show another hour.
  const hour = new Date().getUTCHours() >= 10 ? '08' : '17';
  // The end is 09 or 18, padded to two digits to match the text on the page. It never passes
  // midnight, so one date serves for start and end.
  const next = String(Number(hour) + 1).padStart(2, '0');
  const day = browserToday();
  const made = await callAs(baseURL!, tokens, 'POST', `/api/2.0/family/${familyId}/appointment/create`,
    { appointment_title: 'Piano', start_date: day, start_time: `${hour}:00`, end_date: day, end_time: `${next}:00` });
  expect(made.status).toBe(200);
  await signIn(page, account);
  await openCalendar(page);
  await tile(page, 'Piano').getByRole('button', { name: 'Piano' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');

  const start = page.getByRole('button', { name: 'Beginning', exact: true });
  const end = page.getByRole('button', { name: 'End', exact: true });
  await expect(start).toContainText(`${hour}:00`);
  await start.click();
  // Confirming the date sheet opens the time sheet, so even a change of time alone goes through
  // both.
  await page.getByRole('region', { name: 'Date' }).getByRole('button', { name: 'Ok' }).click();
  const sheet = page.getByRole('region', { name: 'Time' });
  await expect(sheet.getByRole('spinbutton', { name: 'Hour' })).toHaveAttribute('aria-valuetext', hour);
  await expect(sheet.getByRole('spinbutton', { name: 'Minute' })).toHaveAttribute('aria-valuetext', '00');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(start).toContainText(`${hour}:00`);
  // The end is checked too, because confirming an unmoved start must not shift it.
  await expect(end).toContainText(`${next}:00`);

  // Back on the calendar the appointment keeps its hours.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await expect(tile(page, 'Piano')).toContainText(`${hour}:00`);
  await expect(tile(page, 'Piano')).toContainText(`${next}:00`);
});

/** The first month from the current one on whose grid (Monday first) six weeks stand, its last day and how many months on it lies. */
async function sixWeekMonth(page: Page): Promise<{ steps: number; day: string; label: string; title: string }> {
  return page.evaluate(() => {
    const now = new Date();
    // The loop has no upper limit; it ends because a month that spreads over six weeks always
    // turns up. Zero steps means that the current month is one already.
    for (let steps = 0; ; steps += 1) {
      const first = new Date(now.getFullYear(), now.getMonth() + steps, 1);
      // Day 0 of the following month is the last day of this one, whatever its length.
      const last = new Date(now.getFullYear(), now.getMonth() + steps + 1, 0);
      // getDay counts from Sunday as 0. The shift makes Monday 0 and Sunday 6, which is the number
      // of cells before the 1st in a grid that starts on Monday.
      const lead = (first.getDay() + 6) % 7;
      // Five rows hold 35 cells. May 2027 starts on a Saturday, so 5 + 31 = 36 needs a sixth row,
      // while a 30-day month starting on a Saturday fills exactly 35 and is passed over.
      if (lead + last.getDate() > 35) {
        // For May 2027 this gives the day 2027-5-31, the label "May 2027" and the title "Monday
        // 31", each in the form in which the sheet shows or stores it.
        return {
          steps,
          day: `${last.getFullYear()}-${last.getMonth() + 1}-${last.getDate()}`,
          label: `${last.toLocaleString('en-GB', { month: 'long' })} ${last.getFullYear()}`,
          title: `${last.toLocaleString('en-GB', { weekday: 'long' })} ${last.getDate()}`,
        };
      }
    }
  });
}

// Each size registers a test of its own, and the width in the title keeps the two names distinct.
for (const size of [{ width: 360, height: 800 }, { width: 412, height: 915 }]) {
  test(`at ${size.width} wide the date sheet shows the last week of a six-week month whole, and its last day is chosen by a tap`, async ({ page, baseURL }) => {
    await page.setViewportSize(size);
    const { account } = await userWithCircle(baseURL!, 'Olga', 'Riva');
    await signIn(page, account);
    await openCalendar(page);
    await page.getByRole('button', { name: 'Add new event' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
    await page.getByRole('button', { name: 'Beginning', exact: true }).click();

    const sheet = page.getByRole('region', { name: 'Date' });
    const month = await sixWeekMonth(page);
    // The sheet of a new appointment opens on the current month, so the number of steps counted
    // from today is the number of presses needed.
    for (let step = 0; step < month.steps; step += 1) await sheet.getByRole('button', { name: 'Next month' }).click();
    await expect(sheet.getByText(month.label, { exact: true })).toBeVisible();
    // The last day can also stand on the following month's page, so the search is limited to the
    // page that is not hidden.
    const last = sheet.locator(`[data-page][aria-hidden="false"] [data-day="${month.day}"]`);
    // Whole on screen (give or take the grid's rounding), not under the sheet's edge or its buttons.
    await expect(last).toBeInViewport({ ratio: 0.95 });
    await last.click();
    await expect(sheet.getByTestId('picker-day-title')).toContainText(month.title);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('region', { name: 'Time' }).getByRole('button', { name: 'Ok' }).click();
    // Only the third part of the split is kept: 2027-5-31 gives "31", and with the first three
    // letters of the label the button is expected to read "31 May".
    const [, , lastDay] = month.day.split('-');
    await expect(page.getByRole('button', { name: 'Beginning', exact: true })).toContainText(`${lastDay} ${month.label.slice(0, 3)}`);
  });
}

/** "yyyy-MM-dd" of day `n` of next month, with its grid data-day and picker label, in the browser's time zone. */
async function nextMonthDay(page: Page, n: number): Promise<{ date: string; day: string; label: string }> {
  const { day, label } = await dayOfNextMonth(page, n);
  // The grid's form is unpadded while the API is sent padded dates: 2027-3-3 stays as the day and
  // becomes 2027-03-03 as the date.
  const [y, m, d] = day.split('-').map(Number);
  return { date: `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`, day, label };
}

/** A weekly "Swimming" from 17:00 to 18:00 from the 3rd of next month, made through the API; signed in on that month's grid. */
async function swimmingSeriesShown(page: Page, baseURL: string, { account, tokens, familyId }: Awaited<ReturnType<typeof userWithCircle>>): Promise<void> {
  // This runs before sign-in, while the page may still be blank; the calculation needs only the
  // browser's clock, not the app.
  const third = await nextMonthDay(page, 3);
  // Creating the series through the API fixes its hours, so that a later move by one hour can be
  // checked. It has to exist before the page signs in and loads the calendar.
  const made = await callAs(baseURL, tokens, 'POST', `/api/2.0/family/${familyId}/appointment/create`, {
    appointment_title: 'Swimming', start_date: third.date, start_time: '17:00', end_date: third.date, end_time: '18:00', is_repeated: true, repeat_type: 'WEEKLY',
  });
  expect(made.status).toBe(200);
  await signIn(page, account);
  await openCalendar(page);
  await pickMonth(page, third.label);
}

test('after "Edit all" on a series, the occurrence changed "only this" before opens with its own time and saves to itself', async ({ page, baseURL }) => {
  await swimmingSeriesShown(page, baseURL!, await userWithCircle(baseURL!, 'Rita', 'Longo'));
  const isUpdate = (r: Request) => r.method() === 'PUT' && r.url().includes('/update');
  // A locator is looked up afresh on each use, so this one serves both visits to the appointment
  // form.
  const start = page.getByRole('button', { name: 'Beginning', exact: true });

  // the 10th alone: a new title, then an hour later
  await monthCell(page, (await nextMonthDay(page, 10)).day).click();
  await titled(page, 'Swimming').getByRole('button', { name: 'Swimming', exact: true }).click();
  const detachedAnswer = page.waitForResponse((r) => isUpdate(r.request()));
  await page.getByRole('textbox', { name: 'Title' }).fill('Swimming late');
  await page.getByRole('button', { name: 'Edit only this' }).click();
  const detached = (await (await detachedAnswer).json() as { data: { id: number } }).data.id;
  // Tying the wait to the detached id makes sure that the change of time went to the single
  // appointment and not to the series.
  const moved = page.waitForResponse((r) => isUpdate(r.request()) && r.url().includes(`/appointment/${detached}/update`));
  await start.click();
  await page.getByRole('region', { name: 'Date' }).getByRole('button', { name: 'Ok' }).click();
  const sheet = page.getByRole('region', { name: 'Time' });
  // On this wheel the down arrow leads to the later hour: from 17 to 18.
  await sheet.getByRole('spinbutton', { name: 'Hour' }).press('ArrowDown');
  await expect(sheet.getByRole('spinbutton', { name: 'Hour' })).toHaveAttribute('aria-valuetext', '18');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  expect((await moved).ok()).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');

  // the 17th: all of the series
  await monthCell(page, (await nextMonthDay(page, 17)).day).click();
  await titled(page, 'Swimming').getByRole('button', { name: 'Swimming', exact: true }).click();
  const allAnswer = page.waitForResponse((r) => isUpdate(r.request()));
  await page.getByRole('textbox', { name: 'Title' }).fill('Swimming club');
  await page.getByRole('button', { name: 'Edit all' }).click();
  expect((await allAnswer).ok()).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');

  // the 10th again: its own record at its own hour, and a change goes to it
  await monthCell(page, (await nextMonthDay(page, 10)).day).click();
  await expect(titled(page, 'Swimming late')).toContainText('18:00');
  await titled(page, 'Swimming late').getByRole('button', { name: 'Swimming late', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
  await expect(start).toContainText('18:00');
  // The wait takes any update, and the id is checked afterwards. A change sent to the series by
  // mistake therefore fails on its address at once instead of running into a timeout.
  const ownSent = page.waitForRequest(isUpdate);
  const ownAnswer = page.waitForResponse((r) => isUpdate(r.request()));
  await page.getByRole('textbox', { name: 'Title' }).fill('Swimming later');
  expect((await ownSent).url()).toContain(`/appointment/${detached}/update`);
  expect((await ownAnswer).ok()).toBe(true);
  await expect(start).toContainText('18:00');
  // Checked after the answer has arrived, when a failed save would have had its chance to show a
  // message.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('deleting one occurrence of a series tells the other members which day went', async ({ page, browser, baseURL }) => {
  const { account, tokens, familyId } = await userWithCircle(baseURL!, 'Sara', 'Moro');
  const other = await createVerifiedUser(baseURL!, { name: 'Teo' });
  const otherTokens = await signInTokens(baseURL!, other.email, other.password);
  // The other member has to be in the circle before the deletion, so that there is someone to be
  // told of it.
  await joinFamily(baseURL!, otherTokens, await invitationCode(baseURL!, tokens, familyId));
  await swimmingSeriesShown(page, baseURL!, { account, tokens, familyId });
  const tenth = await nextMonthDay(page, 10);
  await monthCell(page, tenth.day).click();
  await titled(page, 'Swimming').getByRole('button', { name: 'Swimming', exact: true }).click();
  await page.getByRole('button', { name: 'Delete Event' }).click();
  const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await page.getByRole('button', { name: 'Delete only this' }).click();
  expect((await deleted).ok()).toBe(true);

  const [y, m, d] = tenth.date.split('-').map(Number);
  // Building the date from its parts keeps it in local time. Parsing the "yyyy-MM-dd" text
  // directly would mean midnight UTC, which is the day before in zones west of it. Months count
  // from 0, hence m - 1.
  const named = new Date(y, m - 1, d).toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long' });
  // The message names the year only when it is not the current one: in December 2026 the 10th of
  // next month lies in 2027 and " 2027" is expected, while in March nothing is added.
  const year = y === new Date().getFullYear() ? '' : ` ${y}`;
  const context = await browser.newContext();
  const second = await context.newPage();
  await signIn(second, other);
  await second.getByRole('button', { name: 'Notifications', exact: true }).click({ timeout: 20_000 });
  await expect(topPage(second)).toHaveAttribute('data-route', '/notifications');
  // The pattern leaves open who deleted it but is anchored at the end, so a missing or surplus
  // year fails the match.
  await expect(topPage(second).getByText(new RegExp(` deleted the appointment "Swimming" for ${named}${year}\\.$`))).toBeVisible();
  await context.close();
});
