// Expenses of a circle of two: split expenses with a receipt, the month's list, total and balance in
// cents worked out by hand, the shared balance text, the month's spreadsheet, the filter and the default split.
import ExcelJS from 'exceljs';
import sharp from 'sharp';
import { expect, test, type Page } from '@playwright/test';
import {
  createFamily, createVerifiedUser, invitationCode, joinFamily, signInTokens,
} from './helpers/backend';
import { signIn, topPage } from './helpers/app';

/**
 * Playwright resolves a locator again at each use, so a constant taken from this, such as `form`
 * or `balance`, points at whichever page is on top when it is used, not at the page it was taken
 * on.
 */
const inTop = (page: Page) => topPage(page);

/** Catches the texts the app hands to the share sheet; files fall back to a download. */
async function captureShares(page: Page): Promise<void> {
  // An init script runs in each document loaded after this call, ahead of the page's own scripts.
  // It therefore has to be installed before the app is opened, and a full reload starts again with
  // an empty `__shared`.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: Array<{ title?: string; text?: string }> };
    w.__shared = [];
    // The property defined on the `navigator` object itself hides the browser's inherited `share`.
    // The promise resolves, so the app sees a share that succeeded while the data is merely
    // recorded.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { title?: string; text?: string }) => { w.__shared.push(data); },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
  });
}

/**
 * Draws the picture in memory, so the test needs no image file: a light grey sheet of raw RGB
 * bytes, three per pixel, which sharp encodes as a real JPEG.
 */
function receipt(): Promise<Buffer> {
  const width = 240;
  const height = 320;
  const raw = Buffer.alloc(width * height * 3, 230);
  // Each pass darkens one pixel row from x = 30 up to x = 200. For y = 40 that is bytes 28890 to
  // 29400, or 170 pixels; y runs from 40 to 260, giving twelve lines.
  for (let y = 40; y < height - 40; y += 20) raw.fill(40, (y * width + 30) * 3, (y * width + 200) * 3);
  return sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
}

interface NewExpense {
  title: string;
  /**
   * Typed into the field as it stands, so it may carry a decimal comma: "30,50" is later expected
   * in the request as the number 30.5.
   */
  amount: string;
  category: string;
  /**
   * Whole percentages, Anna's first and Bruno's second. Nothing here checks that they add up to
   * 100, and the form refuses a sum that does not.
   */
  shares: [number, number];
  /**
   * When left out, no payer button is pressed and the form's own preselection stands. The balance
   * further down counts on that being Anna, the signed-in member.
   */
  payer?: string;
  photo?: Buffer;
}

/**
 * Expects the month's list on top and ends there again, so calls can follow one another. A refused
 * form would stay on the detail page and fail the last wait.
 */
async function addExpense(page: Page, e: NewExpense): Promise<void> {
  const top = inTop(page);
  await top.getByRole('button', { name: 'Add new expense' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesDetail');
  const form = inTop(page);
  await form.getByLabel('Title').fill(e.title);
  await form.getByLabel('Amount').fill(e.amount);
  await form.getByRole('button', { name: 'Category' }).click();
  // Looked up from the whole page rather than from `form`, as are the photo menu and the editor.
  const categories = page.getByRole('region', { name: 'Choose category' });
  await categories.getByRole('option', { name: e.category, exact: true }).click();
  await categories.getByRole('button', { name: 'Ok' }).click();
  // Waits until the chosen category shows in the form before going on to the other fields.
  await expect(form.getByTestId('expense-category')).toHaveText(e.category);
  if (e.payer) await form.getByRole('button', { name: e.payer, exact: true }).click();
  await form.getByLabel('Anna %').fill(String(e.shares[0]));
  await form.getByLabel('Bruno %').fill(String(e.shares[1]));
  if (e.photo) {
    await form.getByRole('button', { name: 'Photo' }).click();
    // The wait is started without `await` before the click that opens the chooser. Awaiting it
    // here would block before that click, and starting it afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose a photo from the library').click();
    await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: e.photo });
    // A library photo goes through the photo editor first; its save only hands the file back.
    await expect(page.getByRole('heading', { name: 'Edit photo' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Rotate right' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/expensesDetail', { timeout: 15_000 });
    await expect(form.getByTestId('expense-attachment')).toBeVisible({ timeout: 15_000 });
  }
  await form.getByRole('button', { name: 'Create expense' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expenses', { timeout: 15_000 });
}

test('two members split expenses 50/50 and 70/30, see the month and its balance, share it, export it, filter it and set a default split', async ({ page, baseURL }) => {
  // One account pair, one set of expenses and one signed-in session carry through the whole test,
  // so each stage relies on the records of the earlier ones and they share this single time limit.
  test.setTimeout(180_000);
  const anna = await createVerifiedUser(baseURL!, { name: 'Anna' });
  const bruno = await createVerifiedUser(baseURL!, { name: 'Bruno' });
  const annaTokens = await signInTokens(baseURL!, anna.email, anna.password);
  const familyId = await createFamily(baseURL!, annaTokens, 'Rossi');
  // Bruno joins with a code issued on Anna's tokens, after she has created the circle. Later
  // checks on lists and request bodies expect Anna first and Bruno second.
  await joinFamily(baseURL!, await signInTokens(baseURL!, bruno.email, bruno.password), await invitationCode(baseURL!, annaTokens, familyId));

  const creates: Array<Record<string, unknown>> = [];
  const uploads: string[] = [];
  const functionSaves: Array<Record<string, unknown>> = [];
  const uploadRequests: string[] = [];
  // Registered before sign-in so that no request is missed. Requests are recorded when sent,
  // whatever the answer, which lets `creates` prove both that a create went out and that none did.
  // Its order is Market, Books, Dentist.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/document/upload')) uploadRequests.push(r.url());
    if (r.method() === 'POST' && r.url().endsWith('/expense/create')) creates.push(JSON.parse(r.postData() ?? '{}'));
    if (r.method() === 'PUT' && r.url().endsWith('/functions')) functionSaves.push(JSON.parse(r.postData() ?? '{}'));
  });
  // The stored name is known from the answer alone. Reading the body is asynchronous and nobody
  // awaits it, so a name reaches `uploads` a little after its response.
  page.on('response', (r) => {
    if (r.url().endsWith('/document/upload') && r.ok()) void r.json().then((b: { file_name?: string }) => uploads.push(b.file_name ?? ''));
  });
  await captureShares(page);
  await signIn(page, anna);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Expenses', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesLists');

  await inTop(page).getByTestId('expense-type-1').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expenses');
  await expect(inTop(page).getByText('No expenses')).toBeVisible();

  // A split that does not add up is never saved: "Create expense" answers with the sum alert and stays.
  await inTop(page).getByRole('button', { name: 'Add new expense' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesDetail');
  const draft = inTop(page);
  await expect(draft.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await draft.getByLabel('Title').fill('Pharmacy');
  await draft.getByLabel('Amount').fill('30');
  await draft.getByRole('button', { name: 'Bruno', exact: true }).click();
  await draft.getByLabel('Anna %').fill('70');
  await draft.getByLabel('Bruno %').fill('50');
  await expect(draft.getByText('The total percentage must be 100% (current 120%)')).toBeVisible();
  await draft.getByRole('button', { name: 'Create expense' }).click();
  await expect(page.getByText('The sum of the percentages must be equal to 100').last()).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).last().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesDetail');
  // No create request left the browser, so the form itself refused the 70 + 50 split before
  // reaching the back-end.
  expect(creates).toHaveLength(0);
  await inTop(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expenses');

  // Anna pays 30.50€ of groceries, half each, with the receipt; Bruno pays 20€ of school books, 70 % Anna's.
  const uploadsBefore = uploadRequests.length;
  await addExpense(page, { title: 'Market', amount: '30,50', category: 'Groceries', shares: [50, 50], photo: await receipt() });
  // One pick, one upload: the editor's save does not send the picture on its own.
  expect(uploadRequests.length - uploadsBefore).toBe(1);
  await addExpense(page, { title: 'Books', amount: '20', category: 'School', shares: [70, 30], payer: 'Bruno' });
  expect(creates).toHaveLength(2);
  expect(creates[0]).toMatchObject({ expense_import: 30.5, expense_type_id: 1, category_id: 2 });
  // The receipt's upload ended before the create was sent, and the create names it.
  expect(uploads).toContain(creates[0].photo_file);
  expect(creates[1]).toMatchObject({ expense_import: 20, category_id: 3 });
  // Percentages travel as fractions, 70 becoming 0.7. Comparing the whole array also fixes its
  // length and its order, Anna before Bruno, while the other fields of each entry stay open.
  expect(creates[1].percents).toEqual([expect.objectContaining({ expense_percent: 0.7 }), expect.objectContaining({ expense_percent: 0.3 })]);

  const list = inTop(page);
  await expect(list.getByTestId('expense-row')).toHaveCount(2);
  // 30.50 + 20 = 50.50. The month's total keeps two decimals unless it is whole, as in "20€"
  // below, whereas a row's amount drops the trailing zero: "30.5€".
  await expect(list.getByTestId('expenses-month-total')).toHaveText('50.50€');
  // Same day: the later record first.
  await expect(list.getByTestId('expense-amount')).toHaveText(['20€', '30.5€']);

  // Filter by payer, then by category; a reset shows everything again.
  await list.getByRole('button', { name: 'Filter' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesFilter');
  await inTop(page).getByRole('button', { name: 'Bruno', exact: true }).click();
  // There is no apply button: leaving the filter page is what brings the narrowed list into view.
  await inTop(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(inTop(page).getByTestId('expense-row')).toHaveCount(1);
  await expect(inTop(page).getByTestId('expenses-month-total')).toHaveText('20€');
  await inTop(page).getByRole('button', { name: 'Filter' }).click();
  // Lifts the payer filter before a category is picked. Groceries was paid by Anna, so Bruno and
  // Groceries together would match neither expense.
  await inTop(page).getByTestId('filter-members-all').click();
  await inTop(page).getByRole('button', { name: 'Groceries', exact: true }).click();
  await inTop(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(inTop(page).getByTestId('expense-row')).toHaveCount(1);
  await expect(inTop(page).getByTestId('expenses-month-total')).toHaveText('30.50€');
  await inTop(page).getByRole('button', { name: 'Filter' }).click();
  await inTop(page).getByRole('button', { name: 'RESET' }).click();
  await inTop(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(inTop(page).getByTestId('expense-row')).toHaveCount(2);

  // Back on the main page the ordinary tile shows the month's total from the back-end.
  await inTop(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesLists');
  await expect(inTop(page).getByTestId('expense-type-total-1')).toHaveText(' 50.50€');

  // Balance: Anna paid 30.50 and bears 15.25 + 14.00; Bruno paid 20.00 and bears 15.25 + 6.00.
  await inTop(page).getByRole('button', { name: 'Settle total expenses' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesBalance');
  const balance = inTop(page);
  await expect(balance.getByTestId('balance-total')).toHaveText('50.5€');
  await expect(balance.getByTestId('balance-spent')).toHaveText(['30.5€', '20€']);
  // Paid minus borne: 30.50 − 29.25 = 1.25 for Anna and 20.00 − 21.25 = −1.25 for Bruno. The two
  // cancel out, as they must in a circle of two.
  await expect(balance.getByTestId('balance-sum')).toHaveText(['1.25€', '-1.25€']);

  // This month as the browser counts it (Europe/Rome), not the test process.
  const { month, year } = await page.evaluate(() => {
    const now = new Date();
    return { month: now.toLocaleString('en-GB', { month: 'long' }), year: now.getFullYear() };
  });
  await balance.getByRole('button', { name: new RegExp(`^Shared expenses ${month} ${year}$`) }).click();
  // Sharing happens some time after the click, so the record is polled until it holds exactly one
  // entry, and that entry is then read in a second call.
  const shared = await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1)
    .then(() => page.evaluate(() => (window as unknown as { __shared: Array<{ title?: string; text?: string }> }).__shared[0]));
  expect(shared.title).toBe('Veltari');
  // A positive balance is worded "Must receive", a negative one "Owes" with its minus sign kept.
  // The two empty strings at the end make the text finish with two line feeds.
  expect(shared.text).toBe([
    `Adjustment of ${month} ${year}`, '', 'Total: 50.5€', '',
    '• Anna', 'Total: 30.5€', 'Must receive: 1.25€', '',
    '• Bruno', 'Total: 20€', 'Owes: -1.25€', '', '',
  ].join('\n'));

  // Started before the click, like the file chooser's wait. The file arrives as a download because
  // the replaced `canShare` answers false.
  const download = page.waitForEvent('download');
  await balance.getByRole('button', { name: 'Download' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Rossi-${month}-${year}.xlsx`);
  const workbook = new ExcelJS.Workbook();
  // `file.path()` waits for the download to finish, so the workbook is read complete.
  await workbook.xlsx.load((await import('node:fs')).readFileSync((await file.path())!) as unknown as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  expect(sheet.getCell('A1').value).toBe(`Expenses for the month of ${month} ${year}`);
  expect(sheet.getCell('D1').isMerged).toBe(true);
  // ExcelJS numbers columns from 1, which leaves index 0 of `values` undefined. The last column is
  // 0 for both members because no extraordinary expense exists yet.
  expect([2, 3, 4].map((r) => sheet.getRow(r).values)).toEqual([
    [undefined, 'Name', 'Total Spent', 'Ordinary expenses balance', 'Extraordinary expenses balance'],
    [undefined, 'Anna', 30.5, 1.25, 0],
    [undefined, 'Bruno', 20, -1.25, 0],
  ]);
  // One title row, one header row and one row for each of the two members, with nothing after
  // them.
  expect(sheet.rowCount).toBe(4);

  // Settings: the ordinary default split becomes 60/40; the other functions and split go back unchanged.
  await balance.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesLists');
  await inTop(page).getByRole('button', { name: 'Expense settings' }).click();
  const settings = page.getByRole('region', { name: 'Ordinary expenses category', exact: true });
  await expect(settings).toBeVisible();
  await settings.getByLabel('Anna %').fill('60');
  await settings.getByLabel('Bruno %').fill('40');
  // No save button is pressed: filling in the shares leads to the PUT by itself, so its arrival is
  // polled. The last recorded body is the one examined, in case several were sent.
  await expect.poll(() => functionSaves.length).toBeGreaterThan(0);
  const saved = functionSaves[functionSaves.length - 1].functions as Array<{ id: number; percents: Array<{ category_id: number; percent: number }> }>;
  for (const f of saved.filter((f) => f.id !== 5)) expect(f.percents).toEqual([]);
  const expensesFunction = saved.find((f) => f.id === 5)!;
  // In function 5, the entries with category_id 5 hold the split just edited, again as fractions,
  // 60 becoming 0.6. Those with category_id 6 must stay empty, which the 100/0 start of an
  // extraordinary expense below depends on.
  expect(expensesFunction.percents.filter((p) => p.category_id === 5).map((p) => p.percent)).toEqual([0.6, 0.4]);
  expect(expensesFunction.percents.filter((p) => p.category_id === 6)).toEqual([]);
  await inTop(page).getByRole('button', { name: 'Back' }).first().click();

  // A new ordinary expense starts from 60/40; an extraordinary one, without a default, is borne by the
  // signed-in member alone, whoever pays.
  await expect(topPage(page)).toHaveAttribute('data-route', '/expensesLists');
  await inTop(page).getByTestId('expense-type-1').click();
  await inTop(page).getByRole('button', { name: 'Add new expense' }).click();
  const next = inTop(page);
  await expect(next.getByLabel('Anna %')).toHaveValue('60');
  await expect(next.getByLabel('Bruno %')).toHaveValue('40');
  // Changing the type on the open form replaces the shares already filled in, taking them from
  // 60/40 to 100/0.
  await next.getByTestId('expense-type-choice-2').click();
  await expect(next.getByLabel('Anna %')).toHaveValue('100');
  await expect(next.getByLabel('Bruno %')).toHaveValue('0');
  await next.getByRole('button', { name: 'Bruno', exact: true }).click();
  await expect(next.getByLabel('Anna %')).toHaveValue('100');
  await expect(next.getByLabel('Bruno %')).toHaveValue('0');
  await next.getByLabel('Title').fill('Dentist');
  await next.getByLabel('Amount').fill('80');
  await next.getByRole('button', { name: 'Create expense' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/expenses', { timeout: 15_000 });
  expect(creates).toHaveLength(3);
  // The 50/50 body cannot show by itself whose entry comes first; the 70/30 one above established
  // that Anna's does.
  const annaMember = (creates[0].percents as Array<{ family_member_id: number }>)[0].family_member_id;
  expect(creates[2]).toMatchObject({ expense_type_id: 2, expense_import: 80 });
  // The top-level member id is the payer's, here Bruno, while the shares below charge the whole 80
  // to Anna.
  expect(creates[2].family_member_id).not.toBe(annaMember);
  // Entries of zero are dropped before comparing, so the check holds whether Bruno's 0 % is sent
  // or left out.
  expect((creates[2].percents as Array<{ family_member_id: number; expense_percent: number }>).filter((p) => p.expense_percent > 0))
    .toEqual([{ family_member_id: annaMember, expense_percent: 1 }]);
});
