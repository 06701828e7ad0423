// Sign-in, sign-up and every main screen of a circle with a bit of everything, in English, French and Italian at two phone
// widths: a screenshot of each into the run's output folder, and no layout fault on any of them
// (nothing sticking out of the screen or of its card, no text over text, no picture cut by its box).
import { expect, test, type Page } from '@playwright/test';
import { blankListElementTitle, callAs, createFamily, createUser, signInTokens, uploadPicture } from './helpers/backend';
import { browserToday, topPage } from './helpers/app';
import {
  asset, back, backTo, languageIds, languages, locales, look as lookWith, lookTour, onRoute, openOnSignIn, signInThroughForm, textIn, widths,
  type Language, type Screens,
} from './helpers/look';
import { uiTexts } from '../src/ui/uiTexts';
import { expensesMainTexts } from '../src/expenses/expensesTexts';
import { albumsTexts, photoViewerTexts } from '../src/albums/albumsTexts';
import { documentDetailTexts } from '../src/documents/documentsTexts';
import { appointmentTexts, calendarLinksTexts } from '../src/calendar/calendarTexts';

// The sign-in screen's link to sign-up (the shared table reads the build's settings, so it is not loaded here).
const signUpLink: Record<Language, string> = {
  en: 'Do not have an account? Sign up', fr: 'Vous n’avez pas de compte? Inscrivez vous', it: 'Non hai un account? Registrati',
};

/**
 * A new member in the language with a circle holding a second member (a short name that must show whole),
 * a list, an appointment, an expense, a document, a photo and a meal; and, when named, an empty circle made
 * before it (the newest circle is the one shown).
 */
async function circleWithData(baseURL: string, language: Language, otherCircle?: string) {
  const account = await createUser(baseURL, { name: 'Giulia', surname: 'Bellandi', languageId: languageIds[language] });
  const tokens = await signInTokens(baseURL, account.email, account.password);
  if (otherCircle) await createFamily(baseURL, tokens, otherCircle);
  const familyId = await createFamily(baseURL, tokens, 'Famiglia Bellandi');
  const api = async (method: string, path: string, data?: unknown) => {
    const answer = await callAs(baseURL, tokens, method, path, data);
    expect(answer.status, `${method} ${path}`).toBe(200);
    return (answer.body as { data?: { id: number } } | undefined)?.data?.id ?? 0;
  };
  const upload = (name: string, width: number, height: number) => uploadPicture(baseURL, tokens, name, width, height);
  const day = browserToday();
  const base = `/api/2.0/family/${familyId}`;
  await api('POST', `${base}/member/create`, { nickname: 'Marco' });
  const listId = await api('POST', `${base}/list/create`, { family_id: familyId, list_title: 'Groceries for the week', category_id: 1, is_private: false, members_active: [] });
  await api('POST', `${base}/list/${listId}/detail/create`, { detail_title: 'Milk' });
  await api('POST', `${base}/list/${listId}/detail/create`, { detail_title: 'Bread and a long note about which bakery' });
  // and one left without a title by another device
  await api('POST', `${base}/list/${listId}/detail/create`, { detail_title: 'Eggs' });
  const shown = await callAs(baseURL, tokens, 'GET', `${base}/list/${listId}/show`);
  blankListElementTitle((shown.body as { details: Array<{ id: number; detail_title: string }> }).details.find((d) => d.detail_title === 'Eggs')!.id);
  await api('POST', `${base}/appointment/create`, { appointment_title: 'Dentist', start_date: day, start_time: '10:00', end_date: day, end_time: '11:00' });
  await api('POST', `${base}/expense/create`, { expense_title: 'Pizza', expense_import: 24.5, expense_date: day, expense_type_id: 1 });
  const folderId = await api('POST', `${base}/folder/create`, { folder_title: 'School', category_id: 1 });
  await api('POST', `${base}/folder/${folderId}/document/create`, { document_name: 'Report card', document_file: await upload('report.jpg', 320, 240) });
  const albumId = await api('POST', `${base}/album/create`, { album_title: 'Holidays' });
  await api('POST', `${base}/album/${albumId}/photo/create`, { photo_file: await upload('sea.jpg', 480, 320) });
  await api('POST', `${base}/album/create`, { album_title: 'Still empty' });
  await api('POST', `${base}/meal/create`, { meal_title: 'Pasta al pomodoro', meal_date: day, meal_type_id: 2 });
  return account;
}

// The list screen shows an element's title on one line, ended with dots when too long (a tap edits it whole).
const freeTitles = ['Bread and a long note about which bakery'];

const look = (s: Screens, name: string) => lookWith(s, name, { mayShorten: freeTitles });
const bar = (page: Page, name: string) => page.locator(`footer [data-asset="assets/images/${name}"]`).last();

for (const language of languages) {
  for (const viewport of widths) {
    test.describe(`${language} at ${viewport.width}`, () => {
      test.use({ locale: locales[language], viewport });

      test('every main screen is drawn whole', async ({ page, baseURL }, info) => {
        test.setTimeout(180_000);
        const account = await circleWithData(baseURL!, language);
        const s: Screens = { page, info, prefix: `${language}-${viewport.width}`, faults: [] };

        await openOnSignIn(page);
        await look(s, 'sign-in');
        // Sign-up: the terms box that enables "Register" shows without scrolling.
        await topPage(page).getByRole('button', { name: signUpLink[language] }).click();
        await onRoute(page, '/signUp');
        await expect.soft(topPage(page).getByRole('checkbox')).toBeInViewport({ ratio: 1 });
        await look(s, 'sign-up');
        await topPage(page).getByRole('button', { name: textIn(uiTexts, language, 'ui_back') }).click();
        await onRoute(page, '/signIn');
        await signInThroughForm(page, account, language);
        await expect(page.getByRole('heading', { name: 'Famiglia Bellandi' })).toBeVisible({ timeout: 20_000 });
        await look(s, 'home');

        // The tip and the quick-add sheet, over home.
        await bar(page, 'icon_common_sense.png').click();
        await expect(page.locator('[data-asset="assets/images/icon_close_common_sense.png"]')).toBeVisible();
        await look(s, 'tip');
        await page.locator('[data-asset="assets/images/icon_close_common_sense.png"]').click();
        await expect(page.locator('[data-asset="assets/images/icon_close_common_sense.png"]')).toHaveCount(0);
        await bar(page, 'icon_add_new.png').click();
        await expect(page.locator('[data-dialog-route], [data-dialog]').first()).toBeVisible();
        await look(s, 'quick-add');
        await page.keyboard.press('Escape');
        await backTo(page, 1);

        // Settings menu and account.
        await page.locator('header [data-asset="assets/images/image_logo_new.png"]').click();
        await expect(topPage(page).getByTestId('menu-photo')).toBeVisible();
        await look(s, 'settings-menu');
        await asset(page, 'icon_account.png').click();
        await onRoute(page, '/account');
        await look(s, 'account');
        await backTo(page, 2);

        // Notifications.
        await bar(page, 'icon_notification.png').click();
        await onRoute(page, '/notifications');
        await look(s, 'notifications');
        await back(page);

        // The circle's own pages.
        await page.getByTestId('family-photo-area').click();
        await onRoute(page, '/family');
        await look(s, 'circle');
        await backTo(page, 1);

        // Calendar: month, week, the appointment.
        await asset(page, 'icon_calendario.png').click();
        await onRoute(page, '/calendar');
        await expect(topPage(page).getByTestId('appointment-tile').first()).toBeVisible();
        await look(s, 'calendar-month');
        await topPage(page).getByRole('button', { name: textIn(uiTexts, language, 'ui_switchView') }).click();
        await expect(topPage(page).getByTestId('week-grid')).toBeVisible();
        await look(s, 'calendar-week');
        await topPage(page).getByRole('button', { name: textIn(uiTexts, language, 'ui_switchView') }).click();
        await topPage(page).getByTestId('appointment-tile').filter({ hasText: 'Dentist' }).getByRole('button', { name: 'Dentist' }).click();
        await onRoute(page, '/calendarAppointment');
        await look(s, 'appointment');
        await backTo(page, 2);

        // Lists: the page, a list, an element.
        await asset(page, 'icon_liste.png').click();
        await onRoute(page, '/lists');
        await expect(topPage(page).getByText('Groceries for the week')).toBeVisible();
        await look(s, 'lists');
        await topPage(page).getByText('Groceries for the week').click();
        await onRoute(page, '/list');
        await expect(topPage(page).getByText('Milk', { exact: true })).toBeVisible();
        await look(s, 'list');
        // The row's actions open from the keyboard too: the same pane as a swipe, without a tap that ticks.
        await topPage(page).getByRole('button', { name: 'Milk', exact: true }).focus();
        await page.keyboard.press('ArrowLeft');
        await topPage(page).locator('[data-open] [aria-hidden="false"] button').first().click();
        await onRoute(page, '/listDetail');
        await look(s, 'list-element');
        await backTo(page, 3);

        // Week menu.
        await asset(page, 'icon_menu_new.png').click();
        await onRoute(page, '/menu');
        await expect(topPage(page).getByText('Pasta al pomodoro').first()).toBeVisible();
        await look(s, 'week-menu');
        await backTo(page, 1);

        // Expenses: main, month, the expense, the balance.
        await asset(page, 'icon_spese.png').click();
        await onRoute(page, '/expensesLists');
        await look(s, 'expenses');
        await topPage(page).getByTestId('expense-type-1').click();
        await onRoute(page, '/expenses');
        await expect(topPage(page).getByText('Pizza')).toBeVisible();
        await look(s, 'expenses-month');
        await topPage(page).getByText('Pizza').click();
        await onRoute(page, '/expensesDetail');
        await look(s, 'expense-editor');
        await backTo(page, 2, '/expensesLists');
        await topPage(page).getByRole('button', { name: textIn(expensesMainTexts, language, 'expensesLists_balanceButton') }).click();
        await onRoute(page, '/expensesBalance');
        await look(s, 'expenses-balance');
        await backTo(page, 2);

        // Documents: the folders, a folder, a document.
        await asset(page, 'icon_documenti.png').click();
        await onRoute(page, '/documentsLists');
        await expect(topPage(page).getByText('School', { exact: true })).toBeVisible();
        await look(s, 'documents');
        await topPage(page).getByText('School', { exact: true }).click();
        await expect(topPage(page).getByText('Report card')).toBeVisible();
        await look(s, 'folder');
        await topPage(page).getByText('Report card').click();
        await onRoute(page, '/documentsDetail');
        await look(s, 'document');
        await backTo(page, 3);

        // Albums: the albums, an album, the photo viewer, the photo editor.
        await asset(page, 'icon_album.png').click();
        await onRoute(page, '/albumLists');
        await expect(topPage(page).getByText('Holidays', { exact: true })).toBeVisible();
        await look(s, 'albums');
        // An album without photos: its big "add a picture" tile.
        await topPage(page).getByText('Still empty', { exact: true }).click();
        await expect(topPage(page).getByRole('button', { name: textIn(albumsTexts, language, 'albumDetail_addPhoto_label') }).first()).toBeVisible();
        await look(s, 'album-empty');
        await backTo(page, 1, '/albumLists');
        await topPage(page).getByText('Holidays', { exact: true }).click();
        // The album's own photos: the albums page under it holds a list as well.
        const photos = topPage(page).getByRole('list', { name: 'photos' }).getByRole('listitem');
        await expect(photos.first()).toBeVisible();
        await look(s, 'album');
        await photos.first().click();
        await onRoute(page, '/albumDetail');
        await look(s, 'photo-viewer');
        await topPage(page).locator('[data-asset="assets/images/icon_edit_image.png"]').click();
        await expect(topPage(page).locator('input[type="range"]').first()).toBeVisible();
        await look(s, 'photo-editor');

        expect(s.faults.join('\n\n')).toBe('');
      });
    });
  }
}

// Just above 400 wide the viewers' buttons show their labels with the least room: each label reads whole, in every
// language, with the move button's close mark, and in the trash with the restore label.
for (const language of languages) {
  test.describe(`${language} at 401`, () => {
    test.use({ locale: locales[language], viewport: { width: 401, height: 880 } });

    test('the viewers show their action labels whole', async ({ page, baseURL }, info) => {
      test.setTimeout(120_000);
      const account = await circleWithData(baseURL!, language);
      const s: Screens = { page, info, prefix: `${language}-401`, faults: [] };
      await openOnSignIn(page);
      await signInThroughForm(page, account, language);
      const viewerButtons = topPage(page).locator('[role="button"]:has([data-asset="assets/images/icon_move_in.png"])');

      await asset(page, 'icon_documenti.png').click();
      await onRoute(page, '/documentsLists');
      await topPage(page).getByText('School', { exact: true }).click();
      await topPage(page).getByText('Report card').click();
      await onRoute(page, '/documentsDetail');
      await expect(viewerButtons.locator('[data-asset="assets/images/icon_close.png"]')).toBeVisible();
      await look(s, 'document');
      // To the trash, and open it there.
      await topPage(page).getByText(textIn(documentDetailTexts, language, 'photoView_deleteLabel'), { exact: false }).click();
      await page.getByRole('button', { name: textIn(documentDetailTexts, language, 'alert_documentsDetailDeleteAction'), exact: true }).last().click();
      await backTo(page, 1, '/documentsLists');
      await asset(page, 'icon_trash.png').click();
      await topPage(page).getByText('Report card').click();
      await onRoute(page, '/documentsDetail');
      await expect(viewerButtons).toContainText(new RegExp(textIn(documentDetailTexts, language, 'documentsDetail_restoreButton'), 'i'));
      await look(s, 'document-trash');
      await backTo(page, 3);

      await asset(page, 'icon_album.png').click();
      await onRoute(page, '/albumLists');
      await topPage(page).getByText('Holidays', { exact: true }).click();
      const photos = topPage(page).getByRole('list', { name: 'photos' }).getByRole('listitem');
      await expect(photos.first()).toBeVisible();
      await photos.first().click();
      await onRoute(page, '/albumDetail');
      await expect(viewerButtons.locator('[data-asset="assets/images/icon_close.png"]')).toBeVisible();
      await look(s, 'photo-viewer');
      await topPage(page).getByText(textIn(albumsTexts, language, 'photoView_deleteLabel'), { exact: false }).click();
      await page.getByRole('button', { name: textIn(photoViewerTexts, language, 'alert_albumDetailDeleteAction'), exact: true }).last().click();
      await backTo(page, 1, '/albumLists');
      await topPage(page).getByRole('listitem').last().click();
      await expect(photos.first()).toBeVisible();
      await photos.first().click();
      await onRoute(page, '/albumDetail');
      await expect(viewerButtons).toContainText(new RegExp(textIn(photoViewerTexts, language, 'photoDetail_restore_label'), 'i'));
      await look(s, 'photo-trash');

      expect(s.faults.join('\n\n')).toBe('');
    });
  });
}

/** The circle with a bit of everything, made after an empty one: the filters show two circles. */
const withSecondCircle = (baseURL: string, language: Language) => circleWithData(baseURL, language, 'Nonni Bellandi');

// The calendar's own pages beyond its grid: the appointment tile after its swipe hint, the filters over two circles
// (and with "All circles" on), the month's done page from the grid's check button, the assigned days under the same
// header bar, and the date sheet with the neighbouring months' days.
lookTour('the filters, the done page and the date sheet are drawn whole', 'calendar', withSecondCircle, async (s, { language }) => {
  const { page } = s;
  const calendarText = (key: string) => textIn(calendarLinksTexts, language, key);
  await asset(page, 'icon_calendario.png').click();
  await onRoute(page, '/calendar');
  await expect(topPage(page).getByTestId('appointment-tile').first()).toBeVisible();
  await look(s, 'calendar-tile');

  await topPage(page).getByRole('button', { name: textIn(uiTexts, language, 'ui_filter') }).click();
  await onRoute(page, '/calendarFilters');
  await look(s, 'calendar-filters');
  await topPage(page).getByRole('button', { name: calendarText('filtersView_allNuclei_toggle_label') }).click();
  await look(s, 'calendar-filters-all');
  await backTo(page, 1, '/calendar');

  await topPage(page).getByRole('button', { name: textIn(uiTexts, language, 'ui_markDone') }).click();
  await expect(topPage(page).getByTestId('event-done-row').first()).toBeVisible();
  await look(s, 'events-done');
  await backTo(page, 1, '/calendar');

  await topPage(page).getByTestId('assignments-card').click();
  await onRoute(page, '/assignedMembers');
  await look(s, 'assigned-days');
  await backTo(page, 1, '/calendar');

  await topPage(page).getByRole('button', { name: calendarText('calendar_addNewEventLabel') }).click();
  await onRoute(page, '/calendarAppointment');
  await topPage(page).getByRole('button', { name: textIn(appointmentTexts, language, 'appointmentView_dateStart_label'), exact: true }).click();
  await expect(page.locator('[data-grid="compact"] [data-in-month="false"]').first()).toBeVisible();
  await look(s, 'date-sheet');
});
