/*
 * Walks through the app's forms in a browser page, checking the toolbar that goes with the
 * on-screen keyboard, the buttons that empty a field, and the length limits of list texts. No real
 * keyboard opens: a viewport cut to a height of 560 plays its part, so the toolbar depends on both
 * a focused field and that height. The first test runs signed out from onboarding; the other three
 * go through signedInWithCircle, which prepares a new account before the page signs in. Page
 * changes are awaited through the top page's data-route before the steps go on.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, topPage } from './helpers/app';
import { createFamily, createVerifiedUser, signInTokens } from './helpers/backend';

test('the keyboard toolbar of sign-in: shown with the keyboard, Close, and next moves to the password', async ({ page }) => {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signIn');
  const form = topPage(page);
  const toolbar = page.getByRole('toolbar', { name: 'Keyboard' });
  await expect(toolbar).toHaveCount(0);

  // A focused field without a keyboard (put away) gets no bar; the keyboard opening shrinks the viewport.
  await form.getByLabel('E-mail').click();
  await expect(toolbar).toHaveCount(0);
  await page.setViewportSize({ width: 412, height: 560 });
  await expect(toolbar).toBeVisible();
  await expect(toolbar.getByRole('button', { name: 'Close' })).toBeVisible();
  const box = await toolbar.boundingBox();
  // The bar's lower edge must meet the bottom of the shrunk viewport: a bar 44 high would have to
  // start at 516. A missing box gives null, which fails the comparison too.
  expect(box && Math.round(box.y + box.height)).toBe(560);

  await toolbar.getByRole('button', { name: 'Next field' }).click();
  await expect(form.getByLabel('Password', { exact: true })).toBeFocused();
  // The password is the last field, so the button stays in the bar but is marked disabled.
  await expect(toolbar.getByRole('button', { name: 'Next field' })).toHaveAttribute('aria-disabled', 'true');

  // The viewport is still 560 high here, so the bar goes because the field loses focus, not
  // because the height returns.
  await toolbar.getByRole('button', { name: 'Close' }).click();
  await expect(form.getByLabel('Password', { exact: true })).not.toBeFocused();
  await expect(toolbar).toHaveCount(0);
});

/** A user with a circle of their own, signed in on home. */
async function signedInWithCircle(page: Page, baseURL: string): Promise<void> {
  const account = await createVerifiedUser(baseURL, { name: 'Anna' });
  // The circle is created with the account's own tokens, and before the page signs in, so home
  // opens with it already there.
  await createFamily(baseURL, await signInTokens(baseURL, account.email, account.password), 'Rossi');
  await signIn(page, account);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
}

/** The keyboard opening for the focused field: the visual viewport shrinks. */
const openKeyboard = (page: Page) => page.setViewportSize({ width: 412, height: 560 });
/**
 * A fixed size, not the one the page had before; the width matches openKeyboard, so just the
 * height changes between the two.
 */
const closeKeyboard = (page: Page) => page.setViewportSize({ width: 412, height: 915 });

test('the appointment editor: the title\'s cross empties it and closes the keyboard; the bar goes from the title to the place', async ({ page, baseURL }) => {
  await signedInWithCircle(page, baseURL!);
  await page.getByRole('button', { name: 'Calendar', exact: true }).click({ timeout: 20_000 });
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await page.getByRole('button', { name: 'Add new event' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
  const editor = topPage(page);
  const title = editor.getByRole('textbox', { name: 'Title' });
  // Going up to the input's parent picks this field's own button, as other fields may have one
  // with the same name.
  const clearTitle = title.locator('xpath=..').getByRole('button', { name: 'Clear' });
  await expect(clearTitle).toHaveCount(0);
  // Filling also focuses the title, which the toolbar needs once the viewport shrinks.
  await title.fill('Swimming');
  await openKeyboard(page);
  const toolbar = page.getByRole('toolbar', { name: 'Keyboard' });
  await expect(toolbar).toBeVisible();
  await clearTitle.click();
  await expect(title).toHaveValue('');
  await expect(title).not.toBeFocused();
  await expect(toolbar).toHaveCount(0);

  // The viewport was left short, so focus alone brings the bar back.
  await title.click();
  await expect(toolbar).toBeVisible();
  await toolbar.getByRole('button', { name: 'Next field' }).click();
  await expect(editor.getByRole('textbox', { name: 'Place' })).toBeFocused();
  await toolbar.getByRole('button', { name: 'Close' }).click();
  await expect(toolbar).toHaveCount(0);
  await closeKeyboard(page);
});

test('the expense editor: "Close" and the arrows above the keyboard of the title and the amount; the notes\' cross', async ({ page, baseURL }) => {
  await signedInWithCircle(page, baseURL!);
  await page.getByRole('button', { name: 'Expenses', exact: true }).click({ timeout: 20_000 });
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesLists');
  await topPage(page).getByTestId('expense-type-1').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expenses');
  await topPage(page).getByRole('button', { name: 'Add new expense' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesDetail');
  const editor = topPage(page);
  await editor.getByLabel('Title').click();
  await openKeyboard(page);
  const toolbar = page.getByRole('toolbar', { name: 'Keyboard' });
  await expect(toolbar.getByRole('button', { name: 'Close' })).toBeVisible();
  await toolbar.getByRole('button', { name: 'Next field' }).click();
  await expect(editor.getByLabel('Amount')).toBeFocused();
  await toolbar.getByRole('button', { name: 'Previous field' }).click();
  await expect(editor.getByLabel('Title')).toBeFocused();
  await toolbar.getByRole('button', { name: 'Close' }).click();
  await expect(editor.getByLabel('Title')).not.toBeFocused();
  await closeKeyboard(page);

  const notes = editor.getByRole('textbox', { name: 'Note' });
  await notes.fill('Receipt in the drawer');
  await notes.locator('xpath=..').getByRole('button', { name: 'Clear' }).click();
  await expect(notes).toHaveValue('');
});

test('a list title and an element longer than the back-end takes: the fields stop at its limits, and both are saved', async ({ page, baseURL }) => {
  const posted: Record<string, unknown>[] = [];
  // Listening starts before sign-in so that no post is missed. The pattern takes both /list/create
  // and a path such as /list/12/detail/create.
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/list\/(create|\d+\/detail\/create)$/.test(r.url())) posted.push(JSON.parse(r.postData() ?? '{}'));
  });
  await signedInWithCircle(page, baseURL!);
  await page.getByRole('button', { name: 'Lists', exact: true }).click({ timeout: 20_000 });
  await expect(topPage(page)).toHaveAttribute('data-route', '/lists');
  await page.getByRole('button', { name: 'Create new list' }).click();
  const title = page.getByLabel('Title');
  await title.click();
  // The text goes to whatever has focus, hence the click before it. 432 × 5 = 2160 characters go
  // in and 40 × 5 = 200 stay.
  await page.keyboard.insertText('Trip-'.repeat(432));
  await expect(title).toHaveValue('Trip-'.repeat(40));
  await page.getByRole('button', { name: 'Create list' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/list');

  const add = topPage(page).getByPlaceholder('Add item');
  await add.click();
  await page.keyboard.insertText('E'.repeat(4500));
  await expect(add).toHaveValue('E'.repeat(500));
  await page.keyboard.press('Enter');
  await expect(add).toHaveValue('');
  // The exact match matters: a name longer than 500 letters would otherwise pass as containing
  // them.
  await expect(topPage(page).getByRole('button', { name: 'E'.repeat(500), exact: true })).toBeVisible();
  await expect(page.getByText('A technical problem has occurred. Please try again')).toHaveCount(0);
  // Checks order and number as well as length: the list's title first, then its element, and no
  // repeated post.
  expect(posted.map((body) => String(body.list_title ?? body.detail_title).length)).toEqual([200, 500]);
});
