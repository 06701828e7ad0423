// "/assignedMembers": who has the children on each day; tap a day, then the member who has them.
import { useEffect, useState } from 'react';
import { BaseView } from '#/core/BaseView';
import { parseHexColor } from '#/core/colorHelpers';
import { RoundedCard, TapArea } from '#/ui';
import { CalendarHeaderBar, clearGridRecord, MonthCalendarView } from '#/ui/grid';
import { MemberAvatar } from '#/ui/MemberAvatar';
import { PageController } from '#/ui/PageController';
import { PageHeader } from '#/ui/PageHeader';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssignedMembersViewModel } from './AssignedMembersViewModel';
import { monthsBetween } from './calendarDates';
import type { AssignedDaysArguments } from './calendarRoutes';
import { appointmentText, calendarLinksText } from './calendarTexts';

/** A tap row spans the card, its trailing switch or value at the far edge. */
const ROW = { display: 'block', width: '100%' } as const;

export function AssignedMembersView({ args }: { args: AssignedDaysArguments }) {
  return (
    <BaseView model={AssignedMembersViewModel}
      onModelReady={(model) => { clearGridRecord(); model.initialise(args); }}
      builder={(model) => <AssignedBody model={model} />} />
  );
}

function AssignedBody({ model }: { model: AssignedMembersViewModel }) {
  const [pager] = useState(() => new PageController(monthsBetween(model.firstDate, model.selectedDay)));
  useEffect(() => () => pager.dispose(), [pager]);
  const chosen = model.memberOfDay(model.selectedDay);
  const body = (
    <div style={{ padding: '12px 0 40px' }}>
      <p style={{ padding: '0 18px', ...appTextStyle(AppColors.textGrey, { size: 12 }) }}>{calendarLinksText('calendar_assignedDescriptionLabel')}</p>
      <div style={{ margin: '0 18px' }}>
        <RoundedCard>
          <MonthCalendarView onDaySelected={(d) => model.selectDay(d)} pageController={pager} firstDate={model.firstDate} lastDate={model.lastDate}
            onPageChanged={(d) => void model.reloadAssignedDays(d)} selectedDate={model.selectedDay} hasMarker={() => false}
            headerBuilder={(d) => <CalendarHeaderBar shownDate={d} viewType="month" />}
            dayColor={(d) => parseHexColor(model.dayColorText(d))} />
        </RoundedCard>
      </div>
      <p style={{ padding: '12px 18px 0', ...appTextStyle(AppColors.black, { size: 13, weight: 700 }) }}>
        {calendarLinksText('calendar_assignedMembersView_memberPicker_header')}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '8px', padding: '0 18px' }} data-testid="assign-members">
        {model.members.map((m, i) => (
          <MemberAvatar key={m.id ?? i} member={m} selected={chosen?.id === m.id}
            onTap={() => void model.assignDay(chosen?.id === m.id ? undefined : m)} />
        ))}
      </div>
      {chosen ? (
        <TapArea onTap={() => void model.assignDay(undefined)} label={appointmentText('appointmentView_reminder_emptylabel')} style={ROW}>
          <div style={{ padding: '12px 18px', ...appTextStyle(AppColors.primary, { size: 12 }) }}>✕</div>
        </TapArea>
      ) : null}
    </div>
  );
  return <PageHeader title={calendarLinksText('calendar_assignedMembersView_title')} body={body} />;
}
