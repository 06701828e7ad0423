// The links sections of the six detail screens and the folders' and lists' pages of the links picker, in English,
// French and Italian at two phone widths: a screenshot of each into the run's output folder, and no layout fault
// on any of them.
import { expect, type Page } from '@playwright/test';
import { answeredId, callAs, createFamily, createUser, signInTokens, uploadPicture } from './helpers/backend';
import { browserToday, topPage } from './helpers/app';
import { asset, back, backTo, languageIds, look, lookTour, onRoute, textIn, type Language, type Screens } from './helpers/look';
import { linksTexts } from '../src/links/linksTexts';

/**
 * The keys are this test's own short names and the values are the type strings sent when a link is
 * made. In the running code each value holds a single backslash between its parts, as in
 * App\Model\Expense. Because Kind is taken from these keys, a new entry here fails type checking
 * until ids below gets one too.
 */
const types = {
  appointment: 'App\\Model\\Appointment', expense: 'App\\Model\\Expense', folder: 'App\\Model\\Folder', document: 'App\\Model\\Document',
  list: 'App\\Model\\RootList', listDetail: 'App\\Model\\ListDetail', album: 'App\\Model\\Album', photo: 'App\\Model\\AlbumPhoto',
} as const;
type Kind = keyof typeof types;

/** A circle with one item of every kind, each of the six screens' items linked to a few others. */
async function circleWithLinks(baseURL: string, language: Language) {
  const account = await createUser(baseURL, { name: 'Giulia', languageId: languageIds[language] });
  const tokens = await signInTokens(baseURL, account.email, account.password);
  const familyId = await createFamily(baseURL, tokens, 'Famiglia Bellandi');
  const base = `/api/2.0/family/${familyId}`;
  // Posts below the family's path and hands back the id of what was created. The path is given to
  // expect as its message, so a failing setup names the call that was refused.
  const api = async (path: string, data: unknown) => {
    const answer = await callAs(baseURL, tokens, 'POST', `${base}${path}`, data);
    expect(answer.status, path).toBe(200);
    return answeredId(answer);
  };
  const day = browserToday();
  // The three zeros are placeholders: a document, a list element and a photo can be created only
  // once the id of their folder, list or album is known. They must be filled in before the first
  // link call, because link reads ids when it runs.
  const ids: Record<Kind, number> = {
    appointment: await api('/appointment/create', { appointment_title: 'Dentist', start_date: day, start_time: '10:00', end_date: day, end_time: '11:00' }),
    expense: await api('/expense/create', { expense_title: 'Pizza', expense_import: 24.5, expense_date: day, expense_type_id: 1 }),
    folder: await api('/folder/create', { folder_title: 'School', category_id: 8 }),
    list: await api('/list/create', { family_id: familyId, list_title: 'Groceries for the week', category_id: 8, is_private: false, members_active: [] }),
    album: await api('/album/create', { album_title: 'Holidays' }),
    document: 0, listDetail: 0, photo: 0,
  };
  // This second folder and second list are linked to nothing. The tour waits for their names,
  // Health and Presents, to know that the picker's pages have loaded.
  await api('/folder/create', { folder_title: 'Health', category_id: 3 });
  await api('/list/create', { family_id: familyId, list_title: 'Presents', category_id: 11, is_private: false, members_active: [] });
  ids.document = await api(`/folder/${ids.folder}/document/create`, { document_name: 'Report card', document_file: await uploadPicture(baseURL, tokens, 'report.jpg', 320, 240) });
  // The answer is the list with its elements.
  const withElement = await callAs(baseURL, tokens, 'POST', `${base}/list/${ids.list}/detail/create`, { detail_title: 'Milk' });
  expect(withElement.status).toBe(200);
  // api would return one id from the answer, but this answer describes the whole list, so the
  // element's own id is looked up by its title.
  ids.listDetail = (withElement.body as { data: { details: { id: number; detail_title: string }[] } }).data.details.find((d) => d.detail_title === 'Milk')!.id;
  ids.photo = await api(`/album/${ids.album}/photo/create`, { photo_file: await uploadPicture(baseURL, tokens, 'sea.jpg', 480, 320) });
  const link = (from: Kind, to: Kind) => api('/linkedElement/create', {
    linked_element1_type: types[from], linked_element1_id: ids[from], linked_element2_type: types[to], linked_element2_id: ids[to],
  });
  // These links fix the row counts the tour expects, and a link counts for its first end alone.
  // The expense is linked to a folder and a list element and expects 2 rows, although the
  // appointment and the folder also point at it. The appointment's seven targets give its 7 rows.
  // Adding or dropping a link means changing the matching count below.
  for (const to of ['expense', 'folder', 'document', 'list', 'listDetail', 'album', 'photo'] as const) await link('appointment', to);
  await link('list', 'appointment');
  await link('list', 'album');
  await link('listDetail', 'photo');
  await link('expense', 'folder');
  await link('expense', 'listDetail');
  await link('folder', 'expense');
  await link('folder', 'list');
  await link('album', 'document');
  await link('album', 'appointment');
  return account;
}

const section = (page: Page) => topPage(page).getByTestId('links-section');

/** The screen scrolled to its links section, once its rows are in. */
async function lookAtSection(s: Screens, name: string, rows: number): Promise<void> {
  // The wait is for the exact number, so neither a half-filled section nor one with an extra row
  // gets as far as the screenshot.
  await expect(section(s.page).getByTestId('linked-element-row')).toHaveCount(rows, { timeout: 15_000 });
  await section(s.page).scrollIntoViewIfNeeded();
  await look(s, name, { mayShorten: ['Groceries for the week'] });
}

// One page walks through all the screens, and each leg starts from the page with the section
// icons. The number given to backTo equals the screens the leg opened: calendar and appointment
// make 2, lists, list and element make 3. The album comes last and needs no way back.
lookTour('the links sections and the pickers’ folder and list pages are drawn whole', 'links', circleWithLinks, async (s, { language }) => {
  const { page } = s;

  // The appointment: a link of every other kind, then the picker's sheet and pages.
  await asset(page, 'icon_calendario.png').click();
  await onRoute(page, '/calendar');
  await topPage(page).getByTestId('appointment-tile').filter({ hasText: 'Dentist' }).getByRole('button', { name: 'Dentist' }).click();
  await onRoute(page, '/calendarAppointment');
  await lookAtSection(s, 'appointment-links', 7);
  await section(page).getByTestId('links-add').click();
  await expect(page.getByRole('option', { name: textIn(linksTexts, language, 'linkToFolder') })).toBeVisible();
  await look(s, 'picker-kinds');
  await page.getByRole('option', { name: textIn(linksTexts, language, 'linkToFolder') }).click();
  await expect(topPage(page).getByRole('button', { name: 'Health', exact: true })).toBeVisible();
  await look(s, 'picker-folders');
  // Leaving without choosing a folder creates no link. Going back lands on the appointment and not
  // on the sheet of kinds, so the sheet has to be opened again for the lists.
  await back(page);
  await onRoute(page, '/calendarAppointment');
  await section(page).getByTestId('links-add').click();
  await page.getByRole('option', { name: textIn(linksTexts, language, 'linkToList') }).click();
  await expect(topPage(page).getByRole('button', { name: 'Presents', exact: true })).toBeVisible();
  await look(s, 'picker-lists');
  await back(page);
  await onRoute(page, '/calendarAppointment');
  await backTo(page, 2);

  // The list and its element.
  await asset(page, 'icon_liste.png').click();
  await onRoute(page, '/lists');
  await topPage(page).getByText('Groceries for the week').click();
  await onRoute(page, '/list');
  await lookAtSection(s, 'list-links', 2);
  // The row's actions are opened from the keyboard here: focus on the item, then the left arrow.
  // The first button in the opened part that is not hidden leads to the element screen.
  await topPage(page).getByRole('button', { name: 'Milk', exact: true }).focus();
  await page.keyboard.press('ArrowLeft');
  await topPage(page).locator('[data-open] [aria-hidden="false"] button').first().click();
  await onRoute(page, '/listDetail');
  await lookAtSection(s, 'list-element-links', 1);
  await backTo(page, 3);

  // The expense.
  await asset(page, 'icon_spese.png').click();
  await onRoute(page, '/expensesLists');
  // The number in the test id is the expense_type_id the pizza was created with, so this tile
  // leads to the list that holds it.
  await topPage(page).getByTestId('expense-type-1').click();
  await onRoute(page, '/expenses');
  await topPage(page).getByText('Pizza').click();
  await onRoute(page, '/expensesDetail');
  await lookAtSection(s, 'expense-links', 2);
  await backTo(page, 3);

  // The folder.
  await asset(page, 'icon_documenti.png').click();
  await onRoute(page, '/documentsLists');
  await topPage(page).getByText('School', { exact: true }).click();
  await onRoute(page, '/folderDetail');
  await lookAtSection(s, 'folder-links', 2);
  await backTo(page, 2);

  // The album.
  await asset(page, 'icon_album.png').click();
  await onRoute(page, '/albumLists');
  await topPage(page).getByText('Holidays', { exact: true }).click();
  await onRoute(page, '/albumDetail');
  await lookAtSection(s, 'album-links', 2);
});
