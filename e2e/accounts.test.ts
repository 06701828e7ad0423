/*
 * Drives the account screens in a real browser against a running back-end: registration with
 * mailed codes, sign-in, a forgotten password, changing and deleting an account, and part of these
 * in French and Italian. Accounts are prepared through the back-end helpers and codes are read
 * from the mail outbox, while the steps under test go through the page. Open pages lie on a stack
 * and carry data-route, so a test waits with onTop for the page it expects, acts on its form and
 * closes an alert with closeAlert before going on. Counting data-route elements shows which pages
 * are still underneath.
 */
import { expect, test, type Page } from '@playwright/test';
import { createFamily, createVerifiedUser, expireCodes, latestCode, readOutbox, signInTokens, uniqueEmail } from './helpers/backend';
import { secureEntry, topPage, typeInSteps } from './helpers/app';

/**
 * Waits up to ten seconds for the route to reach the top of the stack. Steps after a navigation
 * start with it, or the next locator could act on the page being left.
 */
const onTop = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
const alert = (page: Page) => page.getByRole('alertdialog');

/**
 * Checks the text, presses the button and waits until the dialog is gone, so a later alert cannot
 * be mistaken for this one. The text needs only to be contained, and the button matters where a
 * question offers more than Ok, such as Cancel or Yes.
 */
async function closeAlert(page: Page, content: string | RegExp, button = 'Ok') {
  await expect(alert(page)).toContainText(content);
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Empties the field first, because an earlier code may still be in it, then types key by key: fill
 * would set the value at once and pass over what the field does with single keys, such as refusing
 * a minus sign.
 */
async function typeCode(page: Page, code: string) {
  const input = topPage(page).getByLabel('Paste code');
  await input.fill('');
  await input.pressSequentially(code);
}

test.describe('registration', () => {
  // One account runs through the whole path in order, since each step needs the state left by the
  // one before: the code that is tried as expired is the one mailed at registration, and the
  // resubmit replaces it.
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
    // exact keeps 'Password' from also matching 'Confirm Password', which would make the locator
    // ambiguous and fail the test.
    await form.getByLabel('Password', { exact: true }).fill('Secret-1');
    await form.getByLabel('Confirm Password').fill('Secret-2');
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(form.getByText('The two passwords do not match')).toHaveCount(2);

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
    // The real code may happen to be 0000, and then 1111 is the wrong one.
    const wrong = code === '0000' ? '1111' : '0000';
    await typeCode(page, wrong);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await closeAlert(page, 'The code doesn’t match with the one in the last e-mail sent');

    // The right code is used now, so the refusal can only come from its age.
    expireCodes(email);
    await typeCode(page, code);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await closeAlert(page, 'The code has expired');

    // Counted before the click, so the poll below waits for exactly one new mail. Reading the
    // latest code without that wait could still give the expired one.
    const mailsBefore = readOutbox(email).length;
    await confirm.getByRole('button', { name: 'Didn’t receive the code? Resubmit' }).click();
    await expect.poll(() => readOutbox(email).length).toBe(mailsBefore + 1);
    await expect(alert(page)).toHaveCount(0);
    const fresh = await latestCode(email, { kind: 'verify' });

    // A slip in the first digit, mended by tapping its box and typing the right one.
    const slip = fresh[0] === '9' ? '0' : String(Number(fresh[0]) + 1);
    // With a code of 4821 this types 5821; a first digit of 9 becomes 0.
    await typeCode(page, `${slip}${fresh.slice(1)}`);
    const codeBoxes = confirm.getByLabel('Paste code').locator('..');
    await expect(codeBoxes).toHaveText(`${slip}${fresh.slice(1)}`);
    const firstBox = await codeBoxes.locator('[aria-hidden]').first().boundingBox();
    // A mouse click at the box's centre goes to whatever lies on top there. A click through the
    // locator would insist that the box itself receives it.
    await page.mouse.click(firstBox!.x + firstBox!.width / 2, firstBox!.y + firstBox!.height / 2);
    // Only one key is pressed: the boxes must then show the whole fresh code, so the digit has
    // replaced the first one and moved none of the others.
    await page.keyboard.type(fresh[0]);
    await expect(codeBoxes).toHaveText(fresh);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    // A new account has no circle yet: home shows the first steps above it.
    await onTop(page, 'FirstView');
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    await expect(page.locator('[data-route="/confirmSignUp"]')).toHaveCount(0);
  });
});

/**
 * Starts from a fresh load and goes through onboarding by its button, so sign-in is reached the
 * way a user reaches it. The French and Italian tests and those with e2eHooks take these steps
 * themselves, since their labels or address differ.
 */
async function startOnSignIn(page: Page) {
  await page.goto('/');
  await onTop(page, '/onboarding');
  await page.getByRole('button', { name: 'Log in' }).click();
  await onTop(page, '/signIn');
}

/**
 * Fills and submits the form on top, and waits for nothing: the same call serves for refused and
 * accepted sign-ins, so the caller checks the outcome.
 */
async function signIn(page: Page, email: string, password: string) {
  const form = topPage(page);
  await form.getByLabel('E-mail').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Log in' }).click();
}

test.describe('sign-in', () => {
  test('validation, wrong password, the right one lands on home, a reload signs in silently', async ({ page, baseURL }) => {
    const user = await createVerifiedUser(baseURL!);
    await startOnSignIn(page);
    const form = topPage(page);
    await form.getByRole('button', { name: 'Log in' }).click();
    await expect(form.getByText('E-mail required')).toBeVisible();
    await expect(form.getByText('Password required')).toBeVisible();

    await signIn(page, user.email, 'wrong-password');
    await closeAlert(page, 'Incorrect e-mail and / or password or blocked user.');
    await onTop(page, '/signIn');

    await signIn(page, `  ${user.email} `, user.password);
    // Counted and not expected on top: an account without a circle gets the first steps above
    // home.
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.locator('[data-route="/signIn"]')).toHaveCount(0);

    // The stored credentials are written in the background: the "restart" waits for them.
    await expect.poll(() => secureEntry(page, 'password')).not.toBeNull();
    // A reload stands for a restart. The intro has to appear and lead to home without sign-in or
    // onboarding turning up in the stack, which works only if the credentials were stored before.
    await page.reload();
    await expect(page.locator('[data-route="intro"]')).toHaveCount(1);
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1, { timeout: 12_000 });
    await expect(page.locator('[data-route="/signIn"], [data-route="/onboarding"]')).toHaveCount(0);
  });

  test('an unconfirmed account opens the confirmation; its back leads to sign-in', async ({ page, baseURL }) => {
    const email = uniqueEmail('unconfirmed');
    const { createUser } = await import('./helpers/backend');
    await createUser(baseURL!, { email, password: 'Secret-pass1', verify: false });
    await startOnSignIn(page);
    await signIn(page, email, 'Secret-pass1');
    await onTop(page, '/confirmSignUp');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await onTop(page, '/signIn');
    // Two pages remain, sign-in and one below it, so going back has taken the confirmation off the
    // stack rather than put a second sign-in on it.
    await expect(page.locator('[data-route]')).toHaveCount(2);
  });
});

test('a code confirmed elsewhere meanwhile: signed in anyway, with the already-verified alert', async ({ page, baseURL }) => {
  const email = uniqueEmail('verified-elsewhere');
  const { createUser } = await import('./helpers/backend');
  await createUser(baseURL!, { email, password: 'Secret-pass1', verify: false });
  await startOnSignIn(page);
  await signIn(page, email, 'Secret-pass1');
  await onTop(page, '/confirmSignUp');
  const code = await latestCode(email, { kind: 'verify' });
  // Confirms through the API behind the page's back, with the same code the page is about to send.
  // The status is checked so that a failed request does not pass for the case under test.
  const answer = await fetch(`${baseURL}/api/2.0/app-user/email-verified`, {
    method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, code }),
  });
  expect(answer.status).toBe(200);
  await typeCode(page, code);
  await topPage(page).getByRole('button', { name: 'Confirm' }).click();
  await closeAlert(page, 'The user is already verified. Now you can proceed with the login');
  // The alert speaks of logging in, yet its Ok must lead straight to home.
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1, { timeout: 10_000 });
});

test.describe('forgotten password', () => {
  test('code from the outbox, new password, sign in with it', async ({ page, baseURL }) => {
    const user = await createVerifiedUser(baseURL!);
    await startOnSignIn(page);
    await topPage(page).getByRole('button', { name: 'Forgot password?' }).click();
    await onTop(page, '/forgotPassword');
    let form = topPage(page);
    await expect(form.getByText('We will send you a code by e-mail to reset your password')).toBeVisible();
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(form.getByText('E-mail required')).toBeVisible();
    await form.getByLabel('E-mail').fill(user.email);
    await form.getByRole('button', { name: 'Confirm' }).click();
    await closeAlert(page, 'We have sent a code to the e-mail address');
    await onTop(page, '/newPassword');
    form = topPage(page);
    await expect(form.getByText('Enter your password')).toBeVisible();

    // Five characters and no code break two rules at once: the alert names the missing pin, and
    // once it is closed both password fields show their own message.
    await form.getByLabel('Password', { exact: true }).fill('abcde');
    await form.getByLabel('Confirm password').fill('abcde');
    await form.getByRole('button', { name: 'Reset password' }).click();
    await closeAlert(page, 'You have to enter the pin to proceed');
    await expect(form.getByText('Invalid password (eg. Abcd123!)')).toHaveCount(2);

    const code = await latestCode(user.email, { kind: 'reset' });
    await form.getByLabel('Password', { exact: true }).fill('New-pass1');
    await form.getByLabel('Confirm password').fill('New-pass1');
    await typeCode(page, code);
    await form.getByRole('button', { name: 'Reset password' }).click();
    await closeAlert(page, 'You have successfully changed your password. You can now proceed with the login');
    await onTop(page, '/signIn');
    await expect(page.locator('[data-route="/forgotPassword"], [data-route="/newPassword"]')).toHaveCount(0);

    await signIn(page, user.email, 'New-pass1');
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1, { timeout: 10_000 });
  });
});

test.describe('account', () => {
  test('name saved once after the pause, password change rules, account deleted', async ({ page, baseURL }) => {
    const user = await createVerifiedUser(baseURL!, { name: 'Grace', surname: 'Hopper' });
    // The test opens /account through veltariTest on window, with e2eHooks in the address; the
    // later reload keeps the address and so the hook.
    await page.goto('/?e2eHooks');
    await onTop(page, '/onboarding');
    await page.getByRole('button', { name: 'Log in' }).click();
    await onTop(page, '/signIn');
    // Home gives a new profile its picture and colour first; the account's own saves are counted from the typing on.
    const defaultLook = page.waitForResponse((r) => r.url().endsWith('/api/2.0/app-user/update'));
    // The wait for the response is set up before signing in and awaited after; set up later, it
    // could miss a save that had already been answered.
    await signIn(page, user.email, user.password);
    await onTop(page, 'FirstView');
    await defaultLook;
    const updates: string[] = [];
    let typing = false;
    page.on('request', (r) => {
      if (typing && r.url().endsWith('/api/2.0/app-user/update')) updates.push(r.postData() ?? '');
    });
    await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/account'));
    await onTop(page, '/account');
    const account = topPage(page);
    await expect(account.getByRole('heading', { name: 'Manage account' })).toBeVisible();
    await expect(account.getByText(user.email)).toBeVisible();
    const name = account.getByLabel('First name');
    await expect(name).toHaveValue('Grace');
    await name.click();
    // Moves the caret to the end, so that Grace becomes Graceab and not abGrace.
    await name.press('End');
    typing = true;
    await typeInSteps(page, name, ['a', 'b']);
    // One save for both letters (how long it waits is the view model's unit test's business).
    await expect.poll(() => updates.length, { timeout: 5000 }).toBe(1);
    expect(updates).toHaveLength(1);
    expect(JSON.parse(updates[0])).toMatchObject({ first_name: 'Graceab', last_name: 'Hopper' });

    // A stock picture: uploaded, then sent as the profile's photo file.
    await account.getByRole('button', { name: 'Add photo' }).click();
    await page.getByText('Choose a photo from the default library').click();
    await page.getByLabel('image_member_3.jpg').click();
    await expect.poll(() => updates.length, { timeout: 8000 }).toBe(2);
    expect(JSON.parse(updates[1]).photo_file).toMatch(/\.jpg$/);
    await expect(account.getByRole('button', { name: 'Add photo' }).locator('img')).toBeVisible();
    // Takes the picture's save out again, so the next one is once more at index 1 and the count
    // goes from 1 back to 2.
    updates.splice(1, 1);

    // A change made just before leaving is still sent.
    await name.click();
    await name.press('End');
    await name.pressSequentially('c');
    // Back is pressed right after the last key, so the save cannot be left to the pause alone;
    // opening the page again then shows that the name was kept.
    await account.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => updates.length, { timeout: 5000 }).toBe(2);
    expect(JSON.parse(updates[1])).toMatchObject({ first_name: 'Graceabc' });
    await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/account'));
    await onTop(page, '/account');
    await expect(topPage(page).getByLabel('First name')).toHaveValue('Graceabc');

    const passwordBefore = await secureEntry(page, 'password');
    expect(passwordBefore).not.toBeNull();
    await topPage(page).getByRole('button', { name: 'Change password' }).click();
    await onTop(page, '/changePassword');
    const change = topPage(page);
    await expect(change.getByRole('heading', { name: 'Change password' })).toBeVisible();
    await change.getByLabel('Old password*').fill(user.password);
    // Old and new are equal here, which is refused with a message in the form; the wrong old
    // password further down is answered by an alert instead.
    await change.getByLabel('New password*').fill(user.password);
    await change.getByLabel('Repeat password*').fill(user.password);
    await change.getByRole('button', { name: 'Change password' }).click();
    await expect(change.getByText('The two passwords must be different')).toBeVisible();

    await change.getByLabel('Old password*').fill('not-my-password');
    await change.getByLabel('New password*').fill('Other-pass2');
    await change.getByLabel('Repeat password*').fill('Other-pass2');
    await change.getByRole('button', { name: 'Change password' }).click();
    await closeAlert(page, 'The old password is incorrect.');
    await onTop(page, '/changePassword');

    // Only the old password is typed again: the two new fields still hold Other-pass2 from the
    // refused attempt.
    await change.getByLabel('Old password*').fill(user.password);
    await change.getByRole('button', { name: 'Change password' }).click();
    await onTop(page, '/account');

    // The silent sign-in after a restart works with the new password, once it is stored.
    await expect.poll(() => secureEntry(page, 'password')).not.toBe(passwordBefore);
    await page.reload();
    await onTop(page, 'FirstView');
    await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/account'));
    await onTop(page, '/account');

    await topPage(page).getByRole('button', { name: 'Delete account' }).click();
    await closeAlert(page, 'Do you really want to delete your user?', 'Cancel');
    await onTop(page, '/account');
    await topPage(page).getByRole('button', { name: 'Delete account' }).click();
    await closeAlert(page, 'Do you really want to delete your user?', 'Yes');
    await onTop(page, '/signIn');
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await expect(topPage(page).getByRole('heading', { name: 'Log in' })).toBeVisible();

    // The password is the current one, so the refusal comes from the account being gone. The
    // message is the same as for a wrong password.
    await signIn(page, user.email, 'Other-pass2');
    await closeAlert(page, 'Incorrect e-mail and / or password or blocked user.');
  });
});

test.describe('account names', () => {
  test('a first name of blanks and an emptied surname say why and are never sent; the circle keeps the name', async ({ page, baseURL }) => {
    const user = await createVerifiedUser(baseURL!, { name: 'Grace', surname: 'Hopper' });
    // The circle is created before the sign-in, so home is on top and not the first steps, and it
    // gives a member tile to look at in the end.
    await createFamily(baseURL!, await signInTokens(baseURL!, user.email, user.password), 'Hopper');
    await page.goto('/?e2eHooks');
    await onTop(page, '/onboarding');
    await page.getByRole('button', { name: 'Log in' }).click();
    await onTop(page, '/signIn');
    await signIn(page, user.email, user.password);
    await onTop(page, '/home');
    const names: Array<{ first_name: string; last_name: string }> = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/2.0/app-user/update')) names.push(JSON.parse(r.postData() ?? '{}'));
    });
    await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/account'));
    await onTop(page, '/account');
    const account = topPage(page);
    const first = account.getByLabel('First name');
    const surname = account.getByLabel('Surname');
    await expect(first).toHaveValue('Grace');

    await first.fill('   ');
    await expect(account.getByText('Name required')).toBeVisible();
    await surname.fill('');
    await expect(account.getByText('Surname is a mandatory field')).toBeVisible();
    // Surname is still empty at this point, so a valid first name alone must not be sent together
    // with it.
    await first.fill('Ada');
    await expect(account.getByText('Name required')).toHaveCount(0);
    await surname.fill('Lovelace');
    await expect(account.getByText('Surname is a mandatory field')).toHaveCount(0);
    // The last save is the one compared, since one with only part of the change may come before
    // it. Waiting for it also makes sure that the check on the next line does not run over an
    // empty list.
    await expect.poll(() => names.at(-1), { timeout: 5000 }).toMatchObject({ first_name: 'Ada', last_name: 'Lovelace' });
    expect(names.every((n) => n.first_name.trim() !== '' && n.last_name.trim() !== '')).toBe(true);

    // The member tile of the circle shows the saved name.
    await account.getByRole('button', { name: 'Back' }).first().click();
    await onTop(page, '/home');
    await page.getByTestId('family-photo-area').click();
    await onTop(page, '/family');
    await expect(topPage(page).getByRole('button', { name: 'Ada', exact: true })).toBeVisible();
  });
});

test.describe('in French', () => {
  // Sets the language of the browser, from which the app takes its texts; no test step chooses
  // one.
  test.use({ locale: 'fr-FR' });

  test('onboarding, registration checks and the forgotten-password texts', async ({ page }) => {
    await page.goto('/');
    await onTop(page, '/onboarding');
    await expect(page.getByText('Bienvenue!')).toBeVisible();
    await expect(page.getByText('Avec Veltari vous aurez un partage efficace et immédiat avec les membres de votre cercle')).toBeVisible();
    await page.getByRole('button', { name: 'S’inscrire' }).click();
    await onTop(page, '/signUp');
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: 'Inscription' })).toBeVisible();
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: 'S’inscrire' }).click();
    for (const text of ['Nom requis', 'Nom de famille requis', 'E-mail requis']) await expect(form.getByText(text, { exact: true })).toBeVisible();
    await expect(form.getByText('Mot de passe requis', { exact: true })).toHaveCount(2);
    await form.getByLabel('Mot de passe', { exact: true }).fill('abcdef');
    await form.getByLabel('Confirmer le mot de passe').fill('abcdeg');
    await form.getByRole('button', { name: 'S’inscrire' }).click();
    await expect(form.getByText('Les deux mots de passe ne correspondent pas')).toHaveCount(2);

    // The button may be labelled in either language. first() is needed because both locators, or
    // several buttons of one label, could match, and a click accepts only one element.
    await topPage(page).getByRole('button', { name: 'Retour' }).or(topPage(page).getByRole('button', { name: 'Back' })).first().click();
    await onTop(page, '/onboarding');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await onTop(page, '/signIn');
    await expect(topPage(page).getByText('Entrer identifiant et mot de passe')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Vous n’avez pas de compte? Inscrivez vous' }).isVisible();
    await topPage(page).getByRole('button', { name: 'Mot de passe oublié?' }).click();
    await onTop(page, '/forgotPassword');
    // Not empty, so the check for the form of the address is reached and not the one for a missing
    // address.
    await topPage(page).getByLabel('E-mail').fill('pas une adresse');
    await topPage(page).getByRole('button', { name: 'Confirmation' }).click();
    await expect(topPage(page).getByText('E-mail invalide (par exemple, example@mail.com)')).toBeVisible();
  });
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('sign-in with a wrong password, then the right one', async ({ page, baseURL }) => {
    const user = await createVerifiedUser(baseURL!);
    await page.goto('/');
    await onTop(page, '/onboarding');
    await expect(page.getByText('Benvenuto!')).toBeVisible();
    await page.getByRole('button', { name: 'Accedi' }).click();
    await onTop(page, '/signIn');
    const form = topPage(page);
    await expect(form.getByText('Inserisci le tue credenziali')).toBeVisible();
    await form.getByRole('button', { name: 'Accedi' }).click();
    await expect(form.getByText('L’e-mail è un campo obbligatorio')).toBeVisible();
    await expect(form.getByText('La password è un campo obbligatorio')).toBeVisible();
    await form.getByLabel('E-mail').fill(user.email);
    // Two wrong passwords for two checks: abc is turned down in the form with a hint, while
    // sbagliata passes that check and is refused as a sign-in, with the alert.
    await form.getByLabel('Password', { exact: true }).fill('abc');
    await form.getByRole('button', { name: 'Accedi' }).click();
    await expect(form.getByText('La password non è valida (es. Abcd1234)')).toBeVisible();
    await form.getByLabel('Password', { exact: true }).fill('sbagliata');
    await form.getByRole('button', { name: 'Accedi' }).click();
    await closeAlert(page, 'E-mail e/o password errati o utente bloccato.');
    await form.getByLabel('Password', { exact: true }).fill(user.password);
    await form.getByRole('button', { name: 'Accedi' }).click();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1, { timeout: 10_000 });
  });
});
