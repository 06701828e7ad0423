/*
 * Drives the app in a real browser against a running backend, covering how circles are created,
 * joined, switched, left, deleted and administered. Each test makes its own users, prepares
 * circles and invitation codes through the backend helpers where they are only a starting point,
 * then signs in through the form and works the screens. Checks read the top page's data-route, the
 * visible texts, and sometimes the requests sent or the backend's own answer. The two-user
 * invitation test gives each person a separate browser context. Backend state has to exist before
 * the sign-in that is expected to show it, and request listeners before the click they observe.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  createFamily, createVerifiedUser, expireInvitations, invitationCode, joinFamily, signInTokens, type TestAccount,
} from './helpers/backend';
import { topPage, typeInSteps } from './helpers/app';

/** Catches what the app hands to the share sheet. */
async function captureShares(page: Page): Promise<void> {
  // An init script runs at the start of later page loads, not in the one already open, so this has
  // to be called before the first navigation. Each reload also starts again with an empty
  // __shared.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: Array<{ title?: string; text?: string }> };
    w.__shared = [];
    // The own property on navigator hides the browser's share method if there is one, and supplies
    // one where there is none. The promise resolves at once, so the app sees a completed share.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { title?: string; text?: string }) => { w.__shared.push(data); },
    });
  });
}

/**
 * Signs in through the form. localStorage belongs to an origin, so the page has to be opened once
 * before the key can be written; the reload then starts the app with the key in place. A query
 * given in path survives that reload.
 */
async function signIn(page: Page, account: TestAccount, path = '/'): Promise<void> {
  await page.goto(path);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.kUserStatus', '1'));
  await page.reload();
  await page.getByLabel('E-mail').fill(account.email, { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

async function newUser(baseURL: string, name: string): Promise<TestAccount> {
  return createVerifiedUser(baseURL, { name });
}

/**
 * The last match is taken because a page button with the same name can stand earlier in the
 * document than the one in the dialog.
 */
const dialogButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * The same tap leads to different pages: /family for an administrator, NucleusDetail for a plain
 * member. Callers check the route they expect.
 */
async function openMenuFromHome(page: Page): Promise<void> {
  await page.getByTestId('family-photo-area').click();
}

test('a new user creates a circle, renames it, adds a member without an account and sees the home tiles', async ({ page, baseURL }) => {
  const user = await newUser(baseURL!, 'Anna');
  const saves: string[] = [];
  // Listening starts before the sign-in, so an unexpected save at any earlier step would also be
  // counted and break the single-save check below.
  page.on('request', (r) => { if (r.method() === 'PUT' && r.url().endsWith('/simple')) saves.push(r.postData() ?? ''); });
  await signIn(page, user);

  await expect(page.getByText('First steps!')).toBeVisible({ timeout: 15_000 });
  await expect(topPage(page)).toHaveAttribute('data-route', 'FirstView');
  await page.getByRole('button', { name: 'Create a circle' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/family');
  // This button carries the same name as the one on the first page but belongs to the form.
  // Pressed with the name still empty, it must show the error and create nothing.
  await page.getByRole('button', { name: 'Create a circle' }).click();
  await expect(page.getByText('Name required')).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill('Rossi');
  await expect(page.getByText('Name required')).toHaveCount(0);
  await page.getByRole('button', { name: 'Create a circle' }).click();
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await dialogButton(page, 'Ok').click();

  // Edit use: typing in steps sends one update with the whole name after the pause.
  const name = page.getByLabel('Name', { exact: true });
  // The click may put the caret anywhere in the field; End moves it behind the existing text, so
  // the steps append: "Rossi" + " fam" + "ily" gives "Rossi family".
  await name.click();
  await name.press('End');
  await typeInSteps(page, name, [' fam', 'ily']);
  // One save for the whole typing (the pause itself is the view model's unit test's business).
  await expect.poll(() => saves.length, { timeout: 5_000 }).toBe(1);
  // The poll ends at the first moment the count is 1; this looks once more before the body is
  // read.
  expect(saves).toHaveLength(1);
  expect(JSON.parse(saves[0]).family_title).toBe('Rossi family');

  await page.getByRole('button', { name: 'Add a member' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/familyMember');
  await expect(page.getByRole('heading', { name: 'Other members' })).toBeVisible();
  await page.getByRole('button', { name: 'Create profile' }).click();
  await expect(page.getByText('Nickname required')).toBeVisible();
  await page.getByPlaceholder('Name*').fill('Luca');
  await page.getByRole('button', { name: 'Create profile' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/family');
  await expect(page.getByRole('button', { name: 'Luca', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  for (const tile of ['Calendar', 'Lists', 'Expenses', 'Documents', 'Album', 'Menu']) {
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'Rossi family' })).toBeVisible();
});

/**
 * A fresh context has its own cookies and storage, so two users can be signed in side by side in
 * one browser. Shares are captured before signIn because that is where the first navigation
 * happens.
 */
async function signedInContext(browser: Browser, account: TestAccount): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await captureShares(page);
  await signIn(page, account);
  return page;
}

test('the administrator invites; a second user joins after the question and both see each other', async ({ browser, baseURL }) => {
  const admin = await newUser(baseURL!, 'Marta');
  const joiner = await newUser(baseURL!, 'Bruno');
  await createFamily(baseURL!, await signInTokens(baseURL!, admin.email, admin.password), 'Bianchi');

  const adminPage = await signedInContext(browser, admin);
  await expect(adminPage.getByRole('heading', { name: 'Bianchi' })).toBeVisible({ timeout: 15_000 });
  await adminPage.getByTestId('invite-banner').click();
  await expect(adminPage.getByText('The circle is expanding!')).toBeVisible();
  // Two presses leave the switch where it began. The request body checked further down,
  // request_administrator: false, proves that the second press really took effect.
  await adminPage.getByRole('button', { name: 'Give the invited person admin privileges' }).click();
  // Back off: the joiner is to be a plain member.
  await adminPage.getByRole('button', { name: 'Give the invited person admin privileges' }).click();
  const linkBodies: string[] = [];
  adminPage.on('request', (r) => { if (r.url().endsWith('/link')) linkBodies.push(r.postData() ?? ''); });
  await adminPage.getByRole('button', { name: 'Send code' }).click();
  // The share happens some time after the click, so the count is polled first. expect.poll yields
  // no value of its own, hence the second evaluate that fetches the first entry.
  const shared = await expect.poll(async () => adminPage.evaluate(() =>
    (window as unknown as { __shared: Array<{ text?: string }> }).__shared.length)).toBe(1).then(() =>
    adminPage.evaluate(() => (window as unknown as { __shared: Array<{ title?: string; text?: string }> }).__shared[0]));
  expect(shared.title).toBe('Veltari');
  // Takes exactly four digits between "code " and a space: "code 4821 to join" gives "4821". With
  // no match the value is undefined and the next check fails, which is why the code can be used
  // below with a non-null assertion.
  const code = /code (\d{4}) /.exec(shared.text ?? '')?.[1];
  expect(code).toMatch(/^\d{4}$/);
  // The text must carry the number itself, not the placeholder it is filled into.
  expect(shared.text).not.toContain('%code');
  expect(JSON.parse(linkBodies[0])).toEqual({ request_administrator: false });

  const joinerPage = await signedInContext(browser, joiner);
  await expect(joinerPage.getByText('First steps!')).toBeVisible({ timeout: 15_000 });
  await joinerPage.getByRole('button', { name: 'Join a family unit' }).click();
  await joinerPage.getByLabel('Code').fill(code!);
  await joinerPage.getByRole('button', { name: 'Confirm' }).click();
  await expect(joinerPage.getByText('Do you want to join the family unit Bianchi?')).toBeVisible();
  await joinerPage.getByRole('button', { name: 'Accept' }).click();
  await expect(topPage(joinerPage)).toHaveAttribute('data-route', '/home', { timeout: 10_000 });
  await expect(joinerPage.getByRole('heading', { name: 'Bianchi' })).toBeVisible();

  // The non-administrator: no banner, the read-only circle page, no delete or invite.
  await expect(joinerPage.getByTestId('invite-banner')).toHaveCount(0);
  await openMenuFromHome(joinerPage);
  await expect(topPage(joinerPage)).toHaveAttribute('data-route', 'NucleusDetail');
  await expect(joinerPage.getByText('Circle details')).toBeVisible();
  await expect(joinerPage.getByRole('button', { name: 'Marta', exact: true })).toBeVisible();
  await expect(joinerPage.getByRole('button', { name: 'Bruno', exact: true })).toBeVisible();
  // The pattern covers both "Delete circle" and "Delete" followed by a member's name. A count of
  // zero would also pass on a page still loading, so the visible members are checked first.
  await expect(joinerPage.getByRole('button', { name: /^Delete/ })).toHaveCount(0);
  await expect(joinerPage.getByRole('button', { name: 'Invite a member' })).toHaveCount(0);

  // This page was loaded before Bruno joined; reloading starts it again with the circle as it now
  // stands.
  await adminPage.reload();
  await expect(adminPage.getByRole('heading', { name: 'Bianchi' })).toBeVisible({ timeout: 15_000 });
  await openMenuFromHome(adminPage);
  await expect(topPage(adminPage)).toHaveAttribute('data-route', '/family');
  await expect(adminPage.getByRole('button', { name: 'Bruno', exact: true })).toBeVisible();
  await expect(adminPage.getByRole('button', { name: 'Delete Bruno' })).toBeVisible();
});

test('without a share sheet the invitation goes to the clipboard, and the page says so', async ({ browser, baseURL }) => {
  const admin = await newUser(baseURL!, 'Carla');
  await createFamily(baseURL!, await signInTokens(baseURL!, admin.email, admin.password), 'Verdi');
  // A desktop browser: no share sheet, a clipboard the page may write.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await signIn(page, admin);
  await expect(page.getByRole('heading', { name: 'Verdi' })).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('invite-banner').click();
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('The circle is expanding!')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Text copied: paste it into a message');
  // Reading the clipboard back is the test's own need, and is what the clipboard-read permission
  // is for.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Title, blank line, then the message. The dot does not cross a line break, so the greeting and
  // the code must stand on the same line.
  expect(copied).toMatch(/^Veltari\n\nHi! .* enter the code \d{4} to join us/);
  // The test build names no store, so the invitation carries no link.
  expect(copied).not.toMatch(/https?:/);
  await context.close();
});

test('a wrong or expired code and an already-joined user get their messages', async ({ page, baseURL }) => {
  const admin = await newUser(baseURL!, 'Paola');
  const joiner = await newUser(baseURL!, 'Dario');
  const adminTokens = await signInTokens(baseURL!, admin.email, admin.password);
  const joinedId = await createFamily(baseURL!, adminTokens, 'Verdi joined');
  // Dario now belongs to the first circle but not to the second one created below. That gives the
  // test a code for a circle he is already in and one for a circle he could still join.
  await joinFamily(baseURL!, await signInTokens(baseURL!, joiner.email, joiner.password), await invitationCode(baseURL!, adminTokens, joinedId));
  // The time in the name keeps the title distinct between runs, which matters because
  // expireInvitations is given a title and not an id.
  const otherId = await createFamily(baseURL!, adminTokens, `Neri ${Date.now()}`);
  const expiring = await invitationCode(baseURL!, adminTokens, otherId);
  const again = await invitationCode(baseURL!, adminTokens, joinedId);

  await signIn(page, joiner);
  await expect(page.getByRole('heading', { name: 'Verdi joined' })).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('family-panel-toggle').click();
  await page.getByRole('button', { name: 'Join a circle' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/familyAssociated');

  const code = page.getByLabel('Code');
  // Four characters, but one is a letter: the answer is the request to enter the pin, not the
  // message for a wrong code.
  await code.fill('12a4');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('You have to enter the pin to proceed')).toBeVisible();
  await dialogButton(page, 'Ok').click();

  // Derives a four-digit code that differs from the real one by shifting it half the range: 7321
  // gives 12321, then 2321; 5042 gives 10042, then 42, padded to "0042". For "0000" it simply
  // takes "0001".
  const wrong = expiring === '0000' ? '0001' : String((Number(expiring) + 5000) % 10000).padStart(4, '0');
  await code.fill(wrong);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('The code is incorrect or expired')).toBeVisible();
  // The expired code below produces the same sentence, so this dialog has to be closed first or
  // the later check could be met by the old one.
  await dialogButton(page, 'Ok').click();

  // Reads the title back from the backend by id, so the call that expires the invitations uses the
  // name exactly as stored.
  const title = (await (await fetch(`${baseURL}/api/2.0/family/${otherId}/show`, { headers: { Authorization: `Bearer ${adminTokens.access_token}` } })).json() as { family_title: string }).family_title;
  expireInvitations(title);
  await code.fill(expiring);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('The code is incorrect or expired')).toBeVisible();
  await dialogButton(page, 'Ok').click();

  // This code has not been expired; it is refused because Dario is already a member of its circle.
  await code.fill(again);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('The user is already part of the family')).toBeVisible();
});

test('switching the selected circle from the header panel survives a reload; leaving a circle removes it', async ({ page, baseURL }) => {
  const admin = await newUser(baseURL!, 'Elena');
  const member = await newUser(baseURL!, 'Franco');
  const adminTokens = await signInTokens(baseURL!, admin.email, admin.password);
  const memberTokens = await signInTokens(baseURL!, member.email, member.password);
  const first = await createFamily(baseURL!, adminTokens, 'Alpha');
  const second = await createFamily(baseURL!, adminTokens, 'Beta');
  await joinFamily(baseURL!, memberTokens, await invitationCode(baseURL!, adminTokens, first));
  await joinFamily(baseURL!, memberTokens, await invitationCode(baseURL!, adminTokens, second));

  await signIn(page, member);
  const heading = page.locator('header h1');
  // Either circle may be selected at first, so both names are accepted. The wait also matters for
  // the next line, since textContent reads the heading as it is and would not retry for the right
  // text.
  await expect(heading).toHaveText(/Alpha|Beta/, { timeout: 15_000 });
  // Picks the circle not shown: with "Alpha" in the heading the test switches to "Beta", and the
  // other way round.
  const other = (await heading.textContent()) === 'Alpha' ? 'Beta' : 'Alpha';
  await expect(page.getByTestId('page-dots')).toBeVisible();
  await page.getByTestId('family-panel-toggle').click();
  await page.getByRole('menu', { name: 'Circles' }).getByRole('button', { name: other, exact: true }).click();
  await expect(heading).toHaveText(other);
  // Waits until a selection is stored before reloading, because the reload discards whatever the
  // page holds only in memory.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.kFamilySelected'))).not.toBeNull();

  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
  await expect(page.locator('header h1')).toHaveText(other);

  // Leaving: from the read-only circle page, the member's own page.
  await openMenuFromHome(page);
  await page.getByRole('button', { name: 'Franco', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Leave' })).toBeVisible();
  await page.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByText('Are you sure you want to leave the family unit?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  // The circle being left is the selected one, so the header has to fall back to the one that is
  // left over.
  const remaining = other === 'Alpha' ? 'Beta' : 'Alpha';
  await expect(page.locator('header h1')).toHaveText(remaining);
  await page.getByTestId('family-panel-toggle').click();
  const menu = page.getByRole('menu', { name: 'Circles' });
  await expect(menu.getByRole('button', { name: remaining, exact: true })).toBeVisible();
  await expect(menu.getByRole('button', { name: other, exact: true })).toHaveCount(0);
  // Asks the backend with the member's own token, so the departure is proved there and not just in
  // what the page displays.
  const list = await (await fetch(`${baseURL}/api/2.0/family/list`, { headers: { Authorization: `Bearer ${memberTokens.access_token}` } })).json() as Array<{ family_title: string }>;
  expect(list.map((f) => f.family_title)).toEqual([remaining]);
});

test('deleting the last circle asks first and then leads to the first steps', async ({ page, baseURL }) => {
  const user = await newUser(baseURL!, 'Gino');
  await createFamily(baseURL!, await signInTokens(baseURL!, user.email, user.password), 'Solo');
  await signIn(page, user);
  await expect(page.getByRole('heading', { name: 'Solo' })).toBeVisible({ timeout: 15_000 });
  await openMenuFromHome(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/family');
  await page.getByRole('button', { name: 'Delete circle' }).click();
  await expect(page.getByText('Are you sure you want to remove the family unit?')).toBeVisible();
  // Cancelling must leave the circle and the page untouched; the second attempt depends on the
  // same delete button still being there.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/family');
  await page.getByRole('button', { name: 'Delete circle' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('First steps!')).toBeVisible({ timeout: 10_000 });
  await expect(topPage(page)).toHaveAttribute('data-route', 'FirstView');
});

test('the circles list marks administered circles; the administrators page switches a member on', async ({ page, baseURL }) => {
  const admin = await newUser(baseURL!, 'Irene');
  const other = await newUser(baseURL!, 'Leo');
  const adminTokens = await signInTokens(baseURL!, admin.email, admin.password);
  const otherTokens = await signInTokens(baseURL!, other.email, other.password);
  const mine = await createFamily(baseURL!, adminTokens, 'Mine');
  const theirs = await createFamily(baseURL!, otherTokens, 'Theirs');
  // Cross membership: Irene administers "Mine" and is a plain member of "Theirs", Leo the reverse.
  // One signed-in user therefore shows both cases on each page.
  await joinFamily(baseURL!, otherTokens, await invitationCode(baseURL!, adminTokens, mine));
  await joinFamily(baseURL!, adminTokens, await invitationCode(baseURL!, otherTokens, theirs));

  // The e2eHooks query goes with the window.veltariTest object that navigate calls below; no other
  // sign-in here passes it.
  await signIn(page, admin, '/?e2eHooks');
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  // The function runs inside the browser and cannot see the test's variables, so the route is
  // handed over as an argument.
  const navigate = (route: string) => page.evaluate((r) => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo(r), route);

  await navigate('/families');
  await expect(page.getByRole('heading', { name: 'Manage your circles' })).toBeVisible();
  // The name is matched loosely on purpose: the button also contains the "Admin" label, so an
  // exact "Mine" would not find it.
  await expect(page.getByRole('button', { name: 'Mine' })).toContainText('Admin');
  await expect(page.getByRole('button', { name: 'Theirs' })).not.toContainText('Admin');
  await page.getByRole('button', { name: 'Create a new circle' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/family');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/families');

  await navigate('/manageFamilies');
  await expect(page.getByRole('heading', { name: 'Family unit administrator' })).toBeVisible();
  const updates: string[] = [];
  // The circle's id in the address limits the count to member updates in "Mine"; an update sent
  // for another circle would not satisfy the poll.
  page.on('request', (r) => { if (r.method() === 'PUT' && r.url().includes(`/family/${mine}/member/`)) updates.push(r.postData() ?? ''); });
  // Only the circles the user administers offer the switch.
  await expect(page.getByTestId(`admin-group-${theirs}`).getByRole('button', { name: 'Leo' })).toBeDisabled();
  // A locator is looked up afresh on each use, so the same constant serves for the click and for
  // the switch state after the page has redrawn.
  const leoInMine = page.getByTestId(`admin-group-${mine}`).getByRole('button', { name: 'Leo' });
  await leoInMine.click();
  await expect.poll(() => updates.length).toBe(1);
  expect(JSON.parse(updates[0]).is_administrator).toBe(true);
  // The request alone is not enough: the switch on the page has to end up on as well.
  await expect(leoInMine.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
});
