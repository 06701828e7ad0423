/*
 * Renders the appointment view with an event converted from Google and follows it from read-only
 * to editable. The fake server answers the create request, and the buttons on screen show which
 * state the view is in. Pressing the copy button has to send exactly one request and swap the
 * imported event's single action for the editor's own rows.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { ScreenType } from '#/core/enums';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { CalendarAppointmentView } from './CalendarAppointmentView';
import { googleEventToAppointment } from './importedEvents';

const CREATE = '/api/2.0/family/1/appointment/create';
/**
 * Ten timer turns inside act, since loading and saving run through chained promises whose state
 * updates would otherwise land after the assertions.
 */
const settle = () => act(async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0)); });

describe('an imported event in the editor', () => {
  it('shows read-only with only "Add to Veltari calendar", which copies it into the circle and turns the screen into its editor', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', families: [{ id: 1, family_title: 'Home', members: [] }] });
    const session = await restoredSession(kit);
    // The answer carries an id, which the imported event lacks.
    kit.server.on('POST', CREATE, { json: { data: { id: 40, family_id: 1, appointment_title: 'Sports day', start_date: '2025-03-14', start_time: '00:00', end_date: '2025-03-14', end_time: '23:59' } } });
    // Google's end date is exclusive: 2025-03-15 becomes an end on 2025-03-14, the date expected
    // in the request body below.
    const imported = googleEventToAppointment({ id: 's', summary: 'Sports day', location: 'Stadium', start: { date: '2025-03-14' }, end: { date: '2025-03-15' } },
      { id: 'school', name: 'School', value: true, color: 0xff336699 })!;
    await act(async () => {
      render(<ServiceLocatorProvider locator={kit.locator}>
        <CalendarAppointmentView screenType={ScreenType.view} appointment={imported} date={new Date(2025, 2, 14)} family={session.currentUser!.families![0]} />
      </ServiceLocatorProvider>);
    });
    await settle();

    const title = screen.getByRole('textbox', { name: 'Title' });
    expect(title).toHaveValue('Sports day');
    // Typing must leave the value as it was, which shows the field is really locked.
    await userEvent.type(title, 'x');
    expect(title).toHaveValue('Sports day');
    // queryByRole gives null for a missing button, where getByRole would throw.
    for (const row of ['Delete Event', 'Repetition', 'Private', 'Add to device calendar', 'Create appointment']) {
      expect(screen.queryByRole('button', { name: row })).toBeNull();
    }

    await userEvent.click(screen.getByRole('button', { name: 'Add to Veltari calendar' }));
    await settle();
    expect(kit.server.requestsTo(CREATE)).toHaveLength(1);
    expect(kit.server.requestsTo(CREATE)[0].body).toMatchObject({ appointment_title: 'Sports day', start_date: '2025-03-14', end_date: '2025-03-14' });
    expect(screen.queryByRole('button', { name: 'Add to Veltari calendar' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to device calendar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Repetition' })).toBeInTheDocument();
  });
});
