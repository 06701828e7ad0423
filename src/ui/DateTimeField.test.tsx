/*
 * Tests the date and time field together with the sheets it opens, then the day picker alone and
 * the month and week ranges. The clock stands at 21 December 2026, 10:00, and the language is
 * English before each test, so titles and default moments are fixed. The field's callbacks write
 * into one list, which lets a test check their order as well as their values. Sheets appear only
 * where a `DialogLayer` is rendered, so the helpers render one too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { setAppLanguage } from '#/core/translate';
import { clearGridRecord } from './grid/gridState';
import { DateTimeField, parseStoredMoment, type DateTimeFieldProps } from './DateTimeField';
import { DialogLayer } from './DialogLayer';
import { closeAllDialogs, showDialog } from './dialogStore';
import { MonthDayPicker } from './MonthDayPicker';
import { monthChoices, showMonthPicker, weekChoices } from './showMonthPicker';

// Dates here are built in local time. In this zone the clocks change on 29 March 2026, the day
// used by the daylight-saving test below.
process.env.TZ = 'Europe/Rome';

let fake: FakeClock;
beforeEach(() => {
  // Months count from 0 in `Date`, so 11 is December.
  fake = installFakeClock(new Date(2026, 11, 21, 10, 0));
  clearGridRecord();
  setAppLanguage('en');
});
afterEach(() => {
  // Dialogs live in a store outside the rendered component, so they are closed here lest one stays
  // open for the next test. `act` lets React finish the resulting update.
  act(() => closeAllDialogs());
  restoreRealClock();
  setAppLanguage('en');
});

/**
 * Finds a day's cell on the page in view. The text alone is not enough: "1" also starts "10" to
 * "19", while "-1" ends only the key of the 1st. The month mark rules out neighbouring days, such
 * as 30 November on December's page.
 */
const visibleDay = (d: number) => {
  const page = document.querySelector('[data-page][aria-hidden="false"]')!;
  return Array.from(page.querySelectorAll('[data-day]')).find((c) => c.getAttribute('data-in-month') === 'true' && c.textContent?.startsWith(String(d)) && c.getAttribute('data-day')!.endsWith(`-${d}`)) as HTMLElement;
};

/**
 * Renders an enabled field with a day and a time, changed by the overrides, and returns the log.
 * It is the live list, so entries made after the return show up in it.
 */
function field(overrides: Partial<DateTimeFieldProps> = {}) {
  const calls: string[] = [];
  const props: DateTimeFieldProps = {
    onBeforePick: () => calls.push('before'),
    chipDateFormat: 'dd MMM yyyy',
    enabled: true,
    valueFormat: 'dd/MM/yyyy HH:mm',
    initialDate: new Date(2026, 11, 21, 10, 0),
    label: 'Start',
    onChanged: (v) => calls.push(`changed ${v}`),
    onDone: () => calls.push('done'),
    chipTimeFormat: 'HH:mm',
    value: '',
    withTime: true,
    ...overrides,
  };
  render(<><DialogLayer /><DateTimeField {...props} /></>);
  return calls;
}

describe('DateTimeField', () => {
  it('asks for a day, then a time, and reports both as one moment', async () => {
    const calls = field({ value: '21/12/2026 10:00' });
    expect(screen.getByText('21 Dec 2026')).toBeInTheDocument();
    expect(screen.getByText('10:00')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    // Opening the sheet calls `onBeforePick` at once; nothing else is reported before a choice is
    // confirmed.
    expect(calls).toEqual(['before']);
    const sheet = screen.getByRole('region', { name: 'Date' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Next month' }));
    fireEvent.click(visibleDay(15));
    expect(screen.getByTestId('picker-day-title')).toHaveTextContent('Friday 15 jan');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    const time = await screen.findByRole('region', { name: 'Time' });
    // One step down raises each wheel by one, so 10:00 becomes 11:01.
    fireEvent.keyDown(within(time).getByRole('spinbutton', { name: 'Hour' }), { key: 'ArrowDown' });
    fireEvent.keyDown(within(time).getByRole('spinbutton', { name: 'Minute' }), { key: 'ArrowDown' });
    await userEvent.click(within(time).getByRole('button', { name: 'Ok' }));
    // Lets work still waiting under the fake clock finish before the log is read.
    await act(async () => fake.advanceAsync(0));
    expect(calls).toEqual(['before', 'changed 15/01/2027 11:01', 'done']);
  });

  // Each row leaves just one source for the day. Neither expected day is the clock's 21 December,
  // so opening on today would fail the test.
  it.each([
    ['its value', { value: '03/02/2027 18:45', initialDate: undefined }, 'Wednesday 3 feb', '3'],
    ['its default moment while it has no value', { value: '', initialDate: new Date(2026, 11, 24, 9, 0) }, 'Thursday 24 dec', '24'],
  ])('the date sheet opens on %s, that day chosen', async (_, overrides, title, day) => {
    field(overrides);
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByTestId('picker-day-title')).toHaveTextContent(title);
    expect(visibleDay(Number(day))).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Ok' })).toBeEnabled();
  });

  // Day and time can come from different sources. In the first row the 22nd is tapped but 17:00
  // stays from the value; in the last the 23rd is tapped and 10:00 comes from the fake clock.
  it.each([
    ['its value, also after another day is tapped', { value: '21/12/2026 17:00' }, 22, ['17', '00'], 'changed 22/12/2026 17:00'],
    ['its default moment while it has no value', { value: '', initialDate: new Date(2026, 11, 24, 9, 30) }, undefined, ['09', '30'], 'changed 24/12/2026 09:30'],
    ['the clock while it has neither', { value: '', initialDate: undefined }, 23, ['10', '00'], 'changed 23/12/2026 10:00'],
  ])('the time sheet opens on the time of %s, and Ok unmoved keeps it', async (_, overrides, tapDay, [hour, minute], changed) => {
    const calls = field(overrides);
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    // A row without a day to tap confirms the day the sheet opened on.
    if (tapDay) fireEvent.click(visibleDay(tapDay));
    await userEvent.click(within(screen.getByRole('region', { name: 'Date' })).getByRole('button', { name: 'Ok' }));
    const time = await screen.findByRole('region', { name: 'Time' });
    expect(within(time).getByRole('spinbutton', { name: 'Hour' })).toHaveAttribute('aria-valuetext', hour);
    expect(within(time).getByRole('spinbutton', { name: 'Minute' })).toHaveAttribute('aria-valuetext', minute);
    await userEvent.click(within(time).getByRole('button', { name: 'Ok' }));
    await act(async () => fake.advanceAsync(0));
    expect(calls).toEqual(['before', changed, 'done']);
  });

  it('without time reports the confirmed day at once, with the time the date sheet gives', async () => {
    // The value holds a day only, while the initial date has 10:30; the next check makes sure that
    // this time is not shown.
    const calls = field({ withTime: false, valueFormat: 'yyyy-MM-dd', chipDateFormat: 'yyyy-MM-dd', value: '2026-12-21', initialDate: new Date(2026, 11, 21, 10, 30) });
    expect(screen.queryByText('10:30')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(async () => fake.advanceAsync(0));
    // One Ok completes the log, since no time sheet follows.
    expect(calls).toEqual(['before', 'changed 2026-12-21', 'done']);
  });

  it('cancelling the time sheet reports nothing and skips onDone; cancelling the date sheet still calls onDone', async () => {
    const calls = field({ value: '21/12/2026 10:00' });
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await screen.findByRole('region', { name: 'Time' });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => fake.advanceAsync(0));
    // The day was already confirmed in the first sheet, yet it is not reported without a time.
    expect(calls).toEqual(['before']);
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => fake.advanceAsync(0));
    // The log still holds the "before" of the first opening; the second opening adds "before" and
    // "done".
    expect(calls).toEqual(['before', 'before', 'done']);
  });

  it('with the date not editable only the time sheet opens and the old day is kept', async () => {
    // The value's day and time both differ from the clock and from the initial date, so the
    // unchanged answer can only come from the value.
    const calls = field({ value: '03/02/2027 08:15', dateEditable: false });
    const chip = screen.getByText('03 Feb 2027');
    expect(chip.style.background).toBe('rgba(123, 123, 123, 0.5)');
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(screen.queryByRole('region', { name: 'Date' })).toBeNull();
    await userEvent.click(within(await screen.findByRole('region', { name: 'Time' })).getByRole('button', { name: 'Ok' }));
    await act(async () => fake.advanceAsync(0));
    expect(calls).toEqual(['before', 'changed 03/02/2027 08:15', 'done']);
  });

  it('shows the error in place of the label and ignores taps while disabled', async () => {
    const calls = field({ errorText: 'End before start', enabled: false });
    const title = screen.getByText('End before start');
    expect(title.style.color).toBe('rgb(185, 12, 46)');
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    expect(calls).toEqual([]);
  });

  it('falls back to the initial date for a stored text it cannot read', () => {
    field({ value: 'not a date', initialDate: new Date(2026, 4, 2, 9, 5) });
    expect(screen.getByText('02 May 2026')).toBeInTheDocument();
    // `new Date` would turn 31 February into 3 March; the parser must refuse such a day instead.
    expect(parseStoredMoment('31/02/2026 10:00', 'dd/MM/yyyy HH:mm')).toBeUndefined();
    expect(parseStoredMoment(undefined, 'dd/MM/yyyy HH:mm')).toBeUndefined();
  });

  it('capitalises every word of a French chip', () => {
    setAppLanguage('fr');
    field({ value: '21/12/2026 10:00', chipDateFormat: 'EEE d MMM' });
    // Both the weekday and the month start with a capital, and the abbreviations keep their full
    // stops.
    expect(screen.getByText('Lun. 21 Déc.')).toBeInTheDocument();
  });
});

describe('MonthDayPicker', () => {
  // Opens the picker without the field around it and returns the mock that receives the confirmed
  // date. Without an initial date, no day is chosen at first.
  function open(initialDate?: Date) {
    const onConfirm = vi.fn();
    render(<DialogLayer />);
    act(() => {
      showDialog(() => <MonthDayPicker title="Date" initialDate={initialDate} onConfirm={onConfirm} />);
    });
    return onConfirm;
  }

  it('without a day shows " - " and keeps Ok disabled until a day is tapped', async () => {
    const onConfirm = open();
    expect(screen.getByTestId('picker-day-title').textContent).toBe(' - ');
    // With no day given, the calendar opens on the month of the fake clock.
    expect(screen.getByText('December 2026')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();
    fireEvent.click(visibleDay(29));
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // A tapped day is handed over at midnight.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 29));
  });

  it('confirming unchanged passes the initial moment with its time of day', async () => {
    const onConfirm = open(new Date(2024, 1, 29, 10, 30));
    expect(screen.getByText('February 2024')).toBeInTheDocument();
    expect(screen.getByTestId('picker-day-title')).toHaveTextContent('Thursday 29 feb');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Without a tap the given moment goes through whole, 10:30 included, unlike a tapped day.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 1, 29, 10, 30));
  });

  it('moving the year wheel five years on jumps the calendar to that month at once', async () => {
    open(new Date(2026, 11, 21, 10, 0));
    await userEvent.click(screen.getByRole('button', { name: 'Change date' }));
    const year = screen.getByRole('spinbutton', { name: 'Year' });
    // Five steps lead from 2026 to 2031, and the calendar's heading follows while the wheels are
    // still open.
    for (let i = 0; i < 5; i++) fireEvent.keyDown(year, { key: 'ArrowDown' });
    expect(screen.getByText('December 2031')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The day of the month is kept, and its weekday is worked out anew: the 21st is a Monday in
    // 2026 but a Sunday in 2031.
    expect(screen.getByTestId('picker-day-title')).toHaveTextContent('Sunday 21 dec');
  });

  it('a leap day moved to a common year by the wheels becomes 28 February', async () => {
    const onConfirm = open(new Date(2028, 1, 29, 12, 0));
    await userEvent.click(screen.getByRole('button', { name: 'Change date' }));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Year' }), { key: 'ArrowDown' });
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // 2029 has no 29 February. The day is cut to the month's last one, where `Date` by itself
    // would roll over to 1 March, and the time of 12:00 stays.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2029, 1, 28, 12, 0));
  });

  it('draws the days of the neighbouring months faded, and a tap on one before the 1st turns to its month', async () => {
    const onConfirm = open(new Date(2026, 11, 21, 10, 0));
    const page = document.querySelector('[data-page][aria-hidden="false"]')!;
    // 1 December 2026 is a Tuesday, so the Monday before it fills the first row; 3 January 2027 is
    // the Sunday that ends the last. The keys hold months counted from 1, without leading zeros.
    const before = page.querySelector('[data-day="2026-11-30"]') as HTMLElement;
    const after = page.querySelector('[data-day="2027-1-3"]') as HTMLElement;
    for (const cell of [before, after]) {
      expect(cell.style.opacity).toBe('0.4');
      expect(cell.textContent).not.toBe('');
    }
    fireEvent.click(before);
    expect(screen.getByText('November 2026')).toBeInTheDocument();
    expect(screen.getByTestId('picker-day-title')).toHaveTextContent('Monday 30 nov');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The tap also replaces the initial 10:00 by midnight.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 10, 30));
  });

  // 29 March 2026 has only 23 hours in this zone. Days counted in fixed steps of 24 hours would be
  // an hour off after it, so the local hour is checked along with the day.
  it('pages across the daylight-saving change with dates at midnight', async () => {
    const onConfirm = open(new Date(2026, 2, 28, 9, 0));
    fireEvent.click(visibleDay(29));
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    const chosen: Date = onConfirm.mock.calls[0][0];
    expect([chosen.getDate(), chosen.getHours()]).toEqual([29, 0]);
  });
});

describe('month and week pickers', () => {
  it('reach the last month and week of their range', () => {
    const first = new Date(2021, 11, 21, 10, 0);
    const last = new Date(2031, 11, 21, 10, 0);
    const months = monthChoices(first, last);
    // Both ends count: ten years of twelve months, plus one, make 121, and the last index is 120.
    expect(months.count).toBe(121);
    expect(months.monthAt(months.count - 1)).toEqual(new Date(2031, 11, 1));
    // The weeks begin on Monday. 31 December 2026 lies in the week of 28 December and 14 January
    // in that of the 11th, which with 4 January between them gives three.
    const weeks = weekChoices(new Date(2026, 11, 31), new Date(2027, 0, 14));
    expect(weeks.count).toBe(3);
    expect(weeks.weekAt(2)).toEqual(new Date(2027, 0, 11));
  });

  it('lists the months with their names and hands back the chosen month', async () => {
    render(<DialogLayer />);
    const chosen: Date[] = [];
    act(() => {
      // The range starts and ends on the 5th, but whole months are listed, both ends included.
      // `void` marks the returned result as deliberately not awaited.
      void showMonthPicker({ title: 'Choose month', firstMonth: new Date(2026, 9, 5), lastMonth: new Date(2027, 0, 5), initialMonth: new Date(2026, 9, 5), onChosen: (m) => chosen.push(m) });
    });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['October 2026', 'November 2026', 'December 2026', 'January 2027']);
    await userEvent.click(screen.getByRole('option', { name: 'January 2027' }));
    // The tap alone reports the choice, as the first day of the month and not the 5th.
    expect(chosen).toEqual([new Date(2027, 0, 1)]);
  });
});
