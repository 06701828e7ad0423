/*
 * Drives the week menu page through one browser test: planning dishes, copying a meal, duplicating
 * the week, sharing it and deleting a dish. Changes made on the page are also read back from the
 * back-end's meal index, so both what is drawn and what is stored are checked. The steps depend on
 * their order: Monday's breakfast becomes Wednesday's dinner, that whole week is copied to the
 * next one, and the shopping list, the PDF and the deletion then work on the copy. The date
 * helpers work on local calendar days and feed the page locators, the requests and the expected
 * rows alike.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createFamily, createVerifiedUser, signInTokens, type SignedInTokens } from './helpers/backend';
import { signIn, topPage } from './helpers/app';

const card = (page: Page, time: string) => page.locator(`section[data-meal-time="${time}"]`);
const dishes = (page: Page, time: string) => page.getByTestId(`dishes-${time}`).last();
/**
 * Takes the last match in document order, since Playwright refuses to click a locator that matches
 * several buttons.
 */
const dialogButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Built from the local date parts: toISOString() would convert to UTC and turn a local midnight
 * east of Greenwich into the day before. 5 March 2024 gives "2024-03-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The grids' data-day attribute has no leading zeros, so 5 March 2024 is "2024-3-5" here and
 * dayText would not match it.
 */
const dataDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The week picker's choice of the week of `monday` ("Mon 1 - Sun 7 Feb", "Mon 29 Jan - Sun 4 Feb"): its day, month
 * and year, since the same day and weekday come back in other months (a February of 28 days, then March). */
function weekOption(page: Page, monday: Date, today: Date) {
  // The space after the day number keeps "Mon 1 " from matching "Mon 15 ". The month is searched
  // in the whole text because a week within one month names it only at the end.
  const options = page.getByRole('listbox', { name: 'Copy menu of the week' })
    .getByRole('option', { name: new RegExp(`^Mon ${monday.getDate()} `) })
    .filter({ hasText: new RegExp(`\\b${shortMonths[monday.getMonth()]}\\b`) });
  // The Date constructor carries the overflow: Monday 29 January plus 6 is day 35 of January,
  // which becomes 4 February.
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  // The year shows only for a week of another year than today's, or one that crosses a new year.
  return monday.getFullYear() === today.getFullYear() && sunday.getFullYear() === today.getFullYear()
    ? options.filter({ hasNotText: /\d{4}/ })
    : options.filter({ hasText: String(monday.getFullYear()) });
}

/**
 * Counts in calendar days, not in milliseconds, so a day of 23 or 25 hours at a clock change
 * cannot shift the date. The time of day is dropped, and a negative n goes back.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** Monday of the week of `d`, local midnight. */
function mondayOf(d: Date): Date {
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  // getDay() is 0 on Sunday, so (day + 6) % 7 gives the days since Monday: Monday 1 gives 0,
  // Wednesday 3 gives 2, and Sunday 0 gives 6, which goes back to the Monday before.
  return plusDays(day, -((day.getDay() + 6) % 7));
}

/** Catches the texts handed to the Web Share API; files are not shareable there, so a PDF is downloaded. */
async function captureShares(page: Page): Promise<void> {
  // The script runs before the page's own scripts on every load, so it has to be registered before
  // the app is opened. A new load also empties the captured list.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: Array<{ title?: string; text?: string }> };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { title?: string; text?: string }) => { w.__shared.push(data); },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
  });
}

/**
 * The meal's card must already be open, so that its field can be filled. Returns once the back-end
 * has answered 200, not once the dish is drawn, so callers still check the text.
 */
async function addDish(page: Page, time: string, label: string, title: string): Promise<void> {
  const field = card(page, time).getByLabel(`Add food (${label})`);
  await field.fill(title);
  // Waiting starts before Enter is pressed; otherwise a quick answer could pass unseen and the
  // test would hang until its timeout.
  const created = page.waitForResponse((r) => r.url().endsWith('/meal/create') && r.status() === 200);
  await field.press('Enter');
  await created;
}

/**
 * Reads Monday to Sunday straight from the back-end, one line per meal such as "2024-03-04 1
 * Milk". Sorting makes the answer's order irrelevant, so expected lists must be sorted the same
 * way; a duplicated or extra meal still fails the comparison.
 */
async function weekMeals(baseURL: string, tokens: SignedInTokens, familyId: number, monday: Date) {
  const response = await fetch(`${baseURL}/api/2.0/family/${familyId}/meal/index`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ start_date: dayText(monday), end_date: dayText(plusDays(monday, 6)) }),
  });
  const meals = await response.json() as Array<{ meal_title: string; meal_date: string; meal_type_id: number }>;
  return meals.map((m) => `${m.meal_date} ${m.meal_type_id} ${m.meal_title}`).sort();
}

async function pdfText(path: string): Promise<string> {
  // pdf.js wants a plain Uint8Array, not Node's Buffer.
  const pdf = await getDocument({ data: new Uint8Array(await readFile(path)), verbosity: 0 }).promise;
  const parts: string[] = [];
  for (let i = 1; i <= pdf.numPages; i++) {
    // Pages count from 1. Text content can also hold marked-content items, which have no str.
    for (const item of (await (await pdf.getPage(i)).getTextContent()).items) if ('str' in item) parts.push(item.str);
  }
  return parts.join(' ');
}

test('a week is planned, a meal copied to another day, the week duplicated, and shared as a list and a PDF', async ({ page, baseURL }) => {
  const user = await createVerifiedUser(baseURL!, { name: 'Maria' });
  const tokens = await signInTokens(baseURL!, user.email, user.password);
  const familyId = await createFamily(baseURL!, tokens, 'Bianchi');
  await captureShares(page);
  await signIn(page, user);
  await expect(page.getByRole('heading', { name: 'Bianchi' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu');

  // Today as the browser counts it (Europe/Rome), as a plain calendar day for the arithmetic below.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  const today = new Date(y, m, d);
  const monday = mondayOf(today);
  // Plan the first day of the shown week: two breakfasts and a dinner.
  await page.locator(`[data-grid="week"] button[data-day="${dataDay(monday)}"]`).click();
  await card(page, 'breakfast').getByRole('button', { name: 'Breakfast', exact: true }).click();
  await addDish(page, 'breakfast', 'Breakfast', 'Milk');
  await addDish(page, 'breakfast', 'Breakfast', 'Bread');
  await expect(dishes(page, 'breakfast')).toHaveText('Milk, Bread.');
  await card(page, 'dinner').getByRole('button', { name: 'Dinner', exact: true }).click();
  await addDish(page, 'dinner', 'Dinner', 'Soup');
  // The same dish in other letters is not added twice.
  await card(page, 'dinner').getByLabel('Add food (Dinner)').fill('SOUP');
  // The exact list read from the back-end after the meal copy also covers this: a second soup
  // would show there.
  await card(page, 'dinner').getByLabel('Add food (Dinner)').press('Enter');
  await expect(dishes(page, 'dinner')).toHaveText('Soup.');

  // Copy the breakfast to the dinner of Wednesday through the slot page.
  const head = card(page, 'breakfast').getByRole('button', { name: 'Breakfast', exact: true });
  await head.focus();
  await head.press('ArrowLeft');
  await card(page, 'breakfast').getByRole('button', { name: 'Detail', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Duplicate meal' })).toBeVisible();
  await page.getByRole('button', { name: 'Duplicate meal' }).click();
  const wednesday = plusDays(monday, 2);
  await page.locator(`[data-grid="compact"] button[data-day="${dataDay(wednesday)}"]`).last().click();
  await dialogButton(page, 'Ok').click();
  await page.getByRole('option', { name: 'Dinner', exact: true }).click();
  // Accepts any status, so a refused copy fails on the status check below and not on a timeout.
  const copied = page.waitForResponse((r) => r.url().endsWith('/meal/copy'));
  await dialogButton(page, 'Ok').click();
  expect((await copied).status()).toBe(200);
  await expect(page.locator('header h1').last()).toHaveText(/^Wednesday/);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu');
  // Monday's dinner is "Soup.", so this text shows that the page now stands on Wednesday.
  await expect(dishes(page, 'dinner')).toHaveText('Milk, Bread.');
  expect(await weekMeals(baseURL!, tokens, familyId, monday)).toEqual([
    `${dayText(monday)} 1 Bread`, `${dayText(monday)} 1 Milk`, `${dayText(monday)} 5 Soup`,
    `${dayText(wednesday)} 5 Bread`, `${dayText(wednesday)} 5 Milk`,
  ].sort());

  // Duplicate the week onto the next one; the strip follows.
  const nextMonday = plusDays(monday, 7);
  await page.getByRole('button', { name: 'Duplicate Weekly' }).click();
  const weekCopied = page.waitForResponse((r) => r.url().endsWith('/meal/copy'));
  await weekOption(page, nextMonday, today).click();
  expect((await weekCopied).status()).toBe(200);
  await expect(page.locator(`[data-grid="week"] button[data-day="${dataDay(nextMonday)}"]`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator(`[data-grid="week"] button[data-day="${dataDay(plusDays(nextMonday, 2))}"]`)).toHaveAttribute('data-marked', 'true');
  await expect(dishes(page, 'breakfast')).toHaveText('Milk, Bread.');
  // The whole week moves by seven days: each dish keeps its weekday and meal type, the dinner
  // copied to Wednesday included.
  expect(await weekMeals(baseURL!, tokens, familyId, nextMonday)).toEqual([
    `${dayText(nextMonday)} 1 Bread`, `${dayText(nextMonday)} 1 Milk`, `${dayText(nextMonday)} 5 Soup`,
    `${dayText(plusDays(nextMonday, 2))} 5 Bread`, `${dayText(plusDays(nextMonday, 2))} 5 Milk`,
  ].sort());

  // The shopping list of the shown week goes to the share sheet.
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByRole('option', { name: 'Shopping list' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  const shared = await page.evaluate(() => (window as unknown as { __shared: Array<{ title?: string; text?: string }> }).__shared[0]);
  expect(shared.title).toBe('Veltari');
  // Bread and Milk are planned twice in this week, on Monday and on Wednesday, yet each is listed
  // once, in alphabetical order. The first date may carry its own year, as in a week that crosses
  // a new year.
  expect(shared.text).toMatch(/^Shopping list \(\d+ \w+ (\d{4} )?- \d+ \w+ \d{4}\)\n\n• Bread\n• Milk\n• Soup\n$/);

  // The menu PDF is downloaded where files cannot be shared.
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('option', { name: 'Weekly menu' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('menu.pdf');
  const text = await pdfText(await file.path());
  expect(text).toMatch(/Menu \(\d+ \w+/);
  for (const word of ['Monday', 'Wednesday', 'Sunday', 'BREAKFAST', 'DINNER', 'Milk, Bread', 'Soup']) expect(text).toContain(word);

  // A dish row's swipe deletes that dish at once, without a question.
  await card(page, 'breakfast').getByRole('button', { name: 'Breakfast', exact: true }).click();
  const bread = card(page, 'breakfast').getByRole('button', { name: 'Bread', exact: true });
  await bread.focus();
  await bread.press('ArrowLeft');
  const deleted = page.waitForResponse((r) => r.url().endsWith('/delete') && r.request().method() === 'DELETE');
  // The row is picked by the dish it holds, so the Delete pressed is that of Bread and not that of
  // Milk.
  await card(page, 'breakfast').locator('[data-group-tag="menu"]').filter({ has: page.getByRole('button', { name: 'Bread', exact: true }) }).getByRole('button', { name: 'Delete', exact: true }).click();
  expect((await deleted).status()).toBe(200);
  await expect(dishes(page, 'breakfast')).toHaveText('Milk.');
  await expect(page.getByText('Are you sure you want to remove the meal?')).toHaveCount(0);
  expect(await weekMeals(baseURL!, tokens, familyId, nextMonday)).not.toContain(`${dayText(nextMonday)} 1 Bread`);
});
