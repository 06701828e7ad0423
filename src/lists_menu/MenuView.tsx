// "/menu": the week strip, the five meal cards of the selected day, the copies of the day and the week, and
// the share of the week as a PDF or a shopping list.
import { useState } from 'react';
import { BaseView } from '#/core/BaseView';
import { clock } from '#/core/clock';
import { addCalendarDays, dateOnly, endOfWeek, formatInLanguage, monthStart, startOfWeek, weeksBetween } from '#/core/dateHelpers';
import { mealTimes, type MealTime } from '#/core/enums';
import { forceHideKeyboard } from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { pushFadePage } from '#/core/navigation/pushPage';
import { serviceLocator } from '#/core/registry';
import { capitalize } from '#/core/textHelpers';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import {
  AssetImage, ListDivider, MultiSelectPicker, PageHeader, PullToRefresh, RoundedCard, TapArea, showAppDialog,
  showMonthDayPicker, showMonthPicker, showWeekPicker,
} from '#/ui';
import { CalendarHeaderBar, WeekCalendarView, clearGridRecord, roundPage } from '#/ui/grid';
import { refreshMenuWeek } from '#/family';
import { FeatureBottomBar } from '#/home';
import type { MenuArguments } from './listsMenuRoutes';
import { MealCard } from './MealCard';
import { CopyMealSheet } from './MealCopySheet';
import { menuText } from './menuTexts';
import { makeMenuStrip, moveAfterCopy, type MenuStrip } from './menuStrip';
import { MenuViewModel } from './MenuViewModel';

const SCREEN = 'Menu';

/** "Mon 6 - Sun 12 Jan": the week's two ends, shorter when they share the month or the year. */
export function weekChoiceLabel(monday: Date, now: Date = clock.now(), language?: string): string {
  // Both ends come from the week itself, so a date in midweek gives the same label as its Monday.
  const a = startOfWeek(monday);
  const b = endOfWeek(monday);
  const f = (d: Date, p: string) => formatInLanguage(d, p, language);
  let from: string;
  let to: string;
  let suffix: string;
  // Parts shared by both ends move into the suffix. For 6 January 2025 this gives "Mon 6 - Sun 12
  // Jan" while `now` is in 2025, and "Mon 6 - Sun 12 Jan 2025" in another year.
  if (a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()) {
    from = f(a, 'E d'); to = f(b, 'E d'); suffix = f(a, a.getFullYear() === now.getFullYear() ? 'MMM' : 'MMM y');
  } else if (a.getFullYear() === b.getFullYear()) {
    // The week spans two months, so both ends carry their own: 27 January 2025 gives "Mon 27 Jan -
    // Sun 2 Feb", with the year appended only when it is not the year of `now`.
    from = f(a, 'E d MMM'); to = f(b, 'E d MMM'); suffix = a.getFullYear() === now.getFullYear() ? '' : f(a, 'y');
  } else {
    // Around New Year both ends need their year, whatever `now` is: "Mon 30 Dec 2024 - Sun 5 Jan
    // 2025".
    from = f(a, 'E d MMM y'); to = f(b, 'E d MMM y'); suffix = '';
  }
  // Some languages write weekday and month names in lower case, so the words are capitalised one
  // by one after formatting.
  const words = (t: string) => t.split(' ').map(capitalize).join(' ');
  // An empty suffix would leave a space at the end, which trimEnd removes.
  return `${words(from)} - ${words(to)} ${words(suffix)}`.trimEnd();
}

function openShareChoice(model: MenuViewModel): void {
  forceHideKeyboard();
  void showAppDialog(() => (
    <MultiSelectPicker title={menuText('menu_shareButton')} confirmOnTap
      options={[{ value: 1, label: menuText('menu_sharePdf') }, { value: 2, label: menuText('menu_shareTxt') }]}
      onConfirm={(values) => {
        // The numbers are the option values given above, and a confirmation without a value starts
        // neither share. The promises are dropped because the view model reports the outcome to
        // the user itself.
        if (values[0] === 1) void model.shareMenuPdf();
        else if (values[0] === 2) void model.shareShoppingList();
      }} />
  ), { barrierDismissible: true, name: 'menuShare' });
}

/**
 * Lets the user jump to a distant week: the chosen date sets the strip's page, the shown week and
 * the selected day together.
 */
function openMonthPicker(model: MenuViewModel, strip: MenuStrip): void {
  forceHideKeyboard();
  // Six days are added so that a week starting in one month and ending in the next opens on the
  // later one: from Monday 27 January 2025 the picker starts at February.
  const month = monthStart(addCalendarDays(model.shownWeekDate, 6));
  void showMonthPicker({
    title: menuText('calendar_monthPicker_title'),
    firstMonth: monthStart(addCalendarDays(month, -1825)),
    lastMonth: monthStart(addCalendarDays(month, 1825)),
    initialMonth: month,
    onChosen: (date) => {
      // Strip pages count weeks from `strip.firstDate`, so the distance in weeks is the page
      // index.
      const page = weeksBetween(strip.firstDate, date);
      // The controller has no current page to compare until the strip has been laid out, hence the
      // test of its dimensions first. A jump to the page already shown is left out.
      if (strip.controller.hasPageDimensions && roundPage(strip.controller.currentPage) !== page) strip.controller.jumpToPage(page);
      // The week changes before the day because selectDay groups the meals of `shownWeekDate`.
      // selectDay runs last so that the chosen date wins over a weekday carried along by a page
      // change.
      model.showWeek(date);
      model.selectDay(date);
    },
  });
}

/**
 * The picker opens on the selected day itself. Confirming it unchanged is harmless: the view model
 * refuses a copy onto the same day and sends nothing.
 */
function duplicateDay(model: MenuViewModel, strip: MenuStrip): void {
  forceHideKeyboard();
  void showMonthDayPicker({
    title: menuText('duplicate_datePicker_title'),
    initialDate: model.selectedDay,
    // The source is whatever day is selected when the copy starts, and the target loses its time
    // of day first. The callback moves the strip only after a successful copy.
    onConfirm: (date) => void model.duplicateDay(dateOnly(date), (kind, target) => moveAfterCopy(model, strip, kind, target)),
  });
}

function duplicateWeek(model: MenuViewModel, strip: MenuStrip): void {
  forceHideKeyboard();
  // Anchors the picker: the choice runs 1825 days back and forward from here, with both bounds
  // brought to the start of their week.
  const week = startOfWeek(model.selectedDay);
  void showWeekPicker({
    title: menuText('duplicate_weekPicker_title'),
    firstWeek: startOfWeek(addCalendarDays(week, -1825)),
    lastWeek: startOfWeek(addCalendarDays(week, 1825)),
    initialWeek: week,
    // Only the Monday is passed on, so `now` and the language keep their defaults.
    label: (monday) => weekChoiceLabel(monday),
    onChosen: (monday) => void model.duplicateWeek(monday, (kind, target) => moveAfterCopy(model, strip, kind, target)),
  });
}

/**
 * The pushed page receives this screen's own model and strip, not new ones, so a copy made there
 * updates this menu and can move its strip.
 */
function openSlotPage(model: MenuViewModel, strip: MenuStrip, time: MealTime): void {
  const back = () => serviceLocator.get(NavigationService).goBack();
  void pushFadePage('MealDetail', () => <CopyMealSheet model={model} time={time} strip={strip} onBack={back} />);
}

function DuplicateTile({ icon, content, onTap }: { icon: string; content: string; onTap: () => void }) {
  return (
    <TapArea label={`${menuText('duplicate_category')} ${content}`} onTap={onTap}
      style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 10, padding: '14px 16px', background: cssColor(AppColors.white), borderRadius: 12 }}>
      <AssetImage asset={icon} width={30} height={30} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={appTextStyle(AppColors.primary, { size: 12, weight: 700 })}>{menuText('duplicate_category').toUpperCase()}</span>
        <span style={appTextStyle(AppColors.textGrey, { size: 13 })}>{content}</span>
      </span>
    </TapArea>
  );
}

/**
 * Holds no state of its own: taps and paging go to the model, and the cards read from it. The card
 * key contains the selected day, so React mounts fresh cards when the day changes and nothing
 * typed for one day stays under another.
 */
function MenuBody({ model, strip }: { model: MenuViewModel; strip: MenuStrip }) {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
    <PageHeader title={menuText('menu_title')}
      onBack={() => {
        logMessage(LogType.info, 'Back button pressed', SCREEN);
        forceHideKeyboard();
        serviceLocator.get(NavigationService).goBack();
      }}
      body={(
        <PullToRefresh onRefresh={() => refreshMenuWeek(model)}
          style={{ padding: '12px 14px 75px', display: 'flex', flexDirection: 'column', gap: 10, boxSizing: 'border-box' }}>
          <RoundedCard style={{ flexShrink: 0 }}>
            <WeekCalendarView
              firstDate={strip.firstDate}
              lastDate={strip.lastDate}
              pageController={strip.controller}
              selectedDate={model.selectedDay}
              hasMarker={(day) => model.dayHasMeals(day)}
              onDaySelected={(day) => {
                forceHideKeyboard();
                model.selectDay(day);
              }}
              onPageChanged={(monday) => model.showWeek(monday, { moveSelection: true })}
              headerBuilder={(date) => (
                <CalendarHeaderBar shownDate={date} viewType="week" onTitlePressed={() => openMonthPicker(model, strip)}
                  trailing={[(
                    <TapArea key="share" label={menuText('menu_shareButton')} onTap={() => openShareChoice(model)} style={{ padding: 4 }}>
                      <AssetImage asset="assets/images/icon_download.png" width={24} height={24} />
                    </TapArea>
                  )]} />
              )}
            />
          </RoundedCard>
          {mealTimes.map((time) => (
            <MealCard key={`${time}-${model.selectedDay.getTime()}`} model={model} time={time} onOpenDetail={() => openSlotPage(model, strip, time)} />
          ))}
          <ListDivider />
          <div style={{ display: 'flex', gap: 10, flexShrink: 0 }}>
            <DuplicateTile icon="assets/images/icon_duplicate_day_content.png" content={menuText('duplicate_day_content')} onTap={() => duplicateDay(model, strip)} />
            <DuplicateTile icon="assets/images/icon_duplicate_week_content.png" content={menuText('duplicate_week_content')} onTap={() => duplicateWeek(model, strip)} />
          </div>
        </PullToRefresh>
      )} />
    <FeatureBottomBar host={model} family={model.family} backRoute="/menu" screen={SCREEN} tip={model.tip} overlay
      onTipClosed={() => model.pickNextTip()} onAdded={() => undefined} />
    </div>
  );
}

export function MenuView({ args }: { args: MenuArguments }) {
  // Kept in state so that re-renders reuse one strip and its page controller. A later change of
  // `args.date` therefore has no effect on a mounted screen.
  const [start] = useState(() => {
    const day = dateOnly(args.date ?? clock.now());
    // The strip's first build reports its week afresh, as on the other hosts of the week grid.
    clearGridRecord();
    return { day, strip: makeMenuStrip(day) };
  });
  return (
    <BaseView
      model={MenuViewModel}
      onModelReady={(model) => {
        // Both dates must be set before `initialise`, which reads the cached week and starts
        // loading by `shownWeekDate`; otherwise it would work on today's week.
        model.selectedDay = start.day;
        model.shownWeekDate = start.day;
        model.initialise(args.family);
        // `initialise` groups the cached meals but publishes no titles until a load succeeds, so
        // this call puts the cached day on the cards at once.
        model.selectDay(start.day);
        model.firstBuildDone = true;
      }}
      builder={(model) => <MenuBody model={model} strip={start.strip} />}
    />
  );
}
