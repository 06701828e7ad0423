/*
 * Drives the lists screens in a real browser against a running backend and checks the outcome both
 * on the page and through the API. Each test creates its own users and family, logs in through the
 * form and then acts as a member would, so the tests share no data. Server state is read with
 * separate sign-ins, while listeners on the page record what the app itself sends. Within a test
 * the steps build on one another: items, counts and titles left by one step are what the next
 * expects, so moving a step changes later numbers.
 */
import sharp from 'sharp';
import { expect, test, type Browser, type Page, type Response } from '@playwright/test';
import {
  blankListElementTitle, callAs, createFamily, createVerifiedUser, invitationCode, joinFamily, signInTokens, type TestAccount,
} from './helpers/backend';
import { topPage, typeInSteps } from './helpers/app';
import { assetLoads, pullToRefresh, swipeRowOpen } from './helpers/gestures';

/**
 * Playwright refuses to click when several elements match. Taking the last match in document order
 * picks the dialog's button even when the page beneath has one of the same name.
 */
const dialogButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Each call opens a new browser context with its own storage, so two members can be signed in side
 * by side. It returns right after the click on Log in, without waiting for the result; callers
 * wait for the family's heading before they go on.
 */
async function signedInPage(browser: Browser, account: TestAccount): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  // Local storage belongs to an origin, so the app has to be opened once before the value can be
  // written. The reload then lets the app start with the value in place.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.kUserStatus', '1'));
  await page.reload();
  await page.getByLabel('E-mail').fill(account.email, { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  return page;
}

/** Swipes a row open to its actions. */
async function swipeOpen(page: Page, text: string): Promise<void> {
  // The first match is taken because a title can stand on the page more than once, as when a list
  // and its copy are both called Groceries. The upper one is then swiped.
  await swipeRowOpen(page, page.getByText(text, { exact: true }).first());
}

/** The answer to a change of one item of a list. */
const isDetailWrite = (answer: Response) => answer.request().method() === 'PUT' && answer.url().includes('/detail/');

/**
 * Describes just the fields the tests read. The answers are cast to it and not checked against it.
 * details is optional: the tests take the items from shownList and use listsOf for ids, titles and
 * totals.
 */
interface ListJson { id: number; list_title: string; total_details: number; details?: Array<{ id: number; detail_title: string; assigned_family_member_id: number | null; reminder_date: string | null; photo_path?: string | null; is_completed: boolean }> }

/**
 * Signs in afresh as the given account on each call, so the answer is what the server lets that
 * member see, whatever the browser page shows. This is how Bo's view is checked without opening a
 * page for him.
 */
async function listsOf(baseURL: string, account: TestAccount, familyId: number): Promise<ListJson[]> {
  const tokens = await signInTokens(baseURL, account.email, account.password);
  const res = await fetch(`${baseURL}/api/2.0/family/${familyId}/list/index`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
  return (await res.json()) as ListJson[];
}

/**
 * Reads one list together with its items. The id usually comes from a listsOf call just before, as
 * lists made through the screens are known to the test by title alone.
 */
async function shownList(baseURL: string, account: TestAccount, familyId: number, listId: number): Promise<ListJson> {
  const tokens = await signInTokens(baseURL, account.email, account.password);
  const res = await fetch(`${baseURL}/api/2.0/family/${familyId}/list/${listId}/show`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
  return (await res.json()) as ListJson;
}

test('a private list for two members: items typed, ticked, renamed, assigned with a reminder, a photo, moved, copied; an outsider sees nothing', async ({ browser, baseURL }) => {
  test.setTimeout(240_000);
  const ann = await createVerifiedUser(baseURL!, { name: 'Ann' });
  const bo = await createVerifiedUser(baseURL!, { name: 'Bo' });
  const cy = await createVerifiedUser(baseURL!, { name: 'Cy' });
  const annTokens = await signInTokens(baseURL!, ann.email, ann.password);
  const familyId = await createFamily(baseURL!, annTokens, 'Lists circle');
  // Ann's tokens fetch the invitation code and the joining member's own tokens use it. Both joins
  // must be done before the page opens, since the member buttons for Bo and Cy are used later.
  await joinFamily(baseURL!, await signInTokens(baseURL!, bo.email, bo.password), await invitationCode(baseURL!, annTokens, familyId));
  await joinFamily(baseURL!, await signInTokens(baseURL!, cy.email, cy.password), await invitationCode(baseURL!, annTokens, familyId));

  const page = await signedInPage(browser, ann);
  await expect(page.getByRole('heading', { name: 'Lists circle' })).toBeVisible({ timeout: 15_000 });

  // A second list to move an item into, made through the quick way: the lists page's add tile.
  await page.getByRole('button', { name: 'Lists', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/lists');
  await expect(page.getByText('No list')).toBeVisible();
  await page.getByRole('button', { name: 'Create new list' }).click();
  const create = page.getByRole('button', { name: 'Create list' });
  await expect(create).toBeDisabled();
  // Three spaces must count as no title: the button stays disabled until real text is entered.
  await page.getByLabel('Title').fill('   ');
  await expect(create).toBeDisabled();
  await page.getByLabel('Title').fill('Later');
  // Its category's icon, chosen in the picker, stands on its tile.
  await page.getByRole('button', { name: 'Choose icon' }).click();
  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  // Waits until exactly one button carries the name, so the form is not submitted while the picker
  // still shows its own Travel button beside the chosen one.
  await expect(page.getByRole('button', { name: 'Travel', exact: true })).toHaveCount(1);
  await create.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/list');
  await expect(page.getByRole('heading', { name: 'Later' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/lists');
  await expect(page.getByRole('button', { name: 'Later' }).locator('[data-asset="assets/svg/VIAGGI.svg"]')).toBeVisible();
  // A visible element does not prove that the file behind it could be fetched, so the image is
  // loaded separately.
  expect(await assetLoads(page, 'assets/svg/VIAGGI.svg')).toBe(true);

  // A list another member makes shows once the page is pulled down.
  const boTokens = await signInTokens(baseURL!, bo.email, bo.password);
  // The request comes from the test process with Bo's tokens and does not pass through Ann's page,
  // which therefore has no action of its own to react to.
  const made = await fetch(`${baseURL}/api/2.0/family/${familyId}/list/create`, {
    method: 'POST', headers: { authorization: `Bearer ${boTokens.access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ family_id: familyId, list_title: 'Holidays', category_id: 10, is_private: false, members_active: [] }),
  });
  expect(made.ok).toBe(true);
  // Taken before the pull, this shows that the list was not there yet, so its appearance
  // afterwards can be put down to the refresh.
  await expect(page.getByRole('button', { name: 'Holidays' })).toHaveCount(0);
  await pullToRefresh(page);
  await expect(page.getByRole('button', { name: 'Holidays' })).toBeVisible();

  // The private list, seen by Ann and Bo. Without a title a member's tap only changes the selection;
  // with one, it creates the list at once.
  const creates: string[] = [];
  // Registered after the list Later was created, so that request is not counted. endsWith keeps
  // out the adding of items, whose path ends in /detail/create.
  page.on('request', (r) => { if (r.method() === 'POST' && r.url().endsWith('/list/create')) creates.push(r.postData() ?? ''); });
  await page.getByRole('button', { name: 'Create new list' }).click();
  await page.getByRole('button', { name: 'Private' }).click();
  await expect(page.getByRole('button', { name: 'Ann' })).toHaveAttribute('aria-pressed', 'true');
  // Cy is switched on and off again while the title is still empty. Neither tap may create the
  // list, and Cy must be missing from the members sent in the end.
  await page.getByRole('button', { name: 'Cy' }).click();
  await expect(page.getByRole('button', { name: 'Cy' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Cy' }).click();
  await expect(page.getByRole('button', { name: 'Cy' })).toHaveAttribute('aria-pressed', 'false');
  await expect(topPage(page).getByRole('button', { name: 'Create list' })).toBeDisabled();
  await page.getByLabel('Title').fill('Groceries');
  await page.getByRole('button', { name: 'Bo' }).click();
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
  // The heading shows that the list exists by now. A single recorded request means that the tap on
  // Bo did not create it twice.
  expect(creates).toHaveLength(1);
  // No icon was chosen this time, so 16 is the category the app sends by itself. The to-do icon
  // checked further down belongs to this list.
  expect(JSON.parse(creates[0])).toMatchObject({ list_title: 'Groceries', is_private: true, category_id: 16 });
  // The two members are Ann, who was selected from the start, and Bo, whose tap created the list.
  expect(JSON.parse(creates[0]).members_active).toHaveLength(2);

  // Items by typing.
  const add = page.getByLabel('Add item');
  // The items are typed in lower case and expected with a capital: milk shows as Milk. Waiting for
  // each row before typing the next keeps one entry from running into another.
  for (const item of ['milk', 'bread', 'eggs']) {
    await add.fill(item);
    await add.press('Enter');
    await expect(page.getByRole('button', { name: item.charAt(0).toUpperCase() + item.slice(1), exact: true })).toBeVisible();
  }
  // The field is empty and still has the focus, so a member can type item after item without
  // tapping it again.
  await expect(add).toHaveValue('');
  await expect(add).toBeFocused();

  // Tick and untick. The app sends one change after the answer to the one before: the renames below
  // are watched once both are answered.
  const ticked = page.waitForResponse(isDetailWrite);
  await page.getByRole('button', { name: 'Tick Milk' }).click();
  await expect(page.getByRole('button', { name: 'Untick Milk' })).toBeVisible();
  await ticked;
  const unticked = page.waitForResponse(isDetailWrite);
  await page.getByRole('button', { name: 'Untick Milk' }).click();
  await expect(page.getByRole('button', { name: 'Tick Milk' })).toBeVisible();
  await unticked;

  // Rename in place: the typed steps go as one update once the title rests.
  const renames: string[] = [];
  page.on('request', (r) => { if (r.method() === 'PUT' && r.url().includes('/detail/')) renames.push(r.postData() ?? ''); });
  await page.getByRole('button', { name: 'Bread', exact: true }).click();
  // A locator is looked up anew for each action. It still has to find the field after the typing,
  // so the label must keep the old title Bread while the value changes.
  const field = page.getByLabel('Title of Bread');
  // Puts the caret behind Bread, so that the typed part is appended and gives Bread rolls.
  await field.press('End');
  await typeInSteps(page, field, [' rolls']);
  await field.press('Enter');
  await expect(page.getByRole('button', { name: 'Bread rolls', exact: true })).toBeVisible();
  // Polled because the update leaves some time after the typing, not with the key press. Counting
  // the requests and reading the title together show that the finished title was sent and not a
  // part of it.
  await expect.poll(() => renames.length, { timeout: 5_000 }).toBe(1);
  expect(JSON.parse(renames[0]).detail_title).toBe('Bread rolls');

  // The element screen: assign to Bo with a reminder, attach a photo.
  await swipeOpen(page, 'Eggs');
  await page.getByRole('button', { name: 'Detail' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/listDetail');
  await expect(page.getByText('Nessuno', { exact: true })).toBeVisible();
  // A reminder needs somebody to remind.
  const pickReminder = async () => {
    await page.getByRole('button', { name: 'Notice' }).click();
    await page.getByRole('button', { name: '28', exact: true }).and(page.locator(':visible')).first().click();
    await dialogButton(page, 'Ok').click();
    await dialogButton(page, 'Ok').click();
  };
  await pickReminder();
  await expect(page.getByText('Assign the task to a member to set a reminder')).toBeVisible();
  await page.getByRole('button', { name: 'Bo' }).click();
  await expect(page.getByRole('button', { name: 'Bo' })).toHaveAttribute('aria-pressed', 'true');
  await pickReminder();
  await expect(page.getByText('Nessuno', { exact: true })).toHaveCount(0);

  // The picture is made in memory, a plain 64 by 48 JPEG, so the test needs no image file on disk.
  const photo = await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 80, b: 40 } } }).jpeg().toBuffer();
  await page.getByRole('button', { name: 'Photo', exact: true }).click();
  // The wait for the file chooser must exist before the tap that opens it, or the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose a photo from the library').click();
  await (await chooser).setFiles({ name: 'eggs.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('heading', { name: 'Edit photo' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('attachment-thumbnail')).toBeVisible({ timeout: 15_000 });
  // Asks the server until the assignment, the reminder and the photo are all stored, because the
  // page may show them before the writes are done. The three booleans tell in a failure which of
  // them is absent.
  await expect.poll(async () => {
    const list = (await listsOf(baseURL!, ann, familyId)).find((l) => l.list_title === 'Groceries')!;
    const eggs = (await shownList(baseURL!, ann, familyId, list.id)).details!.find((d) => d.detail_title === 'Eggs')!;
    return [eggs.assigned_family_member_id !== null, eggs.reminder_date !== null, Boolean(eggs.photo_path)];
  }, { timeout: 10_000 }).toEqual([true, true, true]);
  // A tap on the thumbnail shows the attachment full screen.
  await page.getByTestId('attachment-thumbnail').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesPdfDetail');
  await expect(topPage(page).locator('img')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/listDetail');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/list');
  await expect(page.getByLabel('assigned Bo')).toBeVisible();

  // Ann may not tick an item assigned to Bo.
  await page.getByRole('button', { name: 'Tick Eggs' }).click();
  await expect(page.getByText('Only the assigned user can complete the task')).toBeVisible();
  await dialogButton(page, 'Ok').click();

  // Move Milk to the other list: both counts follow.
  await swipeOpen(page, 'Milk');
  await page.getByRole('button', { name: 'Detail' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/listDetail');
  await page.getByRole('button', { name: 'Move' }).click();
  await page.getByRole('option', { name: 'Later' }).click();
  await dialogButton(page, 'Ok').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/list');
  await expect(page.getByRole('button', { name: 'Milk', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/lists');
  // Groceries had Milk, Bread rolls and Eggs. Without Milk two are left, and none is ticked, hence
  // 0/2. Later was empty and now holds Milk, hence 0/1.
  await expect(page.getByRole('button', { name: 'Groceries' }).first()).toContainText('0/2 COMPLETED');
  await expect(page.getByRole('button', { name: 'Later' })).toContainText('0/1 COMPLETED');

  // Copy the list from its edit screen; the copy is its own list.
  await page.getByRole('button', { name: 'Groceries' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Duplicate list' }).click();
  await expect(page.getByText('Are you sure you want to copy the list?')).toBeVisible();
  await dialogButton(page, 'Yes').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/lists');
  await expect(page.getByRole('button', { name: 'Groceries' })).toHaveCount(2);
  const afterCopy = await listsOf(baseURL!, ann, familyId);
  // The ids are sorted as numbers, since the default sort compares text and would put 10 before 9.
  // The lower id, at index 0, is taken as the original and the higher one as the copy.
  const groceries = afterCopy.filter((l) => l.list_title === 'Groceries').map((l) => l.id).sort((a, b) => a - b);
  expect(groceries).toHaveLength(2);
  // A list made without a category shows the to-do icon, whose file name holds a blank.
  expect(await assetLoads(page, 'assets/svg/DA FARE.svg')).toBe(true);

  // Delete the copy (the tile on top) through its swipe action, after the question.
  await swipeOpen(page, 'Groceries');
  await page.getByRole('button', { name: 'Delete' }).first().click();
  await expect(page.getByText('Are you sure you want to remove the list?')).toBeVisible();
  await dialogButton(page, 'Yes').click();
  await expect(page.getByRole('button', { name: 'Groceries' })).toHaveCount(1);
  const left = (await listsOf(baseURL!, ann, familyId)).filter((l) => l.list_title === 'Groceries');
  // The swipe went to the upper of two tiles with the same title, and only the id can tell which
  // list was deleted. The original must be the one left, still with Bread rolls and Eggs as its
  // two items.
  expect(left.map((l) => l.id)).toEqual([groceries[0]]);
  expect(left[0].total_details).toBe(2);

  // Quick-add from the lists page: a task goes on the list chosen among the family's lists.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add task' }).click();
  await page.getByRole('option', { name: 'Later' }).click();
  await dialogButton(page, 'Ok').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/list');
  await expect(page.getByRole('heading', { name: 'Later' })).toBeVisible();
  // Milk was moved here earlier, so its row confirms that the chosen list itself was opened. No
  // new item is typed in this step.
  await expect(page.getByRole('button', { name: 'Milk', exact: true })).toBeVisible();

  // Bo sees the private list; Cy does not.
  expect((await listsOf(baseURL!, bo, familyId)).map((l) => l.list_title).sort()).toEqual(['Groceries', 'Holidays', 'Later']);
  const outsider = await signedInPage(browser, cy);
  await expect(outsider.getByRole('heading', { name: 'Lists circle' })).toBeVisible({ timeout: 15_000 });
  await outsider.getByRole('button', { name: 'Lists', exact: true }).click();
  // Later is awaited first to prove that the lists have loaded. Without it, the check for no
  // Groceries would also pass on a page that is still empty.
  await expect(outsider.getByRole('button', { name: 'Later' })).toBeVisible();
  await expect(outsider.getByRole('button', { name: 'Groceries' })).toHaveCount(0);
});

test('an item typed without a network stays in its field and is added once the network is back', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const ann = await createVerifiedUser(baseURL!, { name: 'Ann' });
  const tokens = await signInTokens(baseURL!, ann.email, ann.password);
  const familyId = await createFamily(baseURL!, tokens, 'Offline circle');
  const made = await callAs(baseURL!, tokens, 'POST', `/api/2.0/family/${familyId}/list/create`,
    { family_id: familyId, list_title: 'Groceries', category_id: 10, is_private: false, members_active: [] });
  expect(made.status).toBe(200);

  const page = await signedInPage(browser, ann);
  await expect(page.getByRole('heading', { name: 'Offline circle' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Lists', exact: true }).click();
  await page.getByRole('button', { name: 'Groceries' }).click();
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();

  const add = page.getByLabel('Add item');
  // Cuts off the browser context alone; the test's own API calls run outside it. It happens after
  // the list is on screen, so that adding the item is the step that fails.
  await page.context().setOffline(true);
  await add.fill('Buy milk');
  await add.press('Enter');
  await expect(page.getByText('You are currently offline or with low internet connection. Please try again')).toBeVisible();
  await dialogButton(page, 'Ok').click();
  // The failed attempt must leave both sides as they were: the text still in the field and no row
  // for an item the server never received.
  await expect(add).toHaveValue('Buy milk');
  await expect(page.getByRole('button', { name: 'Buy milk', exact: true })).toHaveCount(0);

  await page.context().setOffline(false);
  // The text is not typed again. Enter sends what stayed in the field, and the field is emptied
  // once the item is in.
  await add.press('Enter');
  await expect(page.getByRole('button', { name: 'Buy milk', exact: true })).toBeVisible();
  await expect(add).toHaveValue('');
  const list = (await listsOf(baseURL!, ann, familyId)).find((l) => l.list_title === 'Groceries')!;
  // Comparing the whole array also rules out a second Buy milk left over from the attempt made
  // offline.
  expect((await shownList(baseURL!, ann, familyId, list.id)).details!.map((d) => d.detail_title)).toEqual(['Buy milk']);
});

test('an item left without a title elsewhere opens its title field on a tap; left untouched, nothing is sent', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const ann = await createVerifiedUser(baseURL!, { name: 'Ann' });
  const tokens = await signInTokens(baseURL!, ann.email, ann.password);
  const familyId = await createFamily(baseURL!, tokens, 'Untitled circle');
  const made = await callAs(baseURL!, tokens, 'POST', `/api/2.0/family/${familyId}/list/create`,
    { family_id: familyId, list_title: 'Groceries', category_id: 10, is_private: false, members_active: [] });
  expect(made.status).toBe(200);
  const listId = (made.body as { data: { id: number } }).data.id;
  for (const title of ['Milk', 'Soup']) {
    const added = await callAs(baseURL!, tokens, 'POST', `/api/2.0/family/${familyId}/list/${listId}/detail/create`, { detail_title: title, is_completed: false });
    expect(added.status).toBe(200);
  }
  // The id is looked up while the item can still be found by its title. Blanking comes next and
  // before the page opens, so the app meets the item already untitled.
  const soup = (await shownList(baseURL!, ann, familyId, listId)).details!.find((d) => d.detail_title === 'Soup')!;
  expect(blankListElementTitle(soup.id)).toBe(1);

  const page = await signedInPage(browser, ann);
  await expect(page.getByRole('heading', { name: 'Untitled circle' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Lists', exact: true }).click();
  await page.getByRole('button', { name: 'Groceries' }).click();
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
  const renames: Array<{ id: string; title: string }> = [];
  page.on('request', (r) => {
    // Takes the item's id out of the address, so /detail/42/update gives 42. Other addresses give
    // undefined and are passed over, as are requests that are not a PUT.
    const id = /\/detail\/(\d+)\/update$/.exec(r.url())?.[1];
    if (r.method() === 'PUT' && id) renames.push({ id, title: JSON.parse(r.postData() ?? '{}').detail_title });
  });

  // The untitled item's place is tapped as any other: its field starts from "Title".
  await page.getByRole('button', { name: 'Title', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Title of' })).toHaveValue('Title');
  // Moving the edit to Milk leaves the untitled one untouched; Milk's rename is the only one sent.
  await page.getByRole('button', { name: 'Milk', exact: true }).click();
  const milk = page.getByLabel('Title of Milk');
  await milk.press('End');
  await milk.pressSequentially(' and honey', { delay: 40 });
  await milk.press('Enter');
  await expect.poll(() => renames.length, { timeout: 5_000 }).toBeGreaterThan(0);
  // The poll above waits for the first update, and the whole list of titles is compared here. An
  // update for the untitled item would show up as an extra entry.
  expect(renames.map((r) => r.title)).toEqual(['Milk and honey']);
  expect((await shownList(baseURL!, ann, familyId, listId)).details!.map((d) => d.detail_title).sort()).toEqual(['', 'Milk and honey']);
});
