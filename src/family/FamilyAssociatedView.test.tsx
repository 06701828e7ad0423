/*
 * Types codes into the join screen while the mocked API refuses them, and checks that the boxes,
 * the input value and the next code sent follow the user's edits after a refusal. The boxes are
 * read from the drawn spans, apart from the real input that takes the keys.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { FamilyAssociatedView } from './FamilyAssociatedView';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';

/**
 * An undigited box must give an empty string, so four boxes always compare as four entries.
 */
const boxes = (container: HTMLElement) => [...container.querySelectorAll('[aria-hidden] span')].map((s) => s.textContent);

/** The join screen over a back-end that refuses every code. */
function openJoinScreen() {
  const { locator } = setupGlobalTestServiceLocator();
  locator.get(SessionService).currentUser = { id: 7 } as SessionUser;
  // The refusal is a resolved answer with an error code, not a rejected promise.
  const associateMember = vi.spyOn(locator.get(FamiliesApi), 'associateMember').mockResolvedValue({ error: 'codeNotMatches' });
  const { container } = render(<ServiceLocatorProvider locator={locator}><FamilyAssociatedView /></ServiceLocatorProvider>);
  return { container, associateMember, input: screen.getByLabelText('Code') };
}

describe('join screen after a refused code', () => {
  it('emptied boxes stay empty and the next code is the one sent', async () => {
    const { container, associateMember, input } = openJoinScreen();
    await userEvent.type(input, '1234');
    // Awaiting act lets the promises started by the tap settle, so what follows sees the screen
    // after the refusal.
    await act(async () => userEvent.click(screen.getByText('Confirm')));
    // `true` marks the check request; a refused code never gets as far as the joining one.
    expect(associateMember).toHaveBeenLastCalledWith(true, '1234');

    await userEvent.clear(input);
    expect(boxes(container)).toEqual(['', '', '', '']);
    expect(input).toHaveValue('');

    await userEvent.type(input, '5678');
    expect(boxes(container)).toEqual(['5', '6', '7', '8']);
    await act(async () => userEvent.click(screen.getByText('Confirm')));
    expect(associateMember).toHaveBeenLastCalledWith(true, '5678');
  });

  it('deleting one digit at a time leaves what is left', async () => {
    const { container, input } = openJoinScreen();
    await userEvent.type(input, '1234');
    await act(async () => userEvent.click(screen.getByText('Confirm')));
    // Three deletions from "1234" leave "1"; type clicks the field first and works from the end of
    // the text.
    await userEvent.type(input, '{Backspace}{Backspace}{Backspace}');
    expect(boxes(container)).toEqual(['1', '', '', '']);
    // One more deletion empties the field, so the 9 must land in the first box with no digit of
    // the refused code behind it.
    await userEvent.type(input, '{Backspace}9');
    expect(boxes(container)).toEqual(['9', '', '', '']);
  });
});
