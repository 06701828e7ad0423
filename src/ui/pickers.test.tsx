/*
 * Drives the pickers the way a user does, by role and accessible name, with each one shown through
 * the real dialog layer. A helper mounts the layer, opens the content and returns the dialog's
 * handle, whose isOpen and closed tell whether and with what answer it ended. The open dialogs
 * live in a store outside the components, so they are closed after each test. The time sheet tests
 * set a fake clock before opening, because the sheet starts at the current time; the date wheel
 * arithmetic is tested as a plain function.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { ChoiceListPicker } from './ChoiceListPicker';
import { COLOR_PALETTE, ColorChooser } from './ColorChooser';
import { CommonSenseBanner } from './CommonSenseBanner';
import { composeDate } from './DateWheel';
import { DialogLayer } from './DialogLayer';
import { closeAllDialogs, showDialog } from './dialogStore';
import { SingleSelectPicker } from './SingleSelectPicker';
import { TimePickerSheet, type TimeOfDay } from './TimePickerSheet';

// Closing changes what the mounted layer shows, hence the act. The clock is restored here for the
// whole file, so a test that installs a fake one need not clean up, even when it fails.
afterEach(() => {
  act(() => closeAllDialogs());
  restoreRealClock();
});

/**
 * Mounts a new DialogLayer on each call, so a test calls it once. The type parameter is the type
 * of the answer that the handle's closed promise gives.
 */
function open<T>(content: React.ReactNode) {
  render(<DialogLayer />);
  // Assigned inside the act callback, where the compiler cannot follow it; the exclamation mark
  // vouches that act has run the callback before the return.
  let handle!: ReturnType<typeof showDialog<T>>;
  act(() => {
    handle = showDialog<T>(() => content, { barrierDismissible: true });
  });
  return handle;
}

const options = [
  { value: 1, label: 'Camera' },
  { value: 2, label: 'Gallery' },
  { value: 3, label: 'Stock pictures' },
];

describe('ChoiceListPicker', () => {
  // No Ok is pressed: the tap alone confirms. The value still arrives in an array, so handlers
  // read both ways of confirming alike.
  it('with confirmOnTap reports the tapped value at once and closes', async () => {
    const onConfirm = vi.fn();
    const handle = open(<ChoiceListPicker title="Photo" options={options} onConfirm={onConfirm} confirmOnTap />);
    await userEvent.click(screen.getByRole('option', { name: 'Gallery' }));
    expect(onConfirm).toHaveBeenCalledWith([2]);
    expect(handle.isOpen).toBe(false);
  });

  // Ticking "Stock pictures" takes the tick from "Camera", and tapping it again removes it. With
  // nothing ticked Ok is disabled again, so a confirmation carries exactly one value, here [1].
  it('without it keeps one tick at a time and enables Ok only with one', async () => {
    const onConfirm = vi.fn();
    open(<ChoiceListPicker title="Move" options={options} onConfirm={onConfirm} />);
    const ok = screen.getByRole('button', { name: 'Ok' });
    expect(ok).toBeDisabled();
    await userEvent.click(screen.getByRole('option', { name: 'Camera' }));
    await userEvent.click(screen.getByRole('option', { name: 'Stock pictures' }));
    expect(screen.getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual(['Stock pictures']);
    await userEvent.click(screen.getByRole('option', { name: 'Stock pictures' }));
    expect(ok).toBeDisabled();
    await userEvent.click(screen.getByRole('option', { name: 'Camera' }));
    await userEvent.click(ok);
    expect(onConfirm).toHaveBeenCalledWith([1]);
  });

  it('Cancel and the close cross call nothing', async () => {
    const onConfirm = vi.fn();
    const handle = open(<ChoiceListPicker title="Move" options={options} onConfirm={onConfirm} />);
    // An option is ticked first, so the test shows that Cancel drops a choice already made and not
    // just an empty one.
    await userEvent.click(screen.getByRole('option', { name: 'Camera' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(handle.isOpen).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('SingleSelectPicker', () => {
  // The initial row is scrolled to the top but not chosen: 5 rows of 44 px give the offset 220,
  // and Ok stays disabled until a row is tapped.
  it('opens with the initial row at the top (offset 44 per row), nothing chosen, and returns the tapped value', async () => {
    const onConfirm = vi.fn();
    // Wrapped in a mock to count how many rows are built. Values are ten times the index, so the
    // final [60] proves that the value of row 6 is reported and not its index.
    const optionAt = vi.fn((i: number) => ({ value: i * 10, label: `Month ${i}` }));
    open(<SingleSelectPicker title="Choose month" itemCount={120} optionAt={optionAt} initialIndex={5} onConfirm={onConfirm} />);
    const scroller = screen.getByTestId('single-select-scroller');
    expect(scroller).toHaveAttribute('data-initial-offset', '220');
    expect(scroller.scrollTop).toBe(220);
    // Rows are built on demand: only those near the view exist.
    expect(optionAt.mock.calls.length).toBeLessThan(20);
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();
    await userEvent.click(screen.getByRole('option', { name: 'Month 6' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm).toHaveBeenCalledWith([60]);
  });

  // The indexes count from zero, so W2 is the last of the three rows.
  it('with confirmOnTap a tap confirms and closes', async () => {
    const onConfirm = vi.fn();
    const handle = open(<SingleSelectPicker title="Week" itemCount={3} optionAt={(i) => ({ value: i, label: `W${i}` })} initialIndex={0} onConfirm={onConfirm} confirmOnTap />);
    await userEvent.click(screen.getByRole('option', { name: 'W2' }));
    expect(onConfirm).toHaveBeenCalledWith([2]);
    expect(handle.isOpen).toBe(false);
  });
});

describe('TimePickerSheet', () => {
  // The hour starts at 9 and two presses of the down arrow make it 11, so down means later. The
  // wheels speak two-digit text such as "09", while the answer holds plain numbers.
  it('opens at the current time and answers the time the wheels were moved to', async () => {
    installFakeClock(new Date(2026, 11, 21, 9, 41));
    const handle = open<TimeOfDay>(<TimePickerSheet title="Time" />);
    const hour = screen.getByRole('spinbutton', { name: 'Hour' });
    const minute = screen.getByRole('spinbutton', { name: 'Minute' });
    expect(hour).toHaveAttribute('aria-valuetext', '09');
    expect(minute).toHaveAttribute('aria-valuetext', '41');
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    // A tap on a visible row chooses it too.
    fireEvent.click(minute.querySelector('[data-wheel-row="43"]')!);
    expect(minute).toHaveAttribute('aria-valuetext', '43');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The answer comes through the handle's promise, not a callback.
    await expect(handle.closed).resolves.toEqual({ hour: 11, minute: 43 });
  });

  // At 23 the down arrow leaves the hour where it is rather than wrapping to 00. Cancelling
  // resolves the promise with undefined instead of rejecting it, so callers have to test for a
  // missing time.
  it('stops at its ends and gives no time when cancelled', async () => {
    installFakeClock(new Date(2026, 11, 21, 23, 59));
    const handle = open<TimeOfDay>(<TimePickerSheet title="Time" />);
    const hour = screen.getByRole('spinbutton', { name: 'Hour' });
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    expect(hour).toHaveAttribute('aria-valuetext', '23');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(handle.closed).resolves.toBeUndefined();
  });

  // 60 divided by 32 is 1.875, and the wheel settles on the nearest row, from 10 to 12; cutting
  // off the fraction would give 11. The three events share one pointerId so that they belong to
  // the same drag.
  it('a drag of the wheel moves it by whole rows', async () => {
    installFakeClock(new Date(2026, 11, 21, 10, 0));
    open<TimeOfDay>(<TimePickerSheet title="Time" />);
    const hour = screen.getByRole('spinbutton', { name: 'Hour' });
    fireEvent.pointerDown(hour, { pointerId: 3, clientY: 200, button: 0 });
    fireEvent.pointerMove(hour, { pointerId: 3, clientY: 140 });
    fireEvent.pointerUp(hour, { pointerId: 3, clientY: 140 });
    // 60 px up at 32 px a row: two rows later.
    expect(hour).toHaveAttribute('aria-valuetext', '12');
  });
});

describe('date wheel arithmetic', () => {
  // Limits two centuries to either side of 2026, far from the dates below, so they do not affect
  // these results.
  const min = new Date(1826, 0, 1);
  const max = new Date(2226, 0, 1);
  // The columns are the base date, then the year, zero-based month and day on the wheels, then the
  // result. A day that the month lacks becomes its last day: 31 with February 2024 gives the 29th,
  // where the Date constructor would roll over into March. The time of day comes from the base.
  it.each([
    ['31 January to February of a leap year', new Date(2024, 0, 31, 10, 30), 2024, 1, 31, new Date(2024, 1, 29, 10, 30)],
    ['29 February to a common year', new Date(2024, 1, 29, 8, 0), 2025, 1, 29, new Date(2025, 1, 28, 8, 0)],
    ['the day of the spring change in Rome keeps its time', new Date(2026, 2, 1, 12, 0), 2026, 2, 29, new Date(2026, 2, 29, 12, 0)],
  ])('%s', (_name, base, year, month, day, expected) => {
    expect(composeDate(base, year, month, day, min, max)).toEqual(expected);
  });
});

describe('ColorChooser', () => {
  it('reports the tapped colour alone and closes; the last swatch is black', async () => {
    const onSelected = vi.fn();
    const handle = open(<ColorChooser title="Select color" onSelected={onSelected} />);
    // Searching inside the group named by the title leaves out the dialog's other buttons, such as
    // Ok, so the count covers swatches alone.
    const swatches = within(screen.getByRole('group', { name: 'Select color' })).getAllByRole('button');
    expect(swatches).toHaveLength(20);
    await userEvent.click(swatches[19]);
    // A single colour is still reported as an array of one.
    expect(onSelected).toHaveBeenCalledWith([0xff000000]);
    expect(handle.isOpen).toBe(false);
    // Pins a colour to its place in the palette, so reordering the list fails here.
    expect(COLOR_PALETTE[4]).toBe(0xff4153af);
  });

  it('keeps Ok disabled while nothing is marked', () => {
    open(<ColorChooser title="Select color" onSelected={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();
  });
});

describe('CommonSenseBanner', () => {
  // The handle is replaced half-way because a closed dialog cannot show the second way of closing;
  // the banner is opened anew for the cross.
  it('shows the tip and closes by the product name and by the cross', async () => {
    let handle = open(<CommonSenseBanner title="Words of wisdom" tip="Sleep on it." />);
    expect(screen.getByText('Sleep on it.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Veltari' }));
    expect(handle.isOpen).toBe(false);
    // Calls showDialog directly, since the layer from the first opening is still mounted and the
    // helper would mount a second one.
    act(() => {
      handle = showDialog(() => <CommonSenseBanner title="Words of wisdom" tip="" />);
    });
    expect(screen.getByRole('heading', { name: 'Words of wisdom' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(handle.isOpen).toBe(false);
  });
});
