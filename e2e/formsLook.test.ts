// The forms' text fields in English, French and Italian at two phone widths: the clear crosses of the member,
// list, element, folder and appointment fields with a text in them, and the bars above the keyboard of the
// appointment and expense editors. A screenshot of each into the run's output folder, and no layout fault.
import { expect, type Page } from '@playwright/test';
import { callAs, createFamily, createUser, signInTokens } from './helpers/backend';
import { browserToday, topPage } from './helpers/app';
import {
  asset, back, backTo, languageIds, look, lookTour, onRoute, textIn, type Language,
} from './helpers/look';
import { listsPageTexts } from '../src/lists_menu/listsTexts';
import { documentsListsTexts } from '../src/documents/documentsTexts';


/** A new member in the language, with a second member, a list, an appointment, an expense and a folder. */
async function circleWithForms(baseURL: string, language: Language) {
  const account = await createUser(baseURL, { name: 'Giulia', surname: 'Bellandi', languageId: languageIds[language] });
  const tokens = await signInTokens(baseURL, account.email, account.password);
  const familyId = await createFamily(baseURL, tokens, 'Famiglia Bellandi');
  const api = async (method: string, path: string, data?: unknown) => {
    const answer = await callAs(baseURL, tokens, method, path, data);
    expect(answer.status, `${method} ${path}`).toBe(200);
    return (answer.body as { data?: { id: number } } | undefined)?.data?.id ?? 0;
  };
  const day = browserToday();
  const base = `/api/2.0/family/${familyId}`;
  await api('POST', `${base}/member/create`, { nickname: 'Marco' });
  const listId = await api('POST', `${base}/list/create`, { family_id: familyId, list_title: 'Groceries for the week', category_id: 1, is_private: false, members_active: [] });
  await api('POST', `${base}/list/${listId}/detail/create`, { detail_title: 'Milk', detail_text: 'Two bottles, the fresh one' });
  await api('POST', `${base}/appointment/create`, {
    appointment_title: 'Dentist', appointment_description: 'Bring the card', start_date: day, start_time: '10:00', end_date: day, end_time: '11:00',
  });
  await api('POST', `${base}/expense/create`, { expense_title: 'Pizza', expense_description: 'Friday with the kids', expense_import: 24.5, expense_date: day, expense_type_id: 1 });
  await api('POST', `${base}/folder/create`, { folder_title: 'School', category_id: 1 });
  return account;
}

/** The on-screen keyboard opening over the lower part of the screen: the visual viewport gets shorter. */
const withKeyboard = (page: Page, size: { width: number; height: number }) => page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.6) });

lookTour('the forms\' fields with their crosses, and the bars above the keyboard', 'forms', circleWithForms, async (s, { language, viewport }) => {
  const { page } = s;
  const toolbar = page.getByRole('toolbar');

  // The members: one without an account, and the user's own page.
  await page.getByTestId('family-photo-area').click();
  await onRoute(page, '/family');
  await topPage(page).getByRole('button', { name: 'Marco', exact: true }).click();
  await onRoute(page, '/familyMember');
  await look(s, 'member');
  await back(page);
  await onRoute(page, '/family');
  await topPage(page).getByRole('button', { name: 'Giulia', exact: true }).click();
  await expect(topPage(page).getByRole('textbox').first()).toHaveValue('Giulia');
  await look(s, 'own-member');
  await backTo(page, 2);

  // The appointment: its title with the bar above the keyboard, its notes and photo rows.
  await asset(page, 'icon_calendario.png').click();
  await onRoute(page, '/calendar');
  await topPage(page).getByTestId('appointment-tile').filter({ hasText: 'Dentist' }).getByRole('button', { name: 'Dentist' }).click();
  await onRoute(page, '/calendarAppointment');
  await look(s, 'appointment');
  await topPage(page).getByRole('textbox').first().click();
  await withKeyboard(page, viewport);
  await expect(toolbar).toBeVisible();
  await look(s, 'appointment-keyboard');
  await page.setViewportSize(viewport);
  await expect(toolbar).toHaveCount(0);
  await page.keyboard.press('Tab');
  await backTo(page, 2);

  // Lists: a new list's title, the list's settings, an element's title in place, the element's screen.
  await asset(page, 'icon_liste.png').click();
  await onRoute(page, '/lists');
  await topPage(page).getByText(textIn(listsPageTexts, language, 'lists_addList_tile_content')).first().click();
  await topPage(page).getByRole('textbox').first().fill('Holidays by the sea');
  await look(s, 'list-create');
  await back(page);
  await onRoute(page, '/lists');
  await topPage(page).getByText('Groceries for the week').click();
  await onRoute(page, '/list');
  await asset(page, 'icon_settings.png').click();
  await expect(topPage(page).getByRole('textbox').first()).toHaveValue('Groceries for the week');
  await look(s, 'list-edit');
  await back(page);
  await onRoute(page, '/list');
  await topPage(page).getByRole('button', { name: 'Milk', exact: true }).focus();
  await page.keyboard.press('ArrowLeft');
  await topPage(page).locator('[data-open] [aria-hidden="false"] button').first().click();
  await onRoute(page, '/listDetail');
  await look(s, 'list-element');
  await back(page);
  await onRoute(page, '/list');
  await topPage(page).getByRole('button', { name: 'Milk', exact: true }).click();
  await expect(topPage(page).getByRole('textbox').nth(1)).toHaveValue('Milk');
  await look(s, 'list-rename');
  await backTo(page, 2);

  // The expense: the bar above the keyboard of its title.
  await asset(page, 'icon_spese.png').click();
  await onRoute(page, '/expensesLists');
  await topPage(page).getByTestId('expense-type-1').click();
  await onRoute(page, '/expenses');
  await topPage(page).getByText('Pizza').click();
  await onRoute(page, '/expensesDetail');
  await look(s, 'expense');
  await topPage(page).getByRole('textbox').first().click();
  await withKeyboard(page, viewport);
  await expect(toolbar).toBeVisible();
  await look(s, 'expense-keyboard');
  await page.setViewportSize(viewport);
  await expect(toolbar).toHaveCount(0);
  await backTo(page, 3);

  // Folders: a new folder's title and a folder's settings.
  await asset(page, 'icon_documenti.png').click();
  await onRoute(page, '/documentsLists');
  await topPage(page).getByText(textIn(documentsListsTexts, language, 'documents_addFolder_tile_content')).first().click();
  await topPage(page).getByRole('textbox').first().fill('Health and sport');
  await look(s, 'folder-create');
  await back(page);
  await onRoute(page, '/documentsLists');
  await topPage(page).getByText('School', { exact: true }).click();
  await asset(page, 'icon_settings.png').click();
  await expect(topPage(page).getByRole('textbox').first()).toHaveValue('School');
  await look(s, 'folder-edit');
});
