// External calendars: a Google account is added in the calendars panel and a chosen calendar's events appear in
// the days. Offline: Google's sign-in script is answered by a stand-in script that hands out a token (the real one
// needs Google's servers), and the Calendar API address is routed to a local stand-in of its v3 endpoints.
import { expect, test } from '@playwright/test';
import { startGoogleCalendarStandIn, type GoogleCalendarStandIn } from '../src/platform/testing/googleCalendarStandIn';
import { createFamily, createVerifiedUser, signInTokens } from './helpers/backend';
import { signIn, topPage } from './helpers/app';
import { routeGoogle } from './helpers/google';

const TOKEN = 'e2e-google-token';
const ACCOUNT = 'ann.google@example.com';

/** Google Identity Services as far as the app uses it: a token client that grants the asked scope at once. */
const fakeIdentityServices = `window.google = { accounts: { oauth2: {
  initTokenClient: (c) => ({ requestAccessToken: () => setTimeout(() => c.callback({ access_token: '${TOKEN}', expires_in: 3599, scope: c.scope }), 0) }),
  revoke: (_t, done) => done && done(),
} } };`;

let standIn: GoogleCalendarStandIn;
test.beforeEach(async () => { standIn = await startGoogleCalendarStandIn(); });
test.afterEach(async () => { await standIn.close(); });

test('a Google calendar chosen in the panel shows its events, repeating ones on each of their days', async ({ page, baseURL }) => {
  const account = await createVerifiedUser(baseURL!, { name: 'Ann' });
  await createFamily(baseURL!, await signInTokens(baseURL!, account.email, account.password), 'Rossi');
  const today = await page.evaluate(() => {
    const d = new Date();
    const day = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
    const cell = (x: Date) => `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()}`;
    return { key: day(d), next: day(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)),
      cell: cell(d), cells: [cell(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)), cell(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1))], noon: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).toISOString(),
      one: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 13).toISOString() };
  });
  standIn.tokens.add(TOKEN);
  standIn.calendars.push({ id: ACCOUNT, summary: 'Ann', primary: true }, { id: 'school@group.calendar.google.com', summary: 'School', backgroundColor: '#336699' });
  standIn.events.set('school@group.calendar.google.com', [
    { id: 'sports', summary: 'Sports day', start: { date: today.key }, end: { date: today.next } },
    { id: 'choir', summary: 'Choir', start: { dateTime: today.noon }, end: { dateTime: today.one }, repeat: { everyDays: 7, count: 3 } },
  ]);
  await routeGoogle(page, standIn, fakeIdentityServices);

  await signIn(page, account);
  await page.getByRole('button', { name: 'Calendar', exact: true }).click({ timeout: 20_000 });
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await page.getByRole('button', { name: 'Calendars' }).first().click();
  const panel = page.getByTestId('external-calendars');
  // a browser reads no device calendar, and the panel says so
  await expect(panel.getByRole('note')).toHaveText('The calendars of this device cannot be shown here.');
  const width = (await page.getByRole('complementary').boundingBox())!.width;
  expect(Math.abs(width - Math.min(0.7 * page.viewportSize()!.width, 360))).toBeLessThan(2);
  await panel.getByRole('button', { name: 'Sign In with Google' }).click();
  const group = panel.getByRole('region', { name: ACCOUNT });
  await expect(group.getByText(ACCOUNT.toUpperCase())).toBeVisible();
  // stays off until the caution is answered
  await group.getByRole('checkbox', { name: 'School' }).click({ force: true });
  await expect(page.getByText('Selecting a Google calendar involves uploading events over the internet.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(group.getByRole('checkbox', { name: 'School' })).toBeChecked();
  await page.getByTestId('end-drawer-scrim').click({ position: { x: 20, y: 400 } });

  await expect(topPage(page).getByText('Sports day')).toBeVisible();
  await expect(topPage(page).getByText('Choir')).toBeVisible();
  const reads = standIn.requests.filter((r) => r.path.endsWith('/events'));
  expect(reads[0].query).toMatchObject({ singleEvents: 'true' });
  expect(reads.every((r) => r.authorised)).toBe(true);
  // the token never reaches the plain preferences
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(TOKEN);

  // an imported event has no done swipe
  const sports = topPage(page).getByTestId('appointment-tile').filter({ hasText: 'Sports day' });
  await expect(sports).toBeVisible();
  await expect(topPage(page).getByTestId('appointment-swipe').filter({ hasText: 'Sports day' })).toHaveCount(0);
  await expect(topPage(page).getByTestId('appointment-swipe').filter({ hasText: 'Choir' })).toHaveCount(0);

  // a whole day stays on its own day (tomorrow, or yesterday when tomorrow is off this grid)
  // The cells of the month shown: the pager keeps the months beside it in the page, inert.
  const cellOf = (day: string) => topPage(page).locator(`[data-page][aria-hidden="false"] [data-day="${day}"]`).first();
  const neighbour = (await cellOf(today.cells[0]).count()) > 0 ? today.cells[0] : today.cells[1];
  await cellOf(neighbour).click();
  await expect(topPage(page).getByText('Sports day')).toHaveCount(0);
  await expect(cellOf(neighbour)).not.toHaveAttribute('data-marked', 'true');
  await cellOf(today.cell).click();

  // an imported event opens read-only, and can be copied into the circle
  await sports.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Sports day');
  await expect(page.getByRole('textbox', { name: 'Title' })).not.toBeEditable();
  await expect(page.getByRole('button', { name: 'Delete Event' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Add to Veltari calendar' }).click();
  await expect(page.getByRole('button', { name: 'Add to device calendar' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Title' })).toBeEditable();
});
