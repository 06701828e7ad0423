/*
 * Renders the filters page for a user with two circles, Home (3, the own circle) and Grandma (4),
 * and checks that taps reach `onApply` and redraw the page. Taps go to buttons found by their
 * accessible name, while the drawn state is read back from the rows' opacity and the
 * `data-expanded` attribute.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { CalendarFiltersView } from './CalendarFiltersView';
import { CalendarFiltersArguments } from './calendarRoutes';

function open(circleIds: number[] = [3]) {
  const { locator } = setupGlobalTestServiceLocator();
  const home = newFamily({ id: 3, family_title: 'Home', members: [{ id: 1, nickname: 'Kid' }, { id: 2, nickname: 'Mum' }] });
  const grandma = newFamily({ id: 4, family_title: 'Grandma', members: [{ id: 5, nickname: 'Nonna' }] });
  // The user has to be in place before rendering, because the page takes its list of circles once,
  // when its model is initialised.
  locator.get(SessionService).currentUser = { id: 7, families: [home, grandma] } as SessionUser;
  const onApply = vi.fn();
  const args = new CalendarFiltersArguments({ circleIds, memberIds: [], ownCircleId: 3, onApply });
  render(<ServiceLocatorProvider locator={locator}><CalendarFiltersView args={args} /></ServiceLocatorProvider>);
  return { onApply };
}

/**
 * Inline styles read back as strings, so full opacity is '1', one entry per circle in page order.
 */
const circleRows = () => screen.getAllByTestId('circle-filter-row').map((row) => row.style.opacity);
const memberAreas = () => screen.getAllByTestId('circle-filter').map((card) => card.querySelector('[data-expanded]')!.getAttribute('data-expanded'));

describe('the filters page', () => {
  it('has the reset as a small underlined capitals button at the right of the header, and the circles\' label in capitals', async () => {
    const { onApply } = open([4]);
    const header = document.querySelector('header')!;
    const reset = within(header).getByRole('button', { name: 'Reset' });
    // The visible text is upper-cased, while the accessible name stays "Reset".
    expect(reset).toHaveTextContent(/^RESET$/);
    expect(reset.style.textDecoration).toBe('underline');
    expect(screen.getAllByRole('button', { name: 'Reset' })).toHaveLength(1);
    expect(screen.getByText('ACTIVE CIRCLES')).toBeInTheDocument();
    // The page opened with circle 4 chosen, so getting [3] shows that a reset goes to the own
    // circle and not back to the opening choice.
    await act(async () => fireEvent.click(reset));
    expect(onApply).toHaveBeenLastCalledWith([3], []);
  });

  it('draws the circle rows at half opacity while "All circles" is on, and turn back with it', async () => {
    const { onApply } = open();
    expect(circleRows()).toEqual(['1', '1']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'All circles' })));
    expect(onApply).toHaveBeenLastCalledWith([3, 4], []);
    expect(circleRows()).toEqual(['0.5', '0.5']);
    // both circles are then on by themselves, so "All circles" stays on
    onApply.mockClear();
    // Switching all circles on left only Home stored as on. Grandma's row is drawn off, so this
    // tap sends true; now both are stored as on and the recomputed flag stays on.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Grandma' })));
    expect(onApply).toHaveBeenLastCalledWith([3, 4], []);
    expect(circleRows()).toEqual(['0.5', '0.5']);
    // The switch is drawn on, so the tap sends false and only the own circle is left.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'All circles' })));
    expect(onApply).toHaveBeenLastCalledWith([3], []);
    expect(circleRows()).toEqual(['1', '1']);
  });

  it('opens the members of a circle that is on and folds them when it goes off', async () => {
    open();
    expect(memberAreas()).toEqual(['true', 'false']);
    // Home goes off before Grandma goes on. With both on, all circles would count as on, and both
    // cards would be folded.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Home' })));
    expect(memberAreas()).toEqual(['false', 'false']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Grandma' })));
    expect(memberAreas()).toEqual(['false', 'true']);
    expect(screen.getByRole('button', { name: 'Nonna' })).toBeInTheDocument();
  });
});
