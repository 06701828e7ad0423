// Google as the journeys meet it: the identity script replaced by the journey's own, and the Calendar API
// answered by the local stand-in.
import type { Page } from '@playwright/test';
import type { GoogleCalendarStandIn } from '../../src/platform/testing/googleCalendarStandIn';

const GOOGLE_API = 'https://www.googleapis.com/calendar/v3';

/** Routes the page's Google sign-in script to `identityServices` and its Calendar API calls to `standIn`. */
export async function routeGoogle(page: Page, standIn: GoogleCalendarStandIn, identityServices: string): Promise<void> {
  await page.route('https://accounts.google.com/gsi/client', (route) => route.fulfill({ contentType: 'text/javascript', body: identityServices }));
  await page.route(`${GOOGLE_API}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(GOOGLE_API, standIn.base) });
    await route.fulfill({ response });
  });
}
