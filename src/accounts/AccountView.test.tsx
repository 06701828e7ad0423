/*
 * Renders the account page for a signed-in user on a fake clock and presses the cross inside one
 * name field at a time. The error text under the emptied field shows that the cross went through
 * the model's setter, and the platform's list of requests shows that no profile update left
 * afterwards.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountView } from './AccountView';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';

describe('the account page\'s name fields', () => {
  afterEach(() => restoreRealClock());

  it.each([
    { field: 'First name', error: 'Name required' },
    { field: 'Surname', error: 'Surname is a mandatory field' },
  ])('the cross at the end of $field empties it through its setter: the page says why nothing is saved, and sends nothing', async ({ field, error }) => {
    const fake = installFakeClock(new Date(2025, 4, 6));
    const { locator, platform } = setupGlobalTestServiceLocator();
    locator.get(SessionService).currentUser = { id: 7, email: 'anna@example.com', first_name: 'Anna', last_name: 'Rossi' } as SessionUser;
    await act(async () => { render(<ServiceLocatorProvider locator={locator}><AccountView /></ServiceLocatorProvider>); });
    const input = screen.getByRole('textbox', { name: field });
    expect(input).toHaveValue(field === 'First name' ? 'Anna' : 'Rossi');
    await userEvent.click(within(input.parentElement!).getByRole('button', { name: 'Clear' }));
    expect(input).toHaveValue('');
    expect(screen.getByText(error)).toBeInTheDocument();
    // Four times the 500 ms save delay. The setter starts the save timer for an empty text too, so
    // the timer does fire here; saveAccount then stops at its check of the names, before a request
    // is made.
    await act(async () => { await fake.advanceAsync(2000); });
    expect(platform.network.requestsTo('/api/2.0/app-user/update')).toHaveLength(0);
  });
});
