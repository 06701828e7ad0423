/*
 * Lets the user pick one day in a sheet, either on calendar pages or with date wheels, and hands
 * it to a callback on confirmation. Both faces work on the same selected date, and one flag
 * decides which of them is expanded. Calendar pages are numbered in months from a first month
 * fixed at mounting, and a PageController holds the page shown. The month arrows animate that
 * controller; a wheel change jumps it to the month of the new date, so the calendar agrees when
 * the user returns to it.
 */
import { useEffect, useState } from 'react';
import { CompactMonthCalendarView } from './grid/MonthCalendarView';
import { roundPage } from './grid/gridDates';
import { clock } from '#/core/clock';
import { addCalendarDays, displayPatterns, formatInLanguage, monthsBetween } from '#/core/dateHelpers';
import { isDebugLogging } from '#/core/logger';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { AssetImage } from './AssetImage';
import { DateWheel } from './DateWheel';
import { ExpandableSection } from './ExpandableSection';
import { MaterialIcon } from './MaterialIcon';
import { PageController } from './PageController';
import { SheetDivider } from './SheetDivider';
import { SheetPanel } from './SheetPanel';
import { SheetTitleBar } from './SheetTitleBar';
import { showAppDialog } from './showAppDialog';
import { capitalizeWord } from './textCase';
import { TwoButtonBar } from './TwoButtonBar';
import { TapArea } from './TapArea';
import { uiText } from './uiTexts';
import { useAppLanguage } from '#/core/useAppLanguage';

/** Days either side of today that the calendar pages cover, and that the wheels reach. */
export const PICKER_PAGE_DAYS = 36500;
/**
 * The wheels reach twice as far as the calendar, about 200 years against 100 each way, so a wheel
 * date can lie outside the calendar's pages.
 */
export const PICKER_WHEEL_DAYS = 73000;

/**
 * With initialDate null or absent the calendar opens on the current month with no day selected,
 * the title reads " - " and the footer gets no confirm handler until a day is chosen.
 */
export interface MonthDayPickerProps {
  title: string;
  initialDate?: Date | null;
  onConfirm: (date: Date) => void;
}

function MonthHeader({ month, pager, language }: { month: Date; pager: PageController; language: string }) {
  // Dragging can leave a fractional position, so it goes through roundPage before the step is
  // added. The controller stores the target as soon as an animation starts, so two quick taps from
  // page 10 lead to 12, not 11. At either end the controller clamps the page and the arrow has no
  // effect.
  const turn = (step: number) => void pager.animateToPage(roundPage(pager.currentPage) + step, 250);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '4px 8px 4px 20px' }}>
      <span style={{ ...appTextStyle(AppColors.textGrey, { size: 14, weight: 600 }), flex: 1 }}>
        {capitalizeWord(formatInLanguage(month, displayPatterns.monthYear, language))}
      </span>
      <TapArea onTap={() => turn(-1)} label={uiText('ui_previousMonth')} style={{ padding: '6px', alignItems: 'center' }}>
        <MaterialIcon codePoint={0xe354} size={19} color={AppColors.textGrey} />
      </TapArea>
      <TapArea onTap={() => turn(1)} label={uiText('ui_nextMonth')} style={{ padding: '6px', alignItems: 'center' }}>
        <MaterialIcon codePoint={0xe355} size={19} color={AppColors.textGrey} />
      </TapArea>
    </div>
  );
}

/** The date sheet: a day face with a paged month calendar and a wheel face for far jumps. */
export function MonthDayPicker({ title, initialDate, onConfirm }: MonthDayPickerProps) {
  const language = useAppLanguage();
  // The initialiser runs once per mount, so the bounds and the pager survive re-renders and do not
  // shift if midnight passes while the sheet is open. firstMonth is also the origin of the page
  // numbers: the calendar and the wheel handler must count from this same value. A later change of
  // initialDate is not picked up.
  const [state] = useState(() => {
    const now = clock.now();
    const firstMonth = addCalendarDays(now, -PICKER_PAGE_DAYS);
    return {
      now,
      firstMonth,
      lastMonth: addCalendarDays(now, PICKER_PAGE_DAYS),
      minWheel: addCalendarDays(now, -PICKER_WHEEL_DAYS),
      maxWheel: addCalendarDays(now, PICKER_WHEEL_DAYS),
      pager: new PageController(monthsBetween(firstMonth, initialDate ?? now)),
    };
  });
  // Null becomes undefined here, so the rest of the component has a single "nothing chosen" value
  // to test for.
  const [selectedDate, setSelectedDate] = useState<Date | undefined>(initialDate ?? undefined);
  const [showWheel, setShowWheel] = useState(false);
  // Disposing on unmount drops the pager's listeners and turns later moves into no-ops, so a late
  // jump cannot notify a view that is gone.
  useEffect(() => () => state.pager.dispose(), [state]);

  const dayTitle = selectedDate ? capitalizeWord(formatInLanguage(selectedDate, displayPatterns.weekdayDayMonth, language)) : ' - ';
  return (
    <SheetPanel
      label={title}
      // a six-week month at 360 px wide is taller than the share: its last week must not hide under the edge
      wholeBody
      header={
        <SheetTitleBar
          title={title}
          leading={
            showWheel ? (
              <TapArea onTap={() => setShowWheel(false)} label={uiText('ui_back')} style={{ width: '48px', height: '48px', alignItems: 'center', justifyContent: 'center' }}>
                <AssetImage asset="assets/images/icon_back_new.png" width={20} height={20} tint={AppColors.white} />
              </TapArea>
            ) : undefined
          }
        />
      }
      body={
        <div>
          <ExpandableSection expanded={!showWheel}>
            <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 12px 20px' }}>
              <span style={{ ...appTextStyle(AppColors.primary, { size: 20, weight: 700 }), flex: 1 }} data-testid="picker-day-title">
                {dayTitle}
              </span>
              <TapArea onTap={() => setShowWheel(true)} label={uiText('ui_changeDate')} style={{ padding: '6px', alignItems: 'center' }}>
                <AssetImage asset="assets/images/icon_rename.png" width={22} height={22} />
              </TapArea>
            </div>
            <SheetDivider />
            <CompactMonthCalendarView
              pageController={state.pager}
              firstDate={state.firstMonth}
              lastDate={state.lastMonth}
              selectedDate={selectedDate}
              headerBuilder={(month) => <MonthHeader month={month} pager={state.pager} language={language} />}
              onDaySelected={setSelectedDate}
              hasMarker={() => false}
              onPageChanged={() => undefined}
            />
          </ExpandableSection>
          <ExpandableSection expanded={showWheel}>
            <div style={{ height: '150px', display: 'flex', alignItems: 'center' }}>
              <DateWheel
                value={selectedDate ?? clock.now()}
                min={state.minWheel}
                max={state.maxWheel}
                language={language}
                onChange={(date) => {
                  // Counted from the same origin as the pager's initial page: a date two months
                  // after firstMonth belongs to page 2.
                  const page = monthsBetween(state.firstMonth, date);
                  if (isDebugLogging()) console.log(`forcing page ${page}`);
                  // Jumps without animation, since the calendar face is collapsed while the wheels
                  // are in use. Once a page view is attached, a date beyond the calendar's range
                  // is clamped to the first or last page, yet the date itself is still selected
                  // below and appears in the title.
                  state.pager.jumpToPage(page);
                  setSelectedDate(date);
                }}
              />
            </div>
          </ExpandableSection>
        </div>
      }
      footer={<TwoButtonBar confirmFirst onConfirm={selectedDate ? () => onConfirm(selectedDate) : undefined} />}
    />
  );
}

/** Opens the date sheet; a tap outside closes it without a result. Resolves when it closes. */
export function showMonthDayPicker(props: MonthDayPickerProps): Promise<void> {
  // The dialog's own result is dropped, so the chosen date reaches the caller only through
  // onConfirm. The promise settling does not tell a confirmed sheet from a dismissed one.
  return showAppDialog(() => <MonthDayPicker {...props} />, { barrierDismissible: true, name: 'monthDayPicker' }).closed.then(() => undefined);
}
