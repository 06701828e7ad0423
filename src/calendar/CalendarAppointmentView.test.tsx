/*
 * Drives the appointment editor as a user would, through roles, names and visible texts, on top of
 * an in-memory platform. Every test calls open(), which builds a fresh locator, a signed-in
 * session and a family before it renders the editor. Results are read either from the screen or
 * from what the platform recorded, such as opened links and network requests. Services are made to
 * fail or answer differently by changing that platform, before the render through setUp or
 * afterwards on its network. Spies on global services have to be set after open(), because that
 * call installs the locator they come from.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { ScreenType } from '#/core/enums';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import type { Appointment } from '#/backend/models/Appointment';
import { newFamily } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import type { MemoryPlatform } from '#/platform/platform.memory';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { DialogLayer } from '#/ui/DialogLayer';
import { AlertService } from '#/core/AlertService';
import { jsonResponse } from '#/platform/environment.memory';
import { closeAllDialogs } from '#/ui/dialogStore';
import { CalendarAppointmentView } from './CalendarAppointmentView';

/**
 * One member has just a nickname; the other is linked to an account whose id 7 is also that of the
 * session user set in open(). The cast allows records with no more fields than these tests need.
 */
const members = [{ id: 1, nickname: 'Kid' }, { id: 2, app_user: { id: 7, first_name: 'Ann' } }] as unknown as FamilyMember[];
/**
 * A one-hour event of family 3 on 6 May 2025. The given fields are spread last, so they win over
 * the defaults, and an explicit `id: undefined` really removes the id, as the imported events
 * below need.
 */
const record = (fields: Partial<Appointment>): Appointment => ({
  id: 4, family_id: 3, appointment_title: 'Swim', start_date: '2025-05-06', start_time: '10:00', end_date: '2025-05-06', end_time: '11:00',
  is_background: false, only_occurence: false, ...fields,
});

/**
 * setUp runs between the creation of the platform and the render, so the editor meets the changed
 * services from its first moment. The platform is returned for tests that look at what was opened
 * or sent.
 */
async function open(screenType: ScreenType, appointment?: Appointment, setUp: (platform: MemoryPlatform) => void = () => undefined) {
  const { locator, platform } = setupGlobalTestServiceLocator();
  setUp(platform);
  const family = newFamily({ id: 3, family_title: 'Home', members });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  // The async act lets effects and promises already under way at mount settle before the test goes
  // on.
  await act(async () => {
    render(<ServiceLocatorProvider locator={locator}>
      <CalendarAppointmentView screenType={screenType} appointment={appointment} date={new Date(2025, 4, 6)} family={family} />
    </ServiceLocatorProvider>);
  });
  return platform;
}

/**
 * queryByRole gives null where getByRole would throw, so absence can be checked too. A string name
 * has to match the whole accessible name: 'Repetition' does not find 'End of repetition'.
 */
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;

describe('the appointment editor by use', () => {
  // Each row is one use of the editor. The view case is an imported event, marked by from_calendar
  // and by having no id: it can be neither created nor deleted, and its repeat, reminder and
  // privacy rows are gone.
  it.each([
    { use: ScreenType.add, appointment: undefined, save: true, del: false, rows: true },
    { use: ScreenType.edit, appointment: record({}), save: false, del: true, rows: true },
    { use: ScreenType.view, appointment: record({ from_calendar: 0xff00ff00, id: undefined }), save: false, del: false, rows: false },
  ])('$use: save button $save, delete $del, members and repeat rows $rows', async ({ use, appointment, save, del, rows }) => {
    await open(use, appointment);
    expect(shown('Create appointment')).toBe(save);
    expect(shown('Delete Event')).toBe(del);
    expect(shown('Repetition')).toBe(rows);
    expect(shown('Notice')).toBe(rows);
    expect(shown('Private')).toBe(rows);
    // With no appointment, as in the add case, the fallback expects an empty title.
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue(appointment?.appointment_title ?? '');
  });

  it('the repeat row reads "Never" until chosen; a repeat opens its end row, "Never" closes it', async () => {
    await open(ScreenType.add);
    // A function rather than a stored element, so each check looks up the row as it is after the
    // last choice.
    const repeat = () => screen.getByRole('button', { name: 'Repetition' });
    expect(repeat()).toHaveTextContent('Never');
    expect(shown('End of repetition')).toBe(false);
    await userEvent.click(repeat());
    await userEvent.click(screen.getByRole('menuitem', { name: /Every week/ }));
    expect(repeat()).toHaveTextContent('Every week');
    expect(shown('End of repetition')).toBe(true);
    await userEvent.click(repeat());
    await userEvent.click(screen.getByRole('menuitem', { name: /Never/ }));
    expect(shown('End of repetition')).toBe(false);
  });

  it('the date of a new appointment opens on the opening day, chosen', async () => {
    // The date sheet is shown in the dialog layer and not inside the editor, so that layer is
    // rendered too; screen searches the whole document and finds both.
    render(<DialogLayer />);
    await open(ScreenType.add);
    await userEvent.click(screen.getByRole('button', { name: 'Beginning' }));
    const sheet = screen.getByRole('region', { name: 'Date' });
    // open() passes new Date(2025, 4, 6); months count from 0 there, so this is 6 May 2025, a
    // Tuesday. An enabled "Ok" without any tap shows that the day already counts as chosen.
    expect(within(sheet).getByTestId('picker-day-title')).toHaveTextContent('Tuesday 6 may');
    expect(within(sheet).getByRole('button', { name: 'Ok' })).toBeEnabled();
    // The open dialogs are held in a store outside the rendered tree, so the sheet is closed here
    // instead of being left for the next test.
    act(() => closeAllDialogs());
  });

  // The row and its menu word the missing reminder differently: "Nobody" on the row, "Never" as
  // the first entry. The eleven entries include that one, which leaves ten actual reminder
  // choices.
  it('the reminder row without a choice reads "Nobody", its menu starts with "Never"', async () => {
    await open(ScreenType.add);
    const reminder = screen.getByRole('button', { name: 'Notice' });
    expect(reminder).toHaveTextContent('Nobody');
    await userEvent.click(reminder);
    expect(screen.getAllByRole('menuitem')[0]).toHaveTextContent('Never');
    expect(screen.getAllByRole('menuitem')).toHaveLength(11);
  });
});

describe('the place suggestions', () => {
  const place = () => screen.getByRole('textbox', { name: 'Place' });
  const suggestions = () => screen.queryByTestId('place-suggestions');
  const duomo = 'Piazza del Duomo, 20122 Milano MI, Italy';

  it('typing proposes the matching places; choosing one fills the address and closes the list', async () => {
    await open(ScreenType.add);
    await userEvent.type(place(), 'milano');
    // Proposals arrive asynchronously, so findByRole waits for them; the check for other places
    // makes sense only after that.
    expect(await screen.findByRole('button', { name: duomo })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Louvre|Paris/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: duomo }));
    expect(place()).toHaveValue(duomo);
    expect(suggestions()).toBeNull();
  });

  it('a cleared field drops the proposals of what was typed before', async () => {
    await open(ScreenType.add);
    await userEvent.type(place(), 'paris');
    // Waiting for the list first gives the last check its meaning: the list was there and clearing
    // the field removed it.
    expect(await screen.findByTestId('place-suggestions')).toBeInTheDocument();
    await userEvent.clear(place());
    expect(suggestions()).toBeNull();
  });

  // A search that is missing and one that fails have to look the same to the user: the typed text
  // stays and no list opens.
  it.each([
    { name: 'without the place search', setUp: (p: MemoryPlatform) => { p.placeSearch.available = false; } },
    { name: 'when the search fails', setUp: (p: MemoryPlatform) => { p.placeSearch.failure = 'failed'; } },
  ])('$name the place stays as typed and nothing is proposed', async ({ setUp }) => {
    await open(ScreenType.add, undefined, setUp);
    await userEvent.type(place(), 'milano');
    expect(place()).toHaveValue('milano');
    expect(suggestions()).toBeNull();
  });

  it('an imported event shows its place read only, without proposals', async () => {
    await open(ScreenType.view, record({ from_calendar: 0xff00ff00, id: undefined, address_text: 'Milano' }));
    expect(place()).toHaveValue('Milano');
    expect(place()).toBeDisabled();
  });
});

describe('the place and the attachment of an edited appointment', () => {
  it('a place with coordinates offers the map\'s directions; one without offers nothing', async () => {
    const platform = await open(ScreenType.edit, record({ address_text: 'Pool', address_lat: 45, address_lng: 9.19 }));
    await userEvent.click(screen.getByRole('button', { name: 'See on the map' }));
    // The whole number 45 is written as 45.0 in the link, while 9.19 stays as it is.
    expect(platform.launcher.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=45.0,9.19']);
  });

  it('has no map link for a place typed without coordinates', async () => {
    await open(ScreenType.edit, record({ address_text: 'Pool' }));
    expect(shown('See on the map')).toBe(false);
  });

  // The PDF path carries a query after its extension, so the file type has to be recognised
  // despite the "?v=2". A picture has no asset icon: the optional chain then yields undefined,
  // which is the expected value of its row.
  it.each([
    ['a PDF shows the PDF icon', 'uploads/plan.pdf?v=2', 'assets/images/icon_pdf.png'],
    ['a picture shows itself', 'uploads/plan.jpg', undefined],
  ])('%s, and a tap opens it in the document viewer', async (_name, path, icon) => {
    await open(ScreenType.edit, record({ photo_path: path }));
    // The mocked navigation records the call without opening the viewer. The path is expected to
    // arrive there unchanged, query included.
    const navigate = vi.spyOn(serviceLocator.get(NavigationService), 'navigateTo').mockResolvedValue(undefined);
    const preview = screen.getByTestId('attachment-preview');
    expect(preview.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(icon);
    await userEvent.click(preview);
    expect(navigate).toHaveBeenCalledWith('/expensesPdfDetail', expect.objectContaining({
      arguments: expect.objectContaining({ document: expect.objectContaining({ document_url: path }) }),
    }));
  });
});

describe('the title and notes fields', () => {
  // Gives the body of the first create request, or undefined when none was sent, so a test can
  // tell "nothing sent" from "sent without this field".
  const createdBody = (platform: MemoryPlatform) => {
    const sent = platform.network.requestsTo('/api/2.0/family/3/appointment/create');
    return sent.length ? JSON.parse(sent[0].bodyText ?? '{}') as Record<string, unknown> : undefined;
  };

  it('the title\'s cross empties the title and hides the keyboard: the new appointment then asks for one', async () => {
    const platform = await open(ScreenType.add);
    const title = screen.getByRole('textbox', { name: 'Title' });
    await userEvent.type(title, 'swim');
    // The cross is looked up within the title's own parent, because other fields can carry a
    // button of the same name.
    await userEvent.click(within(title.parentElement!).getByRole('button', { name: 'Clear' }));
    expect(title).toHaveValue('');
    expect(title).not.toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Create appointment' }));
    expect(screen.getByText('Title required')).toBeInTheDocument();
    // The missing title is caught in the editor: the message appears and no create request reaches
    // the network.
    expect(createdBody(platform)).toBeUndefined();
  });

  it('the notes\' cross empties the notes and hides the keyboard: nothing of them is sent', async () => {
    const platform = await open(ScreenType.add);
    // A title is needed here, since without one the editor would refuse to send and there would be
    // no body to inspect.
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Swim');
    const notes = screen.getByRole('textbox', { name: 'Notes' });
    await userEvent.type(notes, 'towel');
    // Typed as "towel", shown as "Towel": the notes field capitalises the first letter.
    expect(notes).toHaveValue('Towel');
    await userEvent.click(within(notes.parentElement!).getByRole('button', { name: 'Clear' }));
    expect(notes).toHaveValue('');
    expect(notes).not.toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Create appointment' }));
    // The request leaves some time after the tap, so the body is polled for. An absent description
    // and an empty one both pass the check that follows.
    await vi.waitFor(() => expect(createdBody(platform)).toBeDefined());
    expect(createdBody(platform)?.appointment_description ?? '').toBe('');
  });

  it('a title the back-end refuses as too long says so, and the editor keeps it', async () => {
    const platform = await open(ScreenType.add);
    const alerts = vi.spyOn(serviceLocator.get(AlertService), 'showAlert').mockImplementation(() => undefined);
    // This handler replaces the normal answer for creating an appointment. The 422 names the
    // offending field in too_long, and the alert is expected to speak of the length, not to repeat
    // the general error text.
    platform.network.on('POST', '/api/2.0/family/3/appointment/create', () => jsonResponse(422, { error: 'The given data was invalid.', too_long: 'appointment_title' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Swim');
    await userEvent.click(screen.getByRole('button', { name: 'Create appointment' }));
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
    // Comparing the whole list of first arguments also proves that exactly one alert was shown.
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Text too long']);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Swim');
  });

  it('draws the notes icon (grey when read only) and the photo row\'s icon', async () => {
    const icons = () => ({
      notes: screen.getByRole('textbox', { name: 'Notes' }).parentElement!.querySelector('[data-asset="assets/images/icon_notes.png"]'),
      photo: screen.getByRole('button', { name: 'Photo' }).querySelector('[data-asset]')?.getAttribute('data-asset'),
    });
    await open(ScreenType.add);
    // While the field can be edited, the icon is a plain image element; in the read-only test
    // below, its grey is read from the element's background colour instead.
    expect(icons().notes).toBeInstanceOf(HTMLImageElement);
    expect(icons().photo).toBe('assets/images/icon_photo_form.png');
  });

  it('read only, the notes icon turns grey and neither field offers its cross', async () => {
    await open(ScreenType.view, record({ from_calendar: 0xff00ff00, id: undefined, appointment_description: 'Towel' }));
    const notesIcon = screen.getByRole('textbox', { name: 'Notes' }).parentElement!.querySelector<HTMLElement>('[data-asset="assets/images/icon_notes.png"]');
    expect(notesIcon?.style.backgroundColor).toBe('rgb(186, 186, 186)');
    // The pattern takes in any button whose name begins with "Clear", so it covers the crosses of
    // both title and notes at once.
    expect(screen.queryByRole('button', { name: /^Clear/ })).toBeNull();
  });

  it('the bar above the keyboard moves from the title to the place and back, and "Close" ends the editing', async () => {
    const platform = await open(ScreenType.add);
    // The bar belongs to the on-screen keyboard, so the in-memory keyboard has to be shown before
    // a field is focused.
    act(() => platform.keyboard.show());
    const title = screen.getByRole('textbox', { name: 'Title' });
    await userEvent.click(title);
    const bar = screen.getByRole('toolbar', { name: 'Keyboard' });
    await userEvent.click(within(bar).getByRole('button', { name: 'Next field' }));
    expect(screen.getByRole('textbox', { name: 'Place' })).toHaveFocus();
    // The place is the last stop of the bar, so its forward button is marked as disabled there;
    // the notes are not part of this chain.
    expect(within(bar).getByRole('button', { name: 'Next field' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(within(bar).getByRole('button', { name: 'Previous field' }));
    expect(title).toHaveFocus();
    await userEvent.click(within(bar).getByRole('button', { name: 'Close' }));
    expect(title).not.toHaveFocus();
    // The notes keep the keyboard without a bar.
    await userEvent.click(screen.getByRole('textbox', { name: 'Notes' }));
    expect(screen.queryByRole('toolbar', { name: 'Keyboard' })).toBeNull();
  });
});
