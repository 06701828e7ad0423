// The circle's screens in English, French and Italian on a small and a large phone: home with its circles panel,
// the account page saying why a name is not saved, the circle editor, the member pages with their role and gender
// sheets, and the member tiles of the expense and list editors with a long one-word name. A screenshot of each into
// the run's output folder, no layout fault, and no word of a member's name broken over two lines.
import { expect, type Page } from '@playwright/test';
import { callAs, createFamily, createUser, signInTokens } from './helpers/backend';
import { topPage } from './helpers/app';
import {
  asset, back, backTo, languageIds, lookTour, onRoute, settled, textIn, type Language, type Screens,
} from './helpers/look';
import { faultReport, layoutFaults, type LayoutFault } from './helpers/layout';
import { accountTexts } from '../src/accounts/accountProfileTexts';
import { familyMemberTexts } from '../src/family/familyTexts';
import { listsPageTexts, listsTexts } from '../src/lists_menu/listsTexts';

/** One word, wider than a tile's name box at both widths: it shows whole up to an ellipsis, never broken. */
const longName = 'Maximilienne';
/** Two words: they may take a line each, never a word split. */
const twoWords = 'Anne Marie';


async function circleWithLongNames(baseURL: string, language: Language) {
  const account = await createUser(baseURL, { name: 'Giulia', surname: 'Bellandi', languageId: languageIds[language] });
  const tokens = await signInTokens(baseURL, account.email, account.password);
  const familyId = await createFamily(baseURL, tokens, 'Famiglia Bellandi');
  for (const nickname of [longName, twoWords]) {
    const answer = await callAs(baseURL, tokens, 'POST', `/api/2.0/family/${familyId}/member/create`, { nickname });
    expect(answer.status).toBe(200);
  }
  return account;
}

/** Member names (of the member choosers' tiles) with a word drawn over two lines. */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const root = document.querySelectorAll('[data-route]:not([aria-hidden="true"])');
    const names = root[root.length - 1]?.querySelectorAll<HTMLElement>('[data-testid="member-name"]') ?? [];
    for (const name of Array.from(names)) {
      const node = name.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) continue;
      const content = node.textContent ?? '';
      let at = 0;
      for (const word of content.split(' ')) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(`"${word}" of "${content}"`);
        at += word.length + 1;
      }
    }
    return broken;
  });
}

/**
 * Whether a text-over-text fault is two names that each end with an ellipsis inside their own box and whose
 * boxes stay apart: the check measures such a text at its whole width, while only the box's part is drawn.
 */
function drawnApart(page: Page, fault: LayoutFault): Promise<boolean> {
  const texts = /^"(.*)" and "(.*)"$/.exec(fault.what);
  if (fault.kind !== 'text-over-text' || !texts) return Promise.resolve(false);
  return page.evaluate(([a, b]) => {
    const boxes = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('span, div'))
      .filter((el) => el.childNodes.length === 1 && (el.textContent ?? '').trim() === text
        && getComputedStyle(el).textOverflow === 'ellipsis' && getComputedStyle(el).overflowX === 'hidden')
      .map((el) => el.getBoundingClientRect());
    const first = boxes(a);
    const second = boxes(b);
    if (first.length === 0 || second.length === 0) return false;
    return first.every((p) => second.every((q) => p.right <= q.left + 1 || q.right <= p.left + 1 || p.bottom <= q.top + 1 || q.bottom <= p.top + 1));
  }, [texts[1]!, texts[2]!] as const);
}

/** Screenshot and layout faults (the long one-word name may end with an ellipsis), and no word of a member name broken. */
async function look(s: Screens, name: string): Promise<void> {
  await settled(s.page);
  await s.page.screenshot({ path: s.info.outputPath(`${s.prefix}-${name}.png`) });
  const found: LayoutFault[] = [];
  for (const fault of await layoutFaults(s.page, { mayShorten: [longName] })) {
    if (!(await drawnApart(s.page, fault))) found.push(fault);
  }
  if (found.length > 0) s.faults.push(`${name}:\n${faultReport(found)}`);
  const broken = await brokenWords(s.page);
  if (broken.length > 0) s.faults.push(`${name}: a word of a member name broken over two lines: ${broken.join(', ')}`);
}

const sheet = (page: Page) => page.locator('[data-dialog-route], [data-dialog]').first();

lookTour('the circle screens are drawn whole, and a long name never breaks inside its word', 'family', circleWithLongNames, async (s, { language, account }) => {
  const { page } = s;

  // The circles panel, open.
  await page.getByTestId('family-panel-toggle').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await look(s, 'home-panel');
  await page.getByTestId('family-panel-toggle').click();
  await expect(page.locator('[data-folding]')).toHaveCount(0);

  // The account page: a first name of blanks and an emptied surname say why they are not saved.
  await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/account'));
  await onRoute(page, '/account');
  const profile = topPage(page);
  await profile.getByRole('textbox', { name: textIn(accountTexts, language, 'account_nameLabel'), exact: true }).fill('   ');
  await profile.getByRole('textbox', { name: textIn(accountTexts, language, 'account_surnameLabel'), exact: true }).fill('');
  await expect(profile.getByText(textIn(accountTexts, language, 'account_nameError'))).toBeVisible();
  await expect(profile.getByText(textIn(accountTexts, language, 'account_surnameError'))).toBeVisible();
  await look(s, 'account-name-errors');
  await back(page);
  await onRoute(page, '/home');

  // The circle editor with its member tiles, a member's page and its two sheets, the own page.
  await page.getByTestId('family-photo-area').click();
  await onRoute(page, '/family');
  await expect(topPage(page).getByRole('button', { name: longName, exact: true })).toBeVisible();
  await look(s, 'circle');
  await topPage(page).getByRole('button', { name: longName, exact: true }).click();
  await onRoute(page, '/familyMember');
  await look(s, 'member');
  for (const [key, shot] of [['familyMember_roleLabel', 'role-sheet'], ['familyMember_genderLabel', 'gender-sheet']] as const) {
    await topPage(page).getByRole('button', { name: textIn(familyMemberTexts, language, key), exact: true }).click();
    await expect(sheet(page).getByRole('option').first()).toBeVisible();
    await look(s, shot);
    await sheet(page).getByRole('option').first().click();
    await expect(page.locator('[data-dialog-route], [data-dialog]')).toHaveCount(0);
  }
  await look(s, 'member-chosen');
  await backTo(page, 1, '/family');
  await topPage(page).getByRole('button', { name: 'Giulia', exact: true }).click();
  await expect(topPage(page).getByText(account.email)).toBeVisible();
  await look(s, 'own-member');
  await backTo(page, 2);

  // The payer cards of a new expense.
  await asset(page, 'icon_spese.png').click();
  await onRoute(page, '/expensesLists');
  await topPage(page).getByTestId('expense-type-1').click();
  await onRoute(page, '/expenses');
  await topPage(page).locator('[data-asset="assets/images/icon_add_new.png"]').first().click();
  await onRoute(page, '/expensesDetail');
  await expect(topPage(page).getByRole('button', { name: longName, exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: longName, exact: true }).scrollIntoViewIfNeeded();
  await look(s, 'expense-payers');
  await backTo(page, 3);

  // The member tiles of a new private list.
  await asset(page, 'icon_liste.png').click();
  await onRoute(page, '/lists');
  await topPage(page).getByRole('button', { name: textIn(listsPageTexts, language, 'lists_addList_tile_content') }).click();
  await page.getByRole('button', { name: textIn(listsTexts, language, 'createList_privateToggleLabel') }).click();
  await expect(page.getByRole('button', { name: longName, exact: true })).toBeVisible();
  await look(s, 'list-members');
});
