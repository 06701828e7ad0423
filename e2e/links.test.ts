// Linked elements: an appointment linked to an expense and to a document through the picker, the links on
// the appointment's section only, newest first, opening a target from the section, removing a link (asked
// first), and the back-end refusing a link to an item of another circle.
import { expect, test, type Page } from '@playwright/test';
import { answeredId, callAs, createFamily, createVerifiedUser, signInTokens, uploadPicture, type SignedInTokens } from './helpers/backend';
import { browserToday, goBackTo, signIn, topPage } from './helpers/app';
import { swipeRowOpen } from './helpers/gestures';

/**
 * The doubled backslashes stand for single ones in the string that is sent. These names give the
 * type of each end of a link, both in the requests the tests make themselves and in those expected
 * from the picker.
 */
const APPOINTMENT = 'App\\Model\\Appointment';
const EXPENSE = 'App\\Model\\Expense';

/** "December 2026" of today. */
const thisMonth = () => new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Rome', month: 'long', year: 'numeric' }).format(new Date());

/**
 * Makes a new user with a circle of their own on each call, so the tests share no items, and one
 * test can call it twice to get two separate circles. The order matters: the tokens come before
 * the circle, the circle's id goes into the address of each item, and the folder must exist before
 * the document put into it. A status other than 200 stops the test here, before its real subject.
 */
async function setUp(baseURL: string) {
  const anna = await createVerifiedUser(baseURL, { name: 'Anna' });
  const tokens = await signInTokens(baseURL, anna.email, anna.password);
  const familyId = await createFamily(baseURL, tokens, 'Rossi');
  // One day dates both the appointment and the expense, so the expense can be looked for under the
  // current month in the picker.
  const day = browserToday();
  const appointment = await callAs(baseURL, tokens, 'POST', `/api/2.0/family/${familyId}/appointment/create`, {
    appointment_title: 'Dentist', start_date: day, start_time: '10:00', end_date: day, end_time: '11:00',
  });
  expect(appointment.status).toBe(200);
  const expense = await callAs(baseURL, tokens, 'POST', `/api/2.0/family/${familyId}/expense/create`, {
    expense_title: 'Books', expense_import: 20.5, expense_date: day, expense_type_id: 1,
  });
  expect(expense.status).toBe(200);
  const folder = await callAs(baseURL, tokens, 'POST', `/api/2.0/family/${familyId}/folder/create`, { folder_title: 'School', category_id: 1 });
  expect(folder.status).toBe(200);
  // The picture is uploaded while the arguments are being worked out, so the upload has ended
  // before the request that names its result goes out.
  const document = await callAs(baseURL, tokens, 'POST', `/api/2.0/family/${familyId}/folder/${answeredId(folder)}/document/create`, {
    document_name: 'Report card', document_file: await uploadPicture(baseURL, tokens, 'report.jpg', 320, 240),
  });
  expect(document.status).toBe(200);
  // The ids serve the tests that make links by direct requests; the tests that go through the
  // screens find the items by title.
  return { anna, tokens, familyId, appointmentId: answeredId(appointment), expenseId: answeredId(expense), documentId: answeredId(document) };
}

/**
 * Adds a second expense to a circle that already exists, under another title than the one from
 * setUp.
 */
async function setUpExpense(baseURL: string, tokens: SignedInTokens, familyId: number): Promise<number> {
  const expense = await callAs(baseURL, tokens, 'POST', `/api/2.0/family/${familyId}/expense/create`, {
    expense_title: 'Shoes', expense_import: 35, expense_date: browserToday(), expense_type_id: 1,
  });
  expect(expense.status).toBe(200);
  return answeredId(expense);
}

/**
 * Has to start on home, where the Calendar button is. It returns only once the appointment's
 * screen is on top, so a caller can look for the links section straight away.
 */
async function openAppointment(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Calendar', exact: true }).click({ timeout: 20_000 });
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await topPage(page).getByTestId('appointment-tile').filter({ hasText: title }).getByRole('button', { name: title }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
}

/** Swipes a link's row to the left with the mouse and taps its removal action (the common "Cancel" of swiped rows). */
async function swipeDelete(page: Page, rowName: string): Promise<void> {
  // The name is matched exactly, so it must be the row's full name with the amount, as in "Books
  // (20.5€)", and not the title alone.
  const row = topPage(page).getByRole('button', { name: rowName, exact: true });
  await row.scrollIntoViewIfNeeded();
  // The page slides in first: the swipe measures the row where it comes to rest.
  await swipeRowOpen(page, row);
  // Looking only inside the opened row picks the action that belongs to this swipe, even if other
  // rows have a button of the same name. The tap doesn't remove the link yet: a question follows,
  // which the caller answers.
  await topPage(page).getByTestId('links-section').locator('[data-open]').getByRole('button', { name: 'Delete', exact: true }).click();
}

/**
 * Counts the rows of whichever page is on top at that moment. The same call therefore reads the
 * appointment's links, then the expense's after opening it, and the appointment's again after
 * going back.
 */
const linkRows = (page: Page) => topPage(page).getByTestId('linked-element-row');

test('an appointment is linked to an expense and to a document; the links show on the appointment only, open and are removed after a question', async ({ page, baseURL }) => {
  test.setTimeout(180_000);
  const { anna } = await setUp(baseURL!);
  // The bodies of the link requests in the order they are sent. The listener is set before
  // sign-in, so no request of this page is missed, and a request without a body is kept as an
  // empty object.
  const creates: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/linkedElement/create')) creates.push(JSON.parse(r.postData() ?? '{}'));
  });
  await signIn(page, anna);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
  await openAppointment(page, 'Dentist');
  // A locator is looked up afresh at each use, so this one still works after the picker has
  // covered the appointment and closed again. While another page is on top it would point into
  // that page.
  const section = topPage(page).getByTestId('links-section');
  await section.scrollIntoViewIfNeeded();
  await expect(linkRows(page)).toHaveCount(0);
  // The heading and the button's label are separate pieces with no space between them in the text,
  // which is why they run together here.
  await expect(section.getByTestId('links-add')).toHaveText('OTHER FUNCTIONSAdd link');

  // an expense of this month: the kinds' sheet, then the month sheet (which may open on next month)
  await section.getByRole('button', { name: 'Add link' }).click();
  await page.getByRole('option', { name: 'Link to expense' }).click();
  await page.getByRole('option', { name: thisMonth() }).click();
  await expect(topPage(page).getByText(`You are linking your event to an expense of ${thisMonth()}`)).toBeVisible();
  const create = page.getByRole('button', { name: 'Create link' });
  // Nothing is chosen yet, so the button must refuse; picking the expense is what enables it.
  await expect(create).toBeDisabled();
  await page.getByRole('button', { name: 'Books (20.5€)' }).click();
  await expect(create).toBeEnabled();
  await create.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
  await expect(linkRows(page)).toHaveCount(1);
  await expect(linkRows(page).first()).toContainText('Books (20.5€)');
  // The kind word is the same in every language, in capitals.
  await expect(linkRows(page).first()).toContainText('SPESE');

  // a document of a folder
  await section.getByRole('button', { name: 'Add link' }).click();
  await page.getByRole('option', { name: 'Link to document' }).click();
  await page.getByRole('option', { name: 'School' }).click();
  // Choosing a folder has to be confirmed with Ok before the page of its documents opens, unlike
  // the month above, where the option alone was enough.
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(topPage(page).getByText('You are linking your event to a document of School')).toBeVisible();
  await page.getByRole('button', { name: 'Report card' }).click();
  await page.getByRole('button', { name: 'Create link' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
  // newest first
  await expect(linkRows(page)).toHaveCount(2);
  // The row's text is the kind word followed by the title and, in brackets, the folder. Standing
  // first, it shows that the later link goes above the expense.
  await expect(linkRows(page).first()).toContainText('DOCUMENTOReport card (School)');
  await section.scrollIntoViewIfNeeded();
  // Exactly two requests, in this order, each with the appointment as the first element; a
  // repeated request would make the list longer and fail. The ids aren't compared, only the types.
  expect(creates).toEqual([
    expect.objectContaining({ linked_element1_type: APPOINTMENT, linked_element2_type: EXPENSE }),
    expect.objectContaining({ linked_element1_type: APPOINTMENT, linked_element2_type: 'App\\Model\\Document' }),
  ]);

  // A target opens from the section. The link is the appointment's: the expense's own section lists none,
  // and the document viewer has no links section at all.
  await linkRows(page).filter({ hasText: 'Books' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesDetail');
  // The filled title shows that the right expense has opened, not merely the right kind of screen.
  await expect(topPage(page).getByLabel('Title')).toHaveValue('Books');
  // The expense screen's own add row, on its coloured card.
  await expect(topPage(page).getByTestId('links-section').getByRole('button', { name: 'Add link' })).toHaveText('OTHER FUNCTIONALITIESAdd link');
  // The add row was seen just before, so the section is drawn and the count concerns the expense's
  // own links.
  await expect(linkRows(page)).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
  await expect(linkRows(page)).toHaveCount(2);
  await linkRows(page).filter({ hasText: 'Report card' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsDetail');
  await expect(topPage(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Report card');
  // The title was awaited first, so the missing section is that of an opened document and not of a
  // page still on its way.
  await expect(topPage(page).getByTestId('links-section')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');

  // removing asks first: cancel keeps the link, yes removes it
  await swipeDelete(page, 'Books (20.5€)');
  await expect(page.getByText('Are you sure you want to remove the link?')).toBeVisible();
  // Several buttons may bear this name, and Playwright refuses a click that matches more than one;
  // last() takes the one that comes latest in the page.
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await expect(page.getByText('Are you sure you want to remove the link?')).toHaveCount(0);
  // Both rows are still there after the cancel, which the second swipe relies on to find the same
  // row again.
  await expect(linkRows(page)).toHaveCount(2);
  // The wait starts before the swipe and is awaited only after the tap on Yes. Started after the
  // tap, it could miss an answer that had already arrived.
  const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().includes('/linkedElement/'));
  await swipeDelete(page, 'Books (20.5€)');
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  expect((await deleted).ok()).toBe(true);
  await expect(linkRows(page)).toHaveCount(1);
  await expect(linkRows(page).first()).toContainText('Report card');

  // the calendar's page of the month's appointments marks one done, then not done
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await topPage(page).getByRole('button', { name: 'Mark done' }).click();
  await expect(topPage(page).getByText('Set the month’s appointments as done or undone')).toBeVisible();
  const row = topPage(page).getByTestId('event-done-row').filter({ hasText: 'Dentist' });
  // The mark has three states. An appointment nobody has touched is unset; the first tap makes it
  // true and the second false, so it doesn't go back to unset.
  await expect(row.locator('[data-done]')).toHaveAttribute('data-done', 'unset');
  await row.click();
  await expect(row.locator('[data-done]')).toHaveAttribute('data-done', 'true');
  await row.click();
  await expect(row.locator('[data-done]')).toHaveAttribute('data-done', 'false');
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  // The tile on the calendar must carry the last state set on the other page, which shows that the
  // change reached the calendar too.
  await expect(topPage(page).getByTestId('appointment-tile').filter({ hasText: 'Dentist' })).toHaveAttribute('data-done', 'false');
});

// Starts with no links and makes each target from inside the picker, so what is checked is that
// the new item is offered there without leaving and coming back.
test('a folder, a list and an album made from the picker’s add tiles are offered there at once and linked', async ({ page, baseURL }) => {
  test.setTimeout(180_000);
  const { anna } = await setUp(baseURL!);
  await signIn(page, anna);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
  await openAppointment(page, 'Dentist');
  const section = topPage(page).getByTestId('links-section');
  // One entry for each kind, with the labels to tap, the word shown on the finished row and its
  // icon. The icon is a pattern where only the folder and the ending matter, and a full path for
  // the album; toHaveAttribute takes either.
  const made = [
    { kind: 'Link to folder', tile: 'Add folder', save: 'Create folder', title: 'Taxes', word: 'CARTELLA', icon: /^assets\/svg\/.+\.svg$/ },
    { kind: 'Link to list', tile: 'Add list', save: 'Create list', title: 'Groceries', word: 'LISTA', icon: /^assets\/svg\/.+\.svg$/ },
    { kind: 'Link to album', tile: 'Add album', save: 'Create albums', title: 'Seaside', word: 'ALBUM', icon: 'assets/images/icon_album.png' },
  ];
  // Each round begins and ends on the appointment's screen and leaves one more link. As the newest
  // link comes first, first() is the one just made: after the second round the rows are Groceries,
  // then Taxes.
  for (const { kind, tile, save, title, word, icon } of made) {
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('button', { name: 'Add link' }).click();
    await page.getByRole('option', { name: kind }).click();
    await topPage(page).getByRole('button', { name: tile }).click();
    // The create screen closes itself once the item exists, back on the picker's page.
    await topPage(page).getByPlaceholder('Title').first().fill(title);
    await topPage(page).getByRole('button', { name: save }).click();
    // Both locators may be set up while the create screen is still closing, because they are
    // looked up only when used; the wait for the offered item is what holds until the picker is
    // back.
    const create = topPage(page).getByRole('button', { name: 'Create link' });
    const offered = topPage(page).getByRole('button', { name: title, exact: true });
    await expect(offered).toBeVisible();
    // The new item is offered but not chosen for the user, so the button stays disabled until it
    // is tapped.
    await expect(create).toBeDisabled();
    await offered.click();
    await create.click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/calendarAppointment');
    await expect(linkRows(page).first()).toContainText(title);
    await expect(linkRows(page).first()).toContainText(word);
    // Folders and lists show their category's vector icon, albums their picture.
    await expect(linkRows(page).first().locator('[data-asset]').first()).toHaveAttribute('data-asset', icon);
  }
  // setUp makes no links, so the count equals the number of rounds; a link lost or doubled on the
  // way would show here.
  await expect(linkRows(page)).toHaveCount(made.length);
});

// Works by requests alone and opens no page. Two refusals are tried, then a lawful link, so that a
// 404 can be put down to the circle and not to a badly formed request.
test('the back-end refuses a link to an item of another circle, and one made in a circle the user is not in', async ({ baseURL }) => {
  const { tokens, familyId, appointmentId } = await setUp(baseURL!);
  const other = await setUp(baseURL!);
  // The call is made as the first user and from that user's appointment each time; only the circle
  // in the address and the expense linked to vary.
  const link = (family: number, targetId: number) => callAs(baseURL!, tokens, 'POST', `/api/2.0/family/${family}/linkedElement/create`, {
    linked_element1_id: appointmentId, linked_element1_type: APPOINTMENT, linked_element2_id: targetId, linked_element2_type: EXPENSE,
  });
  // The user's own circle, but an expense that belongs to the other one.
  const foreign = await link(familyId, other.expenseId);
  expect(foreign.status).toBe(404);
  // asked in the other circle, where the user is no member
  expect((await link(other.familyId, other.expenseId)).status).toBe(404);
  const index = (family: number, as: SignedInTokens) => callAs(baseURL!, as, 'GET', `/api/2.0/family/${family}/linkedElement/index`);
  // A refusal must also leave nothing behind, so both circles are listed, each by its own member,
  // before the lawful link is made.
  expect((await index(familyId, tokens)).body).toEqual([]);
  expect((await index(other.familyId, other.tokens)).body).toEqual([]);
  // the same call with an item of the circle is taken
  expect((await link(familyId, (await setUpExpense(baseURL!, tokens, familyId)))).status).toBe(200);
});

/** The page's box of the element, failing when it isn't laid out. */
async function boxOf(locator: import('@playwright/test').Locator) {
  // Playwright answers null for an element that isn't visible. The check on the next line turns
  // that into a clear failure instead of an error on reading x of null.
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return box!;
}

/** The document screen's header: the title field right of the back arrow and inside the viewport; no links section. */
async function expectTidyDocumentHeader(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  const backButton = topPage(page).getByRole('button', { name: 'Back' }).first();
  // Measured once the page has slid in and come to rest at the left edge.
  await expect.poll(async () => (await boxOf(backButton)).x).toBeLessThanOrEqual(0.5);
  const back = await boxOf(backButton);
  const title = await boxOf(topPage(page).getByRole('textbox', { name: 'Title' }));
  // One pixel of overlap is allowed for rounding: with an arrow from 0 to 48 the field may start
  // at 47, but not further left.
  expect(title.x).toBeGreaterThanOrEqual(back.x + back.width - 1);
  // The right edge counts and not just the start, since a field that begins in the right place can
  // still run out of the screen.
  expect(title.x + title.width).toBeLessThanOrEqual(viewport.width);
  expect(title.y).toBeGreaterThanOrEqual(0);
  await expect(topPage(page).getByTestId('links-section')).toHaveCount(0);
}

test('a document opened from a link looks as when opened from its folder', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const { anna, tokens, familyId, appointmentId, documentId } = await setUp(baseURL!);
  // The link is made by a direct request, so the test doesn't depend on the picker and the row is
  // already there when the appointment opens.
  const link = await callAs(baseURL!, tokens, 'POST', `/api/2.0/family/${familyId}/linkedElement/create`, {
    linked_element1_type: APPOINTMENT, linked_element1_id: appointmentId,
    linked_element2_type: 'App\\Model\\Document', linked_element2_id: documentId,
  });
  expect(link.status).toBe(200);
  await signIn(page, anna);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });

  // From its folder.
  await page.getByRole('button', { name: 'Documents', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'School', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/folderDetail');
  await topPage(page).getByRole('button', { name: 'Report card' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsDetail');
  await expect(topPage(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Report card');
  // The same check runs on both ways in. It compares the header with the viewport and the arrow,
  // not with figures kept from the first visit.
  await expectTidyDocumentHeader(page);
  // Goes back one page at a time, through the folder and the list of folders to home, where
  // openAppointment needs the Calendar button.
  await goBackTo(page, '/folderDetail');
  await goBackTo(page, '/documentsLists');
  await goBackTo(page, '/home');

  // From the appointment's link row.
  await openAppointment(page, 'Dentist');
  await linkRows(page).filter({ hasText: 'Report card' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsDetail');
  await expect(topPage(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Report card');
  // Opened from a link, the document must still show no links section, although it is now the
  // target of one.
  await expectTidyDocumentHeader(page);
});
