import { expect, test, type Page } from '@playwright/test';
import { expireCodes, latestCode, readOutbox, uniqueEmail } from './helpers/backend';

const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
const onTop = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
const alert = (page: Page) => page.getByRole('alertdialog');

async function closeAlert(page: Page, content: string | RegExp, button = 'Ok') {
  await expect(alert(page)).toContainText(content);
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

async function typeCode(page: Page, code: string) {
  const input = topPage(page).getByLabel('Paste code');
  await input.fill('');
  await input.pressSequentially(code);
}

test.describe('registration', () => {
  test('onboarding, validation, register, wrong and expired codes, resubmit, confirm, signed in', async ({ page }) => {
    const email = uniqueEmail('reg');
    await page.goto('/');
    await onTop(page, '/onboarding');
    await expect(page.getByText('Welcome!')).toBeVisible();
    await page.getByRole('button', { name: 'Register' }).click();
    await onTop(page, '/signUp');
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: 'Registration' })).toBeVisible();

    // The button stays disabled until the terms are accepted.
    await expect(form.getByRole('button', { name: 'Register' })).toBeDisabled();
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: 'Register' }).click();
    for (const text of ['Name required', 'Last name required', 'E-mail required']) await expect(form.getByText(text, { exact: true })).toBeVisible();
    await expect(form.getByText('Password required', { exact: true })).toHaveCount(2);

    await form.getByLabel('Name', { exact: true }).fill('ada');
    await form.getByLabel('Last name').fill('Lovelace');
    await form.getByLabel('E-mail').fill(email);
    await form.getByLabel('Password', { exact: true }).fill('Secret-1');
    await form.getByLabel('Confirm Password').fill('Secret-2');
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(form.getByText('The two passwords do not match')).toHaveCount(2);
    await page.screenshot({ path: '/tmp/acc-signup.png' });

    await form.getByLabel('Confirm Password').fill('Secret-1');
    await form.getByRole('button', { name: 'Register' }).click();
    await closeAlert(page, 'We have sent to the e-mail address entered a code');
    await onTop(page, '/confirmSignUp');
    const confirm = topPage(page);
    await expect(confirm.getByRole('heading', { name: 'Verify' })).toBeVisible();

    // Three digits, and a minus sign that cannot be typed, give the pin alert.
    await typeCode(page, '-12');
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await closeAlert(page, 'You have to enter the pin to proceed');

    const code = await latestCode(email, { kind: 'verify' });
    const wrong = code === '0000' ? '1111' : '0000';
    await typeCode(page, wrong);
    await page.screenshot({ path: '/tmp/acc-confirm.png' });
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await closeAlert(page, 'The code doesn’t match with the one in the last e-mail sent');

    expireCodes(email);
    await typeCode(page, code);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await closeAlert(page, 'The code has expired');

    const mailsBefore = readOutbox(email).length;
    await confirm.getByRole('button', { name: 'Didn’t receive the code? Resubmit' }).click();
    await expect.poll(() => readOutbox(email).length).toBe(mailsBefore + 1);
    await expect(alert(page)).toHaveCount(0);
    const fresh = await latestCode(email, { kind: 'verify' });

    await typeCode(page, fresh);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await onTop(page, '/home');
  });
});
