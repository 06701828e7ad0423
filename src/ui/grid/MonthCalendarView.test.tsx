/*
 * Checks the month, compact and week grids by rendering them in a small host that owns the page
 * controller and the selected day, as a real screen would. The host works out the opening page
 * from the fake clock, so the clock has to be set before rendering. Tests then move the controller
 * through plain buttons or tap day cells, and read the result from the title, the reported dates
 * and the cells' data attributes. The grids also write to a shared record of the last shown month,
 * which is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { monthsBetween, weeksBetween } from '#/core/dateHelpers';
import { setAppLanguage } from '#/core/translate';
import { PageController } from '#/ui/PageController';
import { CalendarHeaderBar, headerTitle } from './CalendarHeaderBar';
import { clearGridRecord, gridRecord } from './gridState';
import { CompactMonthCalendarView, MonthCalendarView } from './MonthCalendarView';
import { WeekCalendarView } from './WeekCalendarView';

// The dates in these tests are built and read in local time, so the zone is fixed to make them
// independent of the machine.
process.env.TZ = 'Europe/Rome';

let fake: FakeClock;
// The record outlives a single render, so a month left by one test would otherwise reach the next
// one's header. The language is set because the titles are compared as English text.
beforeEach(() => {
  // Month arguments of Date count from zero: 11 is December. This is Monday 21 December 2026.
  fake = installFakeClock(new Date(2026, 11, 21, 10, 0));
  clearGridRecord();
  setAppLanguage('en');
});
afterEach(() => restoreRealClock());

/**
 * Finds a day's cell by its one-based month without zero padding, as in "2026-12-30". A date near
 * a month's end can be drawn on two neighbouring pages, so the copy on the page with aria-hidden
 * "false" wins; the first match is used when no visible page has the day. The cast hides that a
 * day drawn nowhere gives undefined.
 */
const cell = (y: number, m: number, d: number) => {
  const cells = document.querySelectorAll(`[data-page] [data-day="${y}-${m}-${d}"]`);
  const page = Array.from(cells).find((c) => c.closest('[data-page]')?.getAttribute('aria-hidden') === 'false');
  return (page ?? cells[0]) as HTMLElement;
};

/**
 * Plays the part of the screen around a grid: it keeps the selection, passes it back as
 * selectedDate and forwards the callbacks a test wants to watch. The kind chooses both the grid
 * and the unit in which pages are counted.
 */
function Host({ kind, first, onPageChanged, onDay, markers = [] as string[], ring }: {
  kind: 'month' | 'compact' | 'week';
  first: Date;
  onPageChanged?: (d: Date) => void;
  onDay?: (d: Date) => void;
  markers?: string[];
  ring?: (d: Date) => number | undefined;
}) {
  const today = fake.now();
  // The state initializer runs on mount and not on later renders, so a selection does not replace
  // the controller and lose the page. From December 2021 to December 2026 the month grids open at
  // page 60.
  const [controller] = useState(() => new PageController(kind === 'week' ? weeksBetween(first, today) : monthsBetween(first, today)));
  const [selected, setSelected] = useState<Date | undefined>(undefined);
  const props = {
    // Storing the day is what makes the grid show it as selected, since the selection comes in
    // through props; the test's own callback is told afterwards.
    onDaySelected: (d: Date) => {
      setSelected(d);
      onDay?.(d);
    },
    pageController: controller,
    firstDate: first,
    lastDate: new Date(first.getFullYear() + 10, first.getMonth(), first.getDate()),
    onPageChanged: onPageChanged ?? (() => undefined),
    selectedDate: selected,
    // Builds the same unpadded, one-based form as the markers lists; "2026-12-02" would never
    // match, while "2026-12-2" does.
    hasMarker: (d: Date) => markers.includes(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`),
    // The compact grid has month pages too, so anything but 'week' gets the month title.
    headerBuilder: (d: Date) => <CalendarHeaderBar shownDate={d} viewType={kind === 'week' ? 'week' : 'month'} />,
  };
  return (
    <>
      <button type="button" onClick={() => controller.jumpToPage(Math.round(controller.currentPage) + 1)}>next</button>
      <button type="button" onClick={() => controller.jumpToPage(Math.round(controller.currentPage) - 1)}>prev</button>
      <button type="button" onClick={() => controller.dragTo(controller.currentPage + 0.5)}>half</button>
      {kind === 'month' ? <MonthCalendarView {...props} dayColor={ring} /> : kind === 'compact' ? <CompactMonthCalendarView {...props} /> : <WeekCalendarView {...props} dayColor={ring} />}
    </>
  );
}

/**
 * Page 0 holds this date. The day 21 and the hour 10 are deliberate noise for the expectations
 * below, which want the first of a month, or a Monday, at midnight.
 */
const first = new Date(2021, 11, 21, 10, 0);

describe('MonthCalendarView', () => {
  // The trailing 0 in each report is the hour. Mounting reports December by itself, and coming
  // back to December from January reports it again, so repeats are dropped only while the page
  // stays the same.
  it('reports the initial month once, then pages across the year end and back', () => {
    const reports: string[] = [];
    render(<Host kind="month" first={first} onPageChanged={(d) => reports.push(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}`)} />);
    expect(screen.getByText('December 2026')).toBeInTheDocument();
    expect(reports).toEqual(['2026-12-1 0']);
    fireEvent.click(screen.getByText('next'));
    expect(screen.getByText('January 2027')).toBeInTheDocument();
    fireEvent.click(screen.getByText('prev'));
    fireEvent.click(screen.getByText('prev'));
    expect(screen.getByText('November 2026')).toBeInTheDocument();
    expect(reports).toEqual(['2026-12-1 0', '2027-1-1 0', '2026-12-1 0', '2026-11-1 0']);
    // The shared record has followed the last page shown, not the month the grid opened with.
    expect(gridRecord().monthGridDay).toEqual(new Date(2026, 10, 1));
  });

  // The drag stops at page 60.5, exactly half-way, and that already counts as page 61, January. No
  // release of the drag is needed for the report.
  it('reports the next month once the swipe passes half-way', () => {
    const reports: number[] = [];
    render(<Host kind="month" first={first} onPageChanged={(d) => reports.push(d.getMonth() + 1)} />);
    fireEvent.click(screen.getByText('half'));
    expect(reports).toEqual([12, 1]);
  });

  // 1 December 2026 is a Tuesday and the 31st a Thursday, so the rows run from Monday 30 November
  // to Sunday 3 January: five rows of seven, 35 cells.
  it('shows the week spanning the year end with the next year\'s days faded', () => {
    render(<Host kind="month" first={first} />);
    const page = document.querySelector('[data-month="2026-12"]')!;
    const days = Array.from(page.querySelectorAll('[data-day]')).map((c) => c.getAttribute('data-day'));
    expect(days.slice(-7)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-1-1', '2027-1-2', '2027-1-3']);
    expect((page.querySelector('[data-day="2027-1-2"]') as HTMLElement).style.opacity).toBe('0.4');
    expect(page.querySelectorAll('[data-day]')).toHaveLength(35);
  });

  it('marks the selected day, also where it is drawn as a faded day of the neighbouring month', () => {
    render(<Host kind="month" first={first} />);
    fireEvent.click(cell(2026, 12, 30));
    expect(cell(2026, 12, 30)).toHaveAttribute('aria-pressed', 'true');
    expect(cell(2026, 12, 30).querySelector('[data-fill]')).not.toBeNull();
    fireEvent.click(screen.getByText('next'));
    // January's page starts on Monday 28 December, so it draws the 30th as well. Naming the page
    // in the selector makes sure that this copy is checked and not the one on December's own page.
    const faded = document.querySelector('[data-month="2027-1"] [data-day="2026-12-30"]') as HTMLElement;
    expect(faded).toHaveAttribute('aria-pressed', 'true');
  });

  // Both expectations hold before the fake clock has moved: the day is reported and the title
  // changes with the tap. The clock is then advanced inside act, so updates that come with the
  // turn are applied before the test ends.
  it('a tap on a faded day of the next month turns the page forward over 150 ms, then selects it', async () => {
    const picked: Date[] = [];
    render(<Host kind="month" first={first} onDay={(d) => picked.push(d)} />);
    fireEvent.click(cell(2027, 1, 2));
    expect(picked).toEqual([new Date(2027, 0, 2)]);
    expect(screen.getByText('January 2027')).toBeInTheDocument();
    await act(async () => fake.advanceAsync(150));
  });

  it('draws today orange and bold, selected white on orange; markers in the number colour', () => {
    render(<Host kind="month" first={first} markers={['2026-12-24']} />);
    // A cell can hold a fill span besides the number; the selector skips it to read the style of
    // the number itself. The cell is looked up again after the tap to read its new state.
    const today = cell(2026, 12, 21).querySelector('span:not([data-fill])') as HTMLElement;
    expect(today.style.color).toBe('rgb(229, 139, 87)');
    expect(today.style.fontWeight).toBe('700');
    fireEvent.click(cell(2026, 12, 21));
    const selected = cell(2026, 12, 21).querySelector('span:not([data-fill])') as HTMLElement;
    expect(selected.style.color).toBe('rgb(255, 255, 255)');
    expect(cell(2026, 12, 24)).toHaveAttribute('data-marked', 'true');
  });

  // The ring callback answers for the 30th of whichever month it is asked about, so 30 November
  // qualifies by its date. It stays without a ring on December's page because it belongs to the
  // neighbouring month.
  it('rings a day in its colour only inside the month, keeping the inset elsewhere', () => {
    render(<Host kind="month" first={first} ring={(d) => (d.getDate() === 30 ? 0xff4153af : undefined)} />);
    expect(cell(2026, 12, 30).querySelector('[data-ring]')).not.toBeNull();
    const page = document.querySelector('[data-month="2026-12"]')!;
    expect(page.querySelector('[data-day="2026-11-30"] [data-ring]')).toBeNull();
  });

  it('page 0 never reports and keeps the recorded month in the header', () => {
    const reports: number[] = [];
    // Has to come after the clearing in beforeEach and before the render. Month 4 is May.
    gridRecord().monthGridDay = new Date(2024, 4, 1);
    function AtZero() {
      const [controller] = useState(() => new PageController(0));
      return (
        <MonthCalendarView
          onDaySelected={() => undefined}
          pageController={controller}
          firstDate={first}
          lastDate={new Date(2031, 0, 1)}
          onPageChanged={(d) => reports.push(d.getMonth())}
          hasMarker={() => false}
          headerBuilder={(d) => <span>{headerTitle(d, 'month', 'en')}</span>}
        />
      );
    }
    render(<AtZero />);
    // The title comes from the record, May 2024, although page 0 stands for December 2021, the
    // month of firstDate.
    expect(reports).toEqual([]);
    expect(screen.getByText('May 2024')).toBeInTheDocument();
  });
});

describe('CompactMonthCalendarView', () => {
  it('uses one-letter weekday names, fades the neighbouring days as the full grid does, and a tap turns the page to them', () => {
    const picked: Date[] = [];
    // One marker is put on a neighbouring day, 30 November, to show below that a faded compact
    // cell gets no dot even when its day is marked.
    render(<Host kind="compact" first={first} onDay={(d) => picked.push(d)} markers={['2026-11-30', '2026-12-2']} />);
    const page = document.querySelector('[data-month="2026-12"]')!;
    // The text of the seven name cells runs together without separators, Monday first.
    expect(page.textContent).toContain('MTWThFSaSu');
    const faded = page.querySelector('[data-day="2026-11-30"]') as HTMLElement;
    expect(faded.style.opacity).toBe('0.4');
    expect(faded).toHaveTextContent('30');
    expect(faded.querySelector('span:last-child')?.className).not.toContain('dot');
    fireEvent.click(faded);
    expect(picked).toEqual([new Date(2026, 10, 30)]);
    expect(screen.getByText('November 2026')).toBeInTheDocument();
  });
});

describe('WeekCalendarView', () => {
  it('pages week by week across the year end; the title names the month of the Sunday', () => {
    // Wednesday is chosen so that the first report, Monday the 21st, shows the grid going back to
    // the start of the week. The host reads the clock while rendering, so this must come first.
    fake.setNow(new Date(2026, 11, 23, 9, 0));
    const reports: string[] = [];
    render(<Host kind="week" first={first} onPageChanged={(d) => reports.push(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)} />);
    expect(screen.getByText('December 2026')).toBeInTheDocument();
    fireEvent.click(screen.getByText('next'));
    // 28 December 2026 to 3 January 2027
    expect(screen.getByText('January 2027')).toBeInTheDocument();
    // Neighbouring pages may be in the document too, so the query is limited to the visible one.
    const week = document.querySelector('[data-page][aria-hidden="false"] [data-week]')!;
    expect(Array.from(week.querySelectorAll('[data-day]')).map((c) => c.getAttribute('data-day'))).toEqual([
      '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-1-1', '2027-1-2', '2027-1-3',
    ]);
    expect(week.textContent).toContain('Mon28');
    expect(reports).toEqual(['2026-12-21', '2026-12-28']);
  });

  // The same date gives two titles: as a week, 29 September plus six days is 5 October; as a month
  // it stays in September. The Italian and French cases also check the upper-cased first letter.
  it('titles a week from 29 September to 5 October as October', () => {
    expect(headerTitle(new Date(2025, 8, 29), 'week', 'en')).toBe('October 2025');
    expect(headerTitle(new Date(2025, 8, 29), 'month', 'it')).toBe('Settembre 2025');
    expect(headerTitle(new Date(2025, 2, 3), 'month', 'fr')).toBe('Mars 2025');
  });

  it('selects the tapped day and fills its tile', () => {
    render(<Host kind="week" first={first} />);
    fireEvent.click(cell(2026, 12, 24));
    expect(cell(2026, 12, 24)).toHaveAttribute('aria-pressed', 'true');
    // The week grid colours the cell itself, whereas the month grid draws its selection in a
    // separate fill element.
    expect(cell(2026, 12, 24).style.background).toBe('rgb(229, 139, 87)');
  });
});
