// "/calendarFilters": which circles the calendar shows, and inside them which members.
import { BaseView } from '#/core/BaseView';
import { RoundedCard, TapArea } from '#/ui';
import { PageHeader } from '#/ui/PageHeader';
import { ToggleSwitch } from '#/ui/ToggleSwitch';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { filterCircleLabel, filterMemberLabel } from './CalendarFilterState';
import { CalendarFiltersViewModel } from './CalendarFiltersViewModel';
import type { CalendarFiltersArguments } from './calendarRoutes';
import { calendarLinksText } from './calendarTexts';

/** A tap row spans the card, its trailing switch or value at the far edge. */
const ROW = { display: 'block', width: '100%' } as const;

function Row({ label, on, onToggle, indent = 0 }: { label: string; on: boolean; onToggle: () => void; indent?: number }) {
  return (
    <TapArea onTap={onToggle} label={label} style={ROW}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `10px 16px 10px ${16 + indent}px` }}>
        <span style={{ flex: 1, ...appTextStyle(AppColors.black, { size: 13 }) }}>{label}</span>
        <ToggleSwitch on={on} label={label} />
      </div>
    </TapArea>
  );
}

export function CalendarFiltersView({ args }: { args: CalendarFiltersArguments }) {
  return (
    <BaseView model={CalendarFiltersViewModel} onModelReady={(model) => model.initialise(args)}
      builder={(model) => {
        const state = model.filters;
        if (!state) return null;
        const body = (
          <div style={{ padding: '12px 18px 40px' }}>
            <p style={appTextStyle(AppColors.textGrey, { size: 12 })}>{calendarLinksText('filtersView_header')}</p>
            <RoundedCard>
              <Row label={calendarLinksText('filtersView_allNuclei_toggle_label')} on={state.allCirclesOn} onToggle={() => state.setAllCircles(!state.allCirclesOn)} />
            </RoundedCard>
            <p style={appTextStyle(AppColors.black, { size: 13, weight: 700 })}>{calendarLinksText('filtersView_nuclei_label')}</p>
            {model.families.map((f) => f.id === undefined ? null : (
              <div key={f.id} style={{ marginBottom: '10px' }}>
                <RoundedCard>
                  <Row label={filterCircleLabel(f)} on={state.circleShown(f.id)} onToggle={() => state.toggleCircle(f.id!, !state.circleShown(f.id!))} />
                  {state.circleShown(f.id) ? (
                    <>
                      <div style={{ padding: '0 16px', ...appTextStyle(AppColors.textGrey, { size: 11 }) }}>{calendarLinksText('filtersView_interestedComponents')}</div>
                      {f.members.map((m, i) => m.id === undefined ? null : (
                        <Row key={`${m.id}-${i}`} indent={12} label={filterMemberLabel(m)} on={state.memberShown(f.id!, m.id)}
                          onToggle={() => state.toggleMember(f.id!, m.id!, !state.memberShown(f.id!, m.id!))} />
                      ))}
                    </>
                  ) : null}
                </RoundedCard>
              </div>
            ))}
            <TapArea onTap={() => state.resetFilters()} label={calendarLinksText('filtersView_clearFilters_buttonLabel')} style={ROW}>
              <div style={{ textAlign: 'center', padding: '12px', ...appTextStyle(AppColors.primary, { size: 13, weight: 700 }) }}>
                {calendarLinksText('filtersView_clearFilters_buttonLabel')}
              </div>
            </TapArea>
          </div>
        );
        return <PageHeader title={calendarLinksText('filtersView_title')} body={body} />;
      }} />
  );
}
