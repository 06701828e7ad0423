// The calendars panel in English, French and Italian on a small and a large phone: its first opening, a Google
// group, the group waiting for a sign-in that came back with another account, and Google out of reach. A
// screenshot of each into the run's output folder, and no layout fault on any of them.
import { expect, test } from '@playwright/test';
import { startGoogleCalendarStandIn, type GoogleCalendarStandIn } from '../src/platform/testing/googleCalendarStandIn';
import { createFamily, createUser, signInTokens } from './helpers/backend';
import { topPage } from './helpers/app';
import { routeGoogle } from './helpers/google';
import { languageIds, languages, locales, look, onRoute, openOnSignIn, signInThroughForm, textIn, widths, type Screens } from './helpers/look';
import { externalCalendarsTexts } from '../src/calendar/externalCalendarsTexts';
import { uiTexts } from '../src/ui/uiTexts';

const ANN = 'ann.bellandi@example.com';
const [FIRST, OTHER] = ['look-token-ann', 'look-token-bob'];

/**
 * Google Identity Services as far as the app uses it: each interactive request hands out the next token of the
 * list (none left: Google's error), a silent one is refused as needing the user.
 */
const fakeIdentityServices = `window.__tokens = ['${FIRST}', '${OTHER}'];
window.google = { accounts: { oauth2: {
  initTokenClient: (c) => ({ requestAccessToken: (o) => setTimeout(() => {
    if (o && o.prompt === 'none') return c.callback({ error: 'interaction_required' });
    const token = window.__tokens.shift();
    c.callback(token ? { access_token: token, expires_in: 3599, scope: c.scope } : { error: 'server_error' });
  }, 0) }),
  revoke: (_t, done) => done && done(),
} } };`;

let standIn: GoogleCalendarStandIn;
test.beforeEach(async () => { standIn = await startGoogleCalendarStandIn(); });
test.afterEach(async () => { await standIn.close(); });

for (const language of languages) {
  for (const viewport of widths) {
    test(`the calendars panel in ${language} at ${viewport.width} is drawn whole`, async ({ browser, baseURL }, info) => {
      test.setTimeout(120_000);
      const context = await browser.newContext({ locale: locales[language], viewport });
      const page = await context.newPage();
      const account = await createUser(baseURL!, { name: 'Giulia', surname: 'Bellandi', languageId: languageIds[language] });
      await createFamily(baseURL!, await signInTokens(baseURL!, account.email, account.password), 'Famiglia Bellandi');
      standIn.tokens.add(FIRST);
      standIn.calendars.push({ id: ANN, summary: 'Ann Bellandi', primary: true, backgroundColor: '#336699' },
        { id: 'school@group.calendar.google.com', summary: 'School and after-school activities', backgroundColor: '#e67c73' });
      standIn.calendarsOfToken.set(OTHER, [{ id: 'bob@example.com', summary: 'Bob', primary: true }]);
      standIn.events.set('school@group.calendar.google.com', []);
      await routeGoogle(page, standIn, fakeIdentityServices);
      const s: Screens = { page, info, prefix: `${language}-${viewport.width}`, faults: [] };
      const t = (key: string) => textIn(externalCalendarsTexts, language, key);
      const panel = page.getByTestId('external-calendars');
      const openPanel = () => topPage(page).getByRole('button', { name: textIn(uiTexts, language, 'ui_calendars') }).first().click();

      await openOnSignIn(page);
      await signInThroughForm(page, account, language);
      await topPage(page).locator('[data-asset="assets/images/icon_calendario.png"]').first().click();
      await onRoute(page, '/calendar');
      await openPanel();
      await expect(panel.getByRole('note')).toHaveText(t('calendar_deviceNotAvailable'));
      await look(s, 'calendars-panel');

      await panel.getByRole('button', { name: t('calendar_addGoogleCalendar') }).click();
      const group = panel.getByRole('region', { name: ANN });
      await group.getByRole('checkbox', { name: 'School and after-school activities' }).click({ force: true });
      await page.getByRole('button', { name: t('alert_calendarAddGoogleCalendarAction') }).click();
      await expect(group.getByRole('checkbox', { name: 'School and after-school activities' })).toBeChecked();
      await look(s, 'calendars-google');

      // the token is revoked: the next load leaves the group waiting for a sign-in, which picks another account
      standIn.tokens.delete(FIRST);
      standIn.tokens.add(OTHER);
      await page.getByTestId('end-drawer-scrim').click({ position: { x: 20, y: 400 } });
      await openPanel();
      await group.getByRole('button', { name: t('calendar_googleSignInAgain') }).click();
      await expect(group.getByRole('alert')).toHaveText(t('calendar_googleOtherAccount'));
      await look(s, 'calendars-other-account');

      await panel.getByRole('button', { name: t('calendar_addGoogleCalendar') }).click();
      await expect(panel.getByRole('alert')).toHaveText(t('calendar_googleFailed'));
      await look(s, 'calendars-google-failed');

      expect(s.faults, s.faults.join('\n\n')).toEqual([]);
      await context.close();
    });
  }
}
