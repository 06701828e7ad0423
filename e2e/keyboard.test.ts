import { expect, test } from '@playwright/test';
import { topPage } from './helpers/app';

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
  expect(box && Math.round(box.y + box.height)).toBe(560);

  await toolbar.getByRole('button', { name: 'Next field' }).click();
  await expect(form.getByLabel('Password', { exact: true })).toBeFocused();
  await expect(toolbar.getByRole('button', { name: 'Next field' })).toHaveAttribute('aria-disabled', 'true');

  await toolbar.getByRole('button', { name: 'Close' }).click();
  await expect(form.getByLabel('Password', { exact: true })).not.toBeFocused();
  await expect(toolbar).toHaveCount(0);
});
