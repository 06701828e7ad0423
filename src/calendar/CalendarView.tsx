// "/calendar": the family's month grid or week strip with markers and assigned days, the selected day's
// appointments with their done swipe, the filters and the assigned-days page.
import { useCallback, useEffect, useState } from 'react';
import { BaseView } from '#/core/BaseView';
import { parseHexColor } from '#/core/colorHelpers';
import { CalendarViewType } from '#/core/enums';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AssetImage, ListDivider, PullToRefresh, RoundedCard, TapArea } from '#/ui';
import { FeatureBottomBar } from '#/home';
import { EventsDonePageToken } from '#/links/linksNeighbours';
import { CalendarHeaderBar, clearGridRecord, gridRecord, headerMonth, MonthCalendarView, WeekCalendarView } from '#/ui/grid';
import { PageController } from '#/ui/PageController';
import { PageHeader } from '#/ui/PageHeader';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AppointmentTile, MemberInitialAvatar, memberColour, memberName } from './AppointmentTile';
import { CalendarViewModel } from './CalendarViewModel';
import { monthsBetween, weeksBetween } from './calendarDates';
import { openMonthPicker } from './calendarMonthPicker';
import { AssignedDaysArguments, CalendarFiltersArguments, calendarRoutes, type CalendarArguments } from './calendarRoutes';
import { calendarLinksText } from './calendarTexts';
import { ExternalCalendarsView } from './ExternalCalendarsView';
import type { FamilyMember } from '#/backend/models/FamilyMember';

/**
 * Renders the state of one CalendarViewModel and turns taps and swipes into calls on it. The model
 * owns the selected day, the grid kind and the filters, while two page controllers, one per grid
 * kind, own the scroll position. Both sides must agree, so the handlers here turn a date into a
 * page counted from the model's firstDate and jump the pager when a date is chosen away from the
 * grid. Changes go to the model, which notifies at once and again as its delayed reloads end, and
 * the list, markers and rings are then read from it anew.
 */
const FULL_WIDTH = { display: 'block', width: '100%' } as const;
/** The calendars panel leaves more of the calendar in view than the kit's drawer. */
const PANEL_WIDTH_PERCENT = 70;

export function CalendarView(args: CalendarArguments) {
  return (
    <BaseView
      model={CalendarViewModel}
      onModelReady={(model) => {
        // The grid record lives outside the model and would outlast it, so it is emptied before
        // the model starts; days remembered by an earlier visit must not steer the new grid.
        clearGridRecord();
        model.initialise(args.family);
      }}
      builder={(model) => <CalendarContent model={model} />}
    />
  );
}

function AssignedDayBanner({ member }: { member: FamilyMember }) {
  return (
    <div data-testid="assigned-day-banner" style={{ margin: '0 18px 8px', background: cssColor(memberColour(member)), borderRadius: '6px',
      display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 8px 4px 38px' }}>
      <div style={{ width: '3px', height: '10px', background: cssColor(AppColors.white) }} />
      <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', ...appTextStyle(AppColors.white, { size: 9 }) }}>
        {calendarLinksText('calendar_assignedToLabel').replace('%name', memberName(member))}
      </span>
      <MemberInitialAvatar member={member} />
    </div>
  );
}

function CalendarContent({ model }: { model: CalendarViewModel }) {
  // The initialiser runs on the first render only, so later renders keep the pager and its
  // position. The first date lies 1825 days before today, which puts the starting month around
  // page 60 and the starting week around page 260.
  const [monthPager] = useState(() => new PageController(model.monthPage));
  const [weekPager] = useState(() => new PageController(model.weekPage));
  useEffect(() => () => { monthPager.dispose(); weekPager.dispose(); }, [monthPager, weekPager]);
  const navigation = serviceLocator.get(NavigationService);
  const isWeek = model.viewType === CalendarViewType.week;
  // Only the shown grid gets its pager. The other one keeps its old page and has to be moved
  // before its grid appears.
  const pager = isWeek ? weekPager : monthPager;

  // A tap in the grid leaves the pager where it is; the month picker passes true because its month
  // may be many pages away. The view type is read from the model at call time, since this memoised
  // callback is not rebuilt when the grid kind changes. Selecting the day also schedules the
  // reload.
  const jumpGridToDate = useCallback((date: Date, jumpPager = false) => {
    if (jumpPager) {
      const target = model.viewType === CalendarViewType.week ? weeksPage(model, date) : monthsPage(model, date);
      const p = model.viewType === CalendarViewType.week ? weekPager : monthPager;
      // The current page can be a fraction during a swipe: 60.3 counts as page 60 and needs no
      // jump to 60, while 60.6 counts as 61 and does.
      if (Math.round(p.currentPage) !== target) p.jumpToPage(target);
    }
    model.selectDay(date);
  }, [model, monthPager, weekPager]);

  // Swiping loads the range around the new page but leaves the selected day alone, so the list
  // below the grid still shows the day chosen before.
  const onPageChanged = useCallback((date: Date) => { void model.reloadCalendarRange(date); }, [model]);

  // Relies on initialise having set the family. The day may change several times while the other
  // page is open, so the pager is aligned and the range loaded once, after the navigation ends.
  const openAssignedDays = async () => {
    await navigation.navigateTo(calendarRoutes.assignedDays.name, {
      arguments: new AssignedDaysArguments({
        family: model.family!, day: model.selectedDay,
        // followDay only moves the selection; selectDay would start a reload for every day tried
        // on that page.
        onDaySelected: (d) => model.followDay(d),
        onRefresh: () => model.refresh(),
      }),
    });
    await assignedDaysReturnHandler();
  };
  // back on the day the page chose last, in the grid that is shown
  const assignedDaysReturnHandler = async () => {
    // The day and grid kind are read from the model again, because values captured by the render
    // that handled the tap are out of date by now.
    const target = isWeekNow(model) ? weeksPage(model, model.selectedDay) : monthsPage(model, model.selectedDay);
    const shown = isWeekNow(model) ? weekPager : monthPager;
    if (Math.round(shown.currentPage) !== target) shown.jumpToPage(target);
    await model.reloadCalendarRange(model.selectedDay);
  };
  // The cached imported events are dropped before the page opens, so the next load reads them
  // afresh even if no filter is applied. A failure to clear the stored stamp is swallowed in
  // ExternalCalendars and does not stop the navigation.
  const openCalendarFilters = () => void model.filtersOpening().then(() => navigation.navigateTo(calendarRoutes.calendarFilters.name, {
    arguments: new CalendarFiltersArguments({
      circleIds: model.chosenCircleIds, memberIds: model.chosenMemberIds, ownCircleId: model.ownCircleId,
      onApply: (circleIds, memberIds) => model.applyFilters(circleIds, memberIds),
    }),
  }));

  // The done page lists the month the header names.
  const openEventsDone = (date: Date) => {
    const family = model.family;
    const pages = serviceLocator.tryGet(EventsDonePageToken);
    // Without a family or a registered done page the tap does nothing.
    if (!family || !pages) return;
    // Appointments may have changed on the done page, so the return redraws from the cache and
    // then reloads around the selected day, not around the month that was listed.
    void pages.openEventsDone(family, headerMonth(date, model.viewType)).then(() => model.reload());
  };

  // Built for the date the grid hands in, which after a swipe can differ from the selected day.
  // The onTodayPressed slot opens the done page here; it does not move to today.
  const header = (date: Date) => (
    <CalendarHeaderBar shownDate={date} viewType={model.viewType} filterActive={model.filterActive}
      onTitlePressed={() => openMonthPicker((m) => jumpGridToDate(m, true))}
      onTodayPressed={() => openEventsDone(date)}
      onViewTypePressed={() => {
        // Both remembered days are dropped, so the grid about to appear follows the selected day
        // instead of one recorded earlier.
        gridRecord().monthGridDay = undefined;
        gridRecord().weekGridDay = undefined;
        // isWeek still describes the grid being left, hence the crossed choice: leaving the week
        // needs a month page. Page numbers are not interchangeable, as week 260 and month 60 can
        // hold the same day. The jump comes before the switch so that the new grid starts on the
        // right page.
        const next = isWeek ? monthsPage(model, model.selectedDay) : weeksPage(model, model.selectedDay);
        (isWeek ? monthPager : weekPager).jumpToPage(next);
        model.switchViewType();
      }}
      onFilterPressed={openCalendarFilters} onCalendarsPressed={() => void model.openExternalCalendars()} />
  );
  const gridProps = {
    // The wrapper passes the date alone, so a further argument from the grid can never turn on
    // jumpPager.
    onDaySelected: (d: Date) => jumpGridToDate(d),
    pageController: pager,
    firstDate: model.firstDate,
    lastDate: model.lastDate,
    onPageChanged,
    selectedDate: model.selectedDay,
    // Uses the same circle and member filters as the day's list, so a marked day has entries to
    // show. It reads cached data and sends no request.
    hasMarker: (d: Date) => model.hasDayMarker(d),
    headerBuilder: header,
    // An unassigned day gives undefined, an assigned member without a readable colour gives black.
    dayColor: (d: Date) => parseHexColor(model.dayColorText(d)),
  };

  const day = model.selectedDay;
  const list = model.dayAppointments(day);
  // The chosen circles affect this member but the chosen members do not, so the banner can stand
  // above an empty list.
  const assigned = model.assignedMemberOfDay(day);
  // Tile keys join an id with the position, so two entries without ids still differ, as x-0 and
  // x-1. A tile that moves to another position is therefore mounted anew, losing its local state.
  const body = (
    <PullToRefresh onRefresh={() => model.refresh()}>
    <div style={{ paddingBottom: '100px' }}>
      <div style={{ margin: '12px 18px' }}>
        <TapArea onTap={() => void openAssignedDays()} label={calendarLinksText('calendar_assignedTitleLabel')} testId="assignments-card" style={FULL_WIDTH}>
          <RoundedCard>
            <div style={{ display: 'flex', alignItems: 'center', padding: '12px 14px', gap: '8px' }}>
              <div style={{ flex: 1 }}>
                <div style={appTextStyle(AppColors.textGrey, { size: 10 })}>{calendarLinksText('calendar_assignedLabel').toUpperCase()}</div>
                <div style={appTextStyle(AppColors.black, { size: 14, weight: 700 })}>{calendarLinksText('calendar_assignedTitleLabel')}</div>
                <div style={appTextStyle(AppColors.textGrey, { size: 12 })}>{calendarLinksText('calendar_assignedSubtitleLabel')}</div>
              </div>
              <AssetImage asset="assets/images/image_calendar.png" width={62} height={62} />
              <AssetImage asset="assets/images/icon_add_family_2.png" width={40} height={40} />
            </div>
          </RoundedCard>
        </TapArea>
      </div>
      <div style={{ margin: '0 18px' }} data-testid={isWeek ? 'week-grid' : 'month-grid'}>
        <RoundedCard>
          {isWeek ? <WeekCalendarView {...gridProps} /> : <MonthCalendarView {...gridProps} />}
        </RoundedCard>
      </div>
      <div style={{ margin: '12px 18px' }}>
        <TapArea onTap={() => void model.openAppointmentEditor()} label={calendarLinksText('calendar_addNewEventLabel')} testId="add-event-row" style={FULL_WIDTH}>
          <RoundedCard>
            <div style={{ display: 'flex', alignItems: 'center', padding: '10px 14px' }}>
              <span style={{ flex: 1, ...appTextStyle(AppColors.primary, { size: 12, weight: 700 }) }}>{calendarLinksText('calendar_addNewEventLabel')}</span>
              <span style={{ width: '30px', height: '30px', borderRadius: '50%', background: cssColor(AppColors.primary), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
                <AssetImage asset="assets/images/icon_add_new.png" width={14} height={14} tint={AppColors.white} />
              </span>
            </div>
          </RoundedCard>
        </TapArea>
      </div>
      {list.length > 0 || assigned ? <ListDivider /> : null}
      <div style={{ height: '12px' }} />
      {assigned ? <AssignedDayBanner member={assigned} /> : null}
      {list.length === 0 ? (
        <div style={{ textAlign: 'center', ...appTextStyle(AppColors.textGrey, { size: 12 }) }}>{calendarLinksText('calendar_emptyView_label')}</div>
      ) : list.map((a, i) => (
        <AppointmentTile key={`${a.custom_id ?? a.id ?? 'x'}-${i}`} appointment={a} selectedDay={day} memberOf={(id) => model.memberOf(id)}
          onOpen={() => void model.openAppointmentEditor(a)} onDone={(done) => void model.toggleAppointmentDone(a, done)} />
      ))}
    </div>
    </PullToRefresh>
  );
  // A completed sign-in can make that account's events readable, so the range is loaded without
  // waiting for the panel to close.
  const panel = <ExternalCalendarsView calendars={model.external} onSignedIn={() => void model.reloadCalendarRange(model.selectedDay)} />;
  // Only closing is passed back from the drawer, and it triggers a reload with the calendars now
  // chosen. Opening goes through the model, which reads the calendar list first.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PageHeader title={calendarLinksText('calendar_titleLabel')} body={body}
        endDrawer={panel} endDrawerOpen={model.externalPanelOpen} endDrawerWidthPercent={PANEL_WIDTH_PERCENT}
        onEndDrawerChanged={(open) => { if (!open) model.closeExternalCalendars(); }} />
      <FeatureBottomBar host={model} family={model.family} backRoute="/calendar" screen="Calendar" tip={model.tip} overlay
        onTipClosed={() => model.pickTip()} onAdded={() => void model.reload()} />
    </div>
  );
}

function isWeekNow(model: CalendarViewModel): boolean {
  return model.viewType === CalendarViewType.week;
}

/**
 * A date before firstDate gives a negative count and lands on page 0, so -3 becomes 0. There is no
 * upper limit here.
 */
function monthsPage(model: CalendarViewModel, date: Date): number {
  return Math.max(0, monthsBetween(model.firstDate, date));
}

function weeksPage(model: CalendarViewModel, date: Date): number {
  return Math.max(0, weeksBetween(model.firstDate, date));
}
