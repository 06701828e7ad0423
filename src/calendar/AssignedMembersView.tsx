// "/assignedMembers": who has the children on each day; pick a day in the month grid or the week strip,
// then the member who has them.
import { useEffect, useState } from 'react';
import { BaseView } from '#/core/BaseView';
import { parseHexColor } from '#/core/colorHelpers';
import { commonText } from '#/core/commonTexts';
import { EmptyStateAlert, ListDivider, PullToRefresh, RoundedCard, showAppDialog, TapArea } from '#/ui';
import { CalendarHeaderBar, clearGridRecord, gridRecord, MonthCalendarView, WeekCalendarView } from '#/ui/grid';
import { MemberAvatar } from '#/ui/MemberAvatar';
import { PageController } from '#/ui/PageController';
import { PageHeader } from '#/ui/PageHeader';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssignedMembersViewModel } from './AssignedMembersViewModel';
import { openMonthPicker } from './calendarMonthPicker';
import type { AssignedDaysArguments } from './calendarRoutes';
import { calendarLinksText } from './calendarTexts';

const FULL_WIDTH = { display: 'block', width: '100%' } as const;

/**
 * The body's two pagers work out their first page once, when they are created, from the model's
 * firstDate and selectedDay. So initialise has to have put the opening day and its range into the
 * model before AssignedBody mounts. The grid record is cleared first, so that no days noted by an
 * earlier grid carry over into this page.
 */
export function AssignedMembersView({ args }: { args: AssignedDaysArguments }) {
  return (
    <BaseView model={AssignedMembersViewModel}
      onModelReady={(model) => { clearGridRecord(); model.initialise(args); }}
      builder={(model) => <AssignedBody model={model} />} />
  );
}

/** The member picker's first line: the day's number, two blanks and its short month, upper-cased ("12  JAN"). */
export function assignedDayLine(day: Date): string {
  // getMonth() counts from 0 while the text keys count from 1: for 12 January it returns 0 and the
  // key is general_month1Short.
  return `${day.getDate()}  ${commonText(`general_month${day.getMonth() + 1}Short`).toUpperCase()}`;
}

function openHelpDialog(): void {
  void showAppDialog(() => (
    <EmptyStateAlert imageAsset="assets/images/image_calendar.png" title={calendarLinksText('assignedMembersView_helpDialog_title')}
      message={calendarLinksText('assignedMembersView_helpDialog_content')} />
  ));
}

function AssignedBody({ model }: { model: AssignedMembersViewModel }) {
  // The initialiser runs once per mount, so later changes of selectedDay don't rebuild the pager;
  // showDate and switchView move it instead. Without a view type, pageOf uses the model's current
  // one, which initialise has set to month.
  const [monthPager] = useState(() => new PageController(model.pageOf(model.selectedDay)));
  // The week is named explicitly because the model still shows the month at this point, and the
  // default would give a month's page number to the week strip.
  const [weekPager] = useState(() => new PageController(model.pageOf(model.selectedDay, 'week')));
  // Both controllers keep their identity for the whole mount, so this cleanup runs when the page
  // goes away and not between renders.
  useEffect(() => () => { monthPager.dispose(); weekPager.dispose(); }, [monthPager, weekPager]);
  const pager = model.isWeek ? weekPager : monthPager;

  // A tap in the grid passes jump as false, since the tapped day is already on screen; the month
  // picker passes true, because its month may lie on another page.
  const showDate = (day: Date, jump: boolean) => {
    if (jump) {
      const target = model.pageOf(day);
      // The page is rounded before it is compared: at 3.98 it counts as 4, so a target of 4 causes
      // no jump.
      if (Math.round(pager.currentPage) !== target) pager.jumpToPage(target);
    }
    // The selection is set and announced at once; the promise waits for the delayed load, so
    // nothing here awaits it.
    void model.showAssignedDate(day);
  };
  const switchView = () => {
    // the other grid opens on the selected day and reports its page as a new one
    gridRecord().monthGridDay = undefined;
    gridRecord().weekGridDay = undefined;
    // The next view is worked out before switchViewType, which flips isWeek. Coming from the week,
    // next is 'month' and monthPager jumps to the month of the selected day; after the flip the
    // same test would pick the wrong pager.
    const next = model.isWeek ? 'month' : 'week';
    (model.isWeek ? monthPager : weekPager).jumpToPage(model.pageOf(model.selectedDay, next));
    model.switchViewType();
  };

  const gridProps = {
    onDaySelected: (d: Date) => showDate(d, false),
    pageController: pager,
    firstDate: model.firstDate,
    lastDate: model.lastDate,
    // Turning a page loads the days around the date it reports but leaves the selected day, and
    // with it the picker below, as they were.
    onPageChanged: (d: Date) => void model.reloadAssignedDays(d),
    selectedDate: model.selectedDay,
    hasMarker: () => false,
    headerBuilder: (d: Date) => (
      <CalendarHeaderBar shownDate={d} viewType={model.viewType} onTitlePressed={() => openMonthPicker((month) => showDate(month, true))} onViewTypePressed={switchView} />
    ),
    // A day without a member gives undefined here, while a member without a colour gives
    // NO_COLOUR, so the two cases stay apart up to the parser.
    dayColor: (d: Date) => parseHexColor(model.assignedDayColour(d)),
  };
  // Read again on each render through the cached family, so an accepted assignment shows after the
  // model notifies. Members are compared by id, because a re-read of the circle can replace the
  // objects. Tapping the chosen avatar passes undefined, which frees the day.
  const chosen = model.memberOfDay(model.selectedDay);
  const body = (
    <PullToRefresh onRefresh={() => model.refreshAssignedDays()}>
      <div style={{ paddingBottom: '40px' }}>
        <div style={{ height: '14px' }} />
        <div style={{ margin: '0 18px' }}>
          <TapArea onTap={openHelpDialog} label={calendarLinksText('calendar_assignedTitleLabel')} testId="assigned-help-card" style={FULL_WIDTH}>
            <RoundedCard>
              <div style={{ padding: '12px 14px' }}>
                <div style={appTextStyle(AppColors.black, { size: 14, lineHeight: 18, weight: 700 })}>{calendarLinksText('calendar_assignedTitleLabel')}</div>
                <div style={appTextStyle(AppColors.textGrey, { size: 12, lineHeight: 18 })}>{calendarLinksText('calendar_assignedDescriptionLabel')}</div>
              </div>
            </RoundedCard>
          </TapArea>
        </div>
        <div style={{ height: '14px' }} />
        <div style={{ margin: '0 18px' }} data-testid={model.isWeek ? 'week-grid' : 'month-grid'}>
          <RoundedCard>
            {model.isWeek ? <WeekCalendarView {...gridProps} /> : <MonthCalendarView {...gridProps} />}
            <div style={{ height: '12px' }} />
            <ListDivider />
            <div style={{ height: '12px' }} />
            <div style={{ padding: '0 18px 16px' }}>
              <div data-testid="assigned-day-line" style={{ whiteSpace: 'pre', ...appTextStyle(AppColors.textGrey, { size: 10 }) }}>
                {assignedDayLine(model.selectedDay)}
              </div>
              <div style={{ height: '10px' }} />
              <div style={appTextStyle(AppColors.textGrey, { size: 14 })}>{calendarLinksText('calendar_assignedMembersView_memberPicker_header')}</div>
              <div style={{ height: '12px' }} />
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }} data-testid="assign-members">
                {model.members.map((m, i) => (
                  <MemberAvatar key={m.id ?? i} member={m} selected={chosen !== undefined && chosen.id === m.id}
                    onTap={() => void model.assignDay(chosen !== undefined && chosen.id === m.id ? undefined : m)} />
                ))}
              </div>
            </div>
          </RoundedCard>
        </div>
      </div>
    </PullToRefresh>
  );
  return <PageHeader title={calendarLinksText('calendar_assignedMembersView_title')} body={body} />;
}
