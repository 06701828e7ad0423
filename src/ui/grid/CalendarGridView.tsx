/*
 * Draws a calendar as pages, one month or one week each, in a full, a compact and a week form. The
 * pager's page number decides what is shown: the page builders turn it into dates counted from
 * firstDate, and the header follows the same controller and reports a newly shown date to the
 * host. The last reported dates are kept in the shared grid record, outside the components. The
 * selected day belongs to the host: a tap calls onDaySelected, and the mark moves when a new
 * selectedDate comes back. firstDate has to stay fixed while a controller is in use.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { clock } from '#/core/clock';
import { isSameDay, isSameMonth, weekDays } from '#/core/dateHelpers';
import { commonText } from '#/core/commonTexts';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import type { PageController } from '#/ui/PageController';
import { PageView } from '#/ui/PageView';
import { useAppLanguage } from '#/core/useAppLanguage';
import styles from './CalendarGridView.module.css';
import {
  monthPageCount, monthPageDate, monthWeeks, roundPage, weekPageCount, weekPageStart,
} from './gridDates';
import { gridRecord } from './gridState';

/** The inputs every grid takes, in the order the hosts pass them. */
export interface CalendarGridProps {
  /**
   * Also receives days of the neighbouring months shown on a month page. No check against
   * firstDate or lastDate is made here.
   */
  onDaySelected: (day: Date) => void;
  pageController: PageController;
  firstDate: Date;
  lastDate: Date;
  onPageChanged: (date: Date) => void;
  /**
   * Null or absent leaves every day unselected.
   */
  selectedDate?: Date | null;
  /**
   * Asked again for each cell whenever the grid renders, so it should be quick and free of side
   * effects.
   */
  hasMarker: (day: Date) => boolean;
  headerBuilder: (date: Date) => ReactNode;
  /** A colour (ARGB) rings that day; the compact grid never asks. */
  dayColor?: (day: Date) => number | undefined | null;
}

export type GridKind = 'month' | 'compact' | 'week';

/**
 * Length in milliseconds of the page turn that follows a tap on a neighbouring month's day.
 */
const EASE_MS = 150;

function useControllerPage(controller: PageController): number {
  // The returned snapshot is not used: the subscription is there to render again when the
  // controller changes, and the page is then read directly. Callers round it before using it as an
  // index.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return controller.currentPage;
}

/**
 * The header of a grid and the page reports: while the pager is off page 0, the page's month (or week) is
 * reported once each time it differs from the recorded one; page 0 keeps the recorded date in the header.
 */
function GridHeader({ kind, props }: { kind: GridKind; props: CalendarGridProps }) {
  const { pageController, firstDate, onPageChanged, headerBuilder, selectedDate } = props;
  const page = useControllerPage(pageController);
  const isWeek = kind === 'week';
  const shown = page !== 0 ? (isWeek ? weekPageStart(firstDate, roundPage(page)) : monthPageDate(firstDate, roundPage(page))) : undefined;
  // The date is built anew on every render, so as an effect dependency it would differ each time.
  // Its time as a number compares by value.
  const shownTime = shown?.getTime();
  // Reporting runs in an effect because it writes the shared record and calls the host, neither of
  // which may happen during rendering.
  useEffect(() => {
    if (shownTime === undefined) return;
    const record = gridRecord();
    const recorded = isWeek ? record.weekGridDay : record.monthGridDay;
    // Stops repeats: a new onPageChanged function or a remount on the same page runs the effect
    // again, but the record already holds this time.
    if (recorded?.getTime() === shownTime) return;
    const date = new Date(shownTime);
    if (isWeek) record.weekGridDay = date;
    else record.monthGridDay = date;
    // The host gets a Date of its own, so changing it cannot alter the recorded one.
    onPageChanged(new Date(shownTime));
  }, [shownTime, isWeek, onPageChanged]);
  const record = gridRecord();
  // Off page 0 the page's own date wins. On page 0 the order is recorded date, selected day, then
  // now, so a recorded March stays in the header there. The month and compact grids share one
  // recorded date; the week grid has its own.
  const headerDate = shown ?? (isWeek ? record.weekGridDay : record.monthGridDay) ?? selectedDate ?? clock.now();
  return <>{headerBuilder(headerDate)}</>;
}

/**
 * Index 0 with Short gives general_week1Short: the text keys count from 1, the columns from 0.
 */
function weekdayKey(index: number, form: 'Short' | 'VeryShort'): string {
  return `general_week${index + 1}${form}`;
}

/**
 * What a cell needs to draw one day, worked out beforehand by lookOf so that the cells do not
 * depend on the grid's inputs.
 */
interface CellLook {
  day: Date;
  selected: boolean;
  today: boolean;
  inMonth: boolean;
  marked: boolean;
  ring: number | undefined;
}

function MonthCell({ look, compact, onTap }: { look: CellLook; compact: boolean; onTap: () => void }) {
  const { day, selected, today, inMonth, marked, ring } = look;
  // Selection beats today, since the number then lies on the accent fill and has to be white. The
  // compact grid does not colour today, but aria-current still announces it.
  const numberColour = selected ? AppColors.white : !compact && today ? AppColors.accent : AppColors.textGrey;
  const weight = !compact && today ? 700 : 500;
  // On a ringed day the fill is drawn in by 2.5 px, which leaves room for the 1.4 px ring around
  // it.
  const inset = !compact && ring !== undefined ? 2.5 : 0;
  // The full grid renders the dot for every day and merely hides it when unmarked, so it keeps its
  // space and the numbers stay in line. The compact grid leaves it out instead.
  const showDot = compact ? marked && inMonth : true;
  const dotVisible = marked && (compact ? inMonth : true);
  // The neighbouring month's days are drawn faded in both month grids: they take taps, so none is invisible.
  const opacity = inMonth ? 1 : 0.4;
  return (
    <button
      type="button"
      className={styles.cell}
      style={{ opacity }}
      onClick={onTap}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      data-day={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
      data-in-month={inMonth}
      data-marked={marked || undefined}
    >
      {!compact && ring !== undefined && inMonth ? (
        <span className={styles.ring} data-ring style={{ border: `1.4px solid ${cssColor(ring)}` }} />
      ) : null}
      {selected ? <span className={styles.fill} data-fill style={{ inset: `${inset}px`, background: cssColor(AppColors.accent) }} /> : null}
      <span className={styles.number} style={{ ...appTextStyle(numberColour, { size: 11, weight }) }}>
        {day.getDate()}
      </span>
      {showDot ? (
        <span className={styles.dot} style={{ background: cssColor(numberColour), visibility: dotVisible ? 'visible' : 'hidden' }} />
      ) : null}
    </button>
  );
}

/**
 * A week has no neighbouring-month days, so nothing is faded. The border is present but
 * transparent on days without a ring, which keeps all seven cells the same size.
 */
function WeekCell({ look, weekday, onTap }: { look: CellLook; weekday: string; onTap: () => void }) {
  const { day, selected, today, marked, ring } = look;
  const numberColour = selected ? AppColors.white : today ? AppColors.accent : AppColors.textGrey;
  return (
    <button
      type="button"
      className={styles.weekCell}
      onClick={onTap}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      data-day={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
      data-marked={marked || undefined}
      style={{ background: selected ? cssColor(AppColors.accent) : undefined }}
    >
      <span style={appTextStyle(selected ? AppColors.white : AppColors.primary, { size: 12, weight: 700 })}>{weekday}</span>
      <span
        data-ring={ring !== undefined || undefined}
        style={{
          marginTop: '4px',
          padding: '5px 6px 0',
          borderRadius: '40px',
          border: ring !== undefined ? `1.4px solid ${cssColor(ring)}` : '1.4px solid transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span className={styles.number} style={appTextStyle(numberColour, { size: 11, weight: today ? 700 : 500 })}>
          {day.getDate()}
        </span>
        <span style={{ height: '20px', position: 'relative', width: '100%' }}>
          <span
            className={styles.dot}
            style={{
              position: 'absolute', left: '50%', top: '5px', transform: 'translate(-50%, -50%)', margin: 0,
              background: cssColor(numberColour), visibility: marked ? 'visible' : 'hidden',
            }}
          />
        </span>
      </span>
    </button>
  );
}

/** The common base of the paged grids: header, separator and pager, one month or one week per page. */
export function CalendarGridView({ kind, ...props }: CalendarGridProps & { kind: GridKind }) {
  // Called for the re-render on a language change; the weekday names are looked up while
  // rendering, so they follow.
  useAppLanguage();
  const { pageController, firstDate, lastDate, selectedDate, hasMarker, dayColor, onDaySelected } = props;
  // One reading serves all cells of a render. No timer runs here, so after midnight the today mark
  // moves with the next render.
  const now = clock.now();
  // Week pages pass no month, which counts every day as inside. A null colour becomes undefined so
  // that the cells test for one value; a colour of 0 would still draw a ring.
  const lookOf = (day: Date, month: Date | undefined): CellLook => ({
    day,
    selected: !!selectedDate && isSameDay(selectedDate, day),
    today: isSameDay(day, now),
    inMonth: month ? isSameMonth(day, month) : true,
    marked: hasMarker(day),
    ring: kind === 'compact' ? undefined : (dayColor?.(day) ?? undefined),
  });

  // On December at page 60, a tap on 30 November turns to page 59 and one on 2 January to page 61.
  // Days inside the month are ruled out first, so comparing with the month's date is enough to
  // tell the direction. The turn is not awaited: the day is reported at once.
  const tapInMonth = (day: Date, month: Date) => {
    if (!isSameMonth(day, month)) {
      const current = roundPage(pageController.currentPage);
      void pageController.animateToPage(day < month ? current - 1 : current + 1, EASE_MS);
    }
    onDaySelected(day);
  };

  const compact = kind === 'compact';
  const weekdayStyle = compact
    ? appTextStyle(AppColors.disabledGrey, { size: 11, weight: 700 })
    : appTextStyle(AppColors.primary, { size: 12, weight: 700 });

  // Months span different numbers of weeks, so the row count comes from the data. The week rows
  // share the height left under the weekday names, and their minimum of 0 lets them shrink to fit.
  const monthPage = (index: number) => {
    const month = monthPageDate(firstDate, index);
    const weeks = monthWeeks(month);
    return (
      <div className={styles.monthPage} style={{ gridTemplateRows: `auto repeat(${weeks.length}, minmax(0, 1fr))` }} data-month={`${month.getFullYear()}-${month.getMonth() + 1}`}>
        {Array.from({ length: 7 }, (_, i) => (
          <span key={`w${i}`} className={styles.weekday} style={weekdayStyle}>
            {commonText(weekdayKey(i, compact ? 'VeryShort' : 'Short'))}
          </span>
        ))}
        {weeks.flat().map((day) => (
          <div key={day.getTime()} className={styles.slot}>
            <MonthCell look={lookOf(day, month)} compact={compact} onTap={() => tapInMonth(day, month)} />
          </div>
        ))}
      </div>
    );
  };

  // Weekday names are chosen by position, so the days must come in the same order as the numbered
  // text keys.
  const weekPage = (index: number) => {
    const days = weekDays(weekPageStart(firstDate, index));
    return (
      <div className={styles.weekPage} data-week={`${days[0].getFullYear()}-${days[0].getMonth() + 1}-${days[0].getDate()}`}>
        {days.map((day, i) => (
          <WeekCell key={day.getTime()} look={lookOf(day, undefined)} weekday={commonText(weekdayKey(i, 'Short'))} onTap={() => onDaySelected(day)} />
        ))}
      </div>
    );
  };

  // Page count, page builder and height all hang on this one flag, because count and index must
  // use the same unit, weeks or months.
  const isWeek = kind === 'week';
  return (
    <div className={styles.grid} data-grid={kind}>
      <GridHeader kind={kind} props={props} />
      {compact ? (
        <div style={{ height: '2px' }} />
      ) : (
        <div style={{ height: '1px', background: cssColor(AppColors.lineGrey), margin: `0 ${isWeek ? 18 : 13}px 4px` }} />
      )}
      <PageView
        controller={pageController}
        itemCount={isWeek ? weekPageCount(firstDate, lastDate) : monthPageCount(firstDate, lastDate)}
        itemBuilder={isWeek ? weekPage : monthPage}
        height={isWeek ? 100 : 250}
      />
    </div>
  );
}
