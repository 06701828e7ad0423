/*
 * Renders the row, card, badge, button and switch components and checks their roles, taps and
 * inline styles, while insetsPadding and squareSide are called as plain functions. Colours are
 * compared as the rgb() text the DOM gives back, so primary, 0xff2c6678, is expected as rgb(44,
 * 102, 120). Several tests rerender the same component with other props, so that one mounted
 * element is seen in both states.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppColors } from './theme/AppColors';
import { InitialBadge } from './InitialBadge';
import { insetsPadding } from './Insets';
import { FilledPillButton, OutlinedPillButton } from './PillButton';
import { RoundedCard } from './RoundedCard';
import { squareSide } from './SquareBox';
import { ToggleSwitch } from './ToggleSwitch';
import { ValueRow } from './ValueRow';

describe('layout pieces', () => {
  it('adds the three kinds of insets', () => {
    // The kinds add up per side: left is 10 + 5 + 3 = 18, right is 10 + 5 = 15, and top and bottom
    // get only the 10 of all.
    expect(insetsPadding({ all: 10, horizontal: 5, left: 3 })).toEqual({ top: 10, bottom: 10, left: 18, right: 15 });
  });

  // The smaller bound wins (90 of 120 × 90) and an infinite one is ignored beside a finite one;
  // with two infinite bounds, or with NaN, the side falls back to 50.
  it.each([
    [Infinity, Infinity, 50],
    [80, Infinity, 80],
    [NaN, 0, 50],
    [120, 90, 90],
  ])('a square in %s × %s has side %s', (w, h, side) => {
    expect(squareSide(w, h)).toBe(side);
  });

  it('draws a white card without border unless a border colour is given', () => {
    const { rerender } = render(<RoundedCard>x</RoundedCard>);
    expect(screen.getByTestId('rounded-card').style.border).toBe('');
    rerender(<RoundedCard borderColour={AppColors.lineGrey}>x</RoundedCard>);
    expect(screen.getByTestId('rounded-card').style.border).toBe('1px solid rgb(222, 222, 222)');
  });
});

describe('ValueRow', () => {
  it('shows the placeholder in textGrey when the text is empty', () => {
    render(<ValueRow text="" placeholder="Birth date" />);
    expect(screen.getByText('Birth date').style.color).toBe('rgb(123, 123, 123)');
  });

  it('draws everything in the disabled colour and ignores taps while disabled', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<ValueRow text="Anna" onTap={onTap} disabled />);
    // 178 is 0xb2, so the disabled colour here is mutedGrey and not disabledGrey, which is 0xba.
    expect(screen.getByText('Anna').style.color).toBe('rgb(178, 178, 178)');
    // Check level 0 stops user-event from throwing on an element with pointer-events: none, so the
    // click is attempted in any case and the mock decides.
    await userEvent.click(screen.getByText('Anna'), { pointerEventsCheck: 0 });
    expect(onTap).not.toHaveBeenCalled();
    rerender(<ValueRow text="Anna" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    // The mock is the same one as in the disabled phase, so a count of 1 also confirms that the
    // first click added nothing.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Anna').style.color).toBe('rgb(44, 102, 120)');
  });
});

describe('pill buttons', () => {
  it('a filled button without a tap is lineGrey and inert; with one it is primary', async () => {
    const { rerender, container } = render(<FilledPillButton label="Save" />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The colour sits on the first child of the component's root element; an extra wrapper in the
    // markup would break this lookup.
    expect((container.firstElementChild!.firstElementChild as HTMLElement).style.background).toBe('rgb(222, 222, 222)');
    const onTap = vi.fn();
    rerender(<FilledPillButton label="Save" onTap={onTap} />);
    expect((container.firstElementChild!.firstElementChild as HTMLElement).style.background).toBe('rgb(44, 102, 120)');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onTap).toHaveBeenCalled();
  });

  it('an outlined button has a 2 px primary border and no fill', () => {
    const { container } = render(<OutlinedPillButton label="Join" onTap={() => undefined} />);
    const surface = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(surface.style.border).toBe('2px solid rgb(44, 102, 120)');
    expect(surface.style.background).toBe('transparent');
  });
});

describe('badges and switches', () => {
  // An empty name gives a dash, and the initial keeps its case: élodie shows é, not É.
  it.each([['Marta', 'M'], ['', '-'], ['élodie', 'é']])('InitialBadge of "%s" shows "%s"', (name, initial) => {
    render(<InitialBadge badgeColour={AppColors.orange} name={name} />);
    expect(screen.getByText(initial)).toBeInTheDocument();
  });

  it('ToggleSwitch reports its state and turns primary, or darkGrey when muted', () => {
    const { rerender } = render(<ToggleSwitch on={false} label="Push" />);
    // The element is looked up once and read after both rerenders, which works only while React
    // keeps the same DOM node for the track.
    const track = screen.getByRole('switch', { name: 'Push' });
    expect(track).toHaveAttribute('aria-checked', 'false');
    expect(track.style.backgroundColor).toBe('rgb(222, 222, 222)');
    rerender(<ToggleSwitch on label="Push" />);
    expect(track.style.backgroundColor).toBe('rgb(44, 102, 120)');
    rerender(<ToggleSwitch on muted label="Push" />);
    expect(track.style.backgroundColor).toBe('rgb(112, 112, 112)');
  });
});
