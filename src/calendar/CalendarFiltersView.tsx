// "/calendarFilters": which circles the calendar shows, and inside them which members.
import type { Family } from '#/backend/models/Family';
import { BaseView } from '#/core/BaseView';
import { ExpandableSection, ListDivider, RoundedCard, SectionLabel, TapArea } from '#/ui';
import { PageHeader } from '#/ui/PageHeader';
import { ToggleSwitch } from '#/ui/ToggleSwitch';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { filterCircleLabel, filterMemberLabel, type CalendarFilterState } from './CalendarFilterState';
import { CalendarFiltersViewModel } from './CalendarFiltersViewModel';
import type { CalendarFiltersArguments } from './calendarRoutes';
import { calendarLinksText } from './calendarTexts';

/** A tap row spans the card, its trailing switch at the far edge. */
const ROW = { display: 'block', width: '100%' } as const;
/** Wide enough for the longest upper-cased reset label (French) beside the centred title. */
const RESET_WIDTH = 120;

/** The whole row is the switch's target; the switch is drawn, not tapped on its own. */
function FilterSwitchRow({ label, on, onToggle }: { label: string; on: boolean; onToggle: (value: boolean) => void }) {
  // The tap sends the opposite of what is drawn, not of what is stored. A circle that is stored as
  // on but drawn off, because all circles are on, therefore gets true. `minWidth: 0` lets a long
  // label shrink within the row, so that it doesn't push the switch out.
  return (
    <TapArea onTap={() => onToggle(!on)} label={label} style={ROW}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '10px 16px' }}>
        <span style={{ flex: 1, minWidth: 0, ...appTextStyle(AppColors.textGrey, { size: 12, weight: 700 }) }}>{label}</span>
        <ToggleSwitch on={on} label={label} />
      </div>
    </TapArea>
  );
}

/**
 * Draws one circle's switch and, folded under it, a switch per member. The card keeps no state:
 * its rows call the shared `CalendarFilterState`, and the redraw that follows reads the new values
 * from it. `circleId` is passed next to `family` because `family.id` may be undefined and the
 * caller has already ruled that out.
 */
function CircleFilterCard({ family, circleId, state }: { family: Family; circleId: number; state: CalendarFilterState }) {
  // One value drives both the switch and the fold. While all circles are on it is false for each
  // circle, so the member lists fold as well, even for circles stored as on.
  const shown = state.circleShown(circleId);
  // Choices are stored by member id, so a member without one couldn't be switched and is left out.
  // The `m.id!` below relies on this filter. The row key adds the index, which keeps keys distinct
  // if an id occurs twice.
  const members = family.members.filter((m) => m.id !== undefined);
  return (
    <div style={{ marginBottom: '10px' }} data-testid="circle-filter">
      <RoundedCard>
        {/* still usable at half opacity: a tap picks this circle out of all of them */}
        <div style={{ opacity: state.allCirclesOn ? 0.5 : 1 }} data-testid="circle-filter-row">
          <FilterSwitchRow label={filterCircleLabel(family)} on={shown} onToggle={(v) => state.toggleCircle(circleId, v)} />
        </div>
        <ExpandableSection expanded={shown}>
          <ListDivider inset={16} />
          <div style={{ padding: '8px 16px', ...appTextStyle(AppColors.disabledGrey, { size: 10, weight: 600 }) }}>
            {calendarLinksText('filtersView_interestedComponents')}
          </div>
          <ListDivider inset={16} />
          {members.map((m, i) => (
            <div key={`${m.id}-${i}`}>
              {i > 0 ? <ListDivider inset={16} /> : null}
              <FilterSwitchRow label={filterMemberLabel(m)} on={state.memberShown(circleId, m.id!)}
                onToggle={(v) => state.toggleMember(circleId, m.id!, v)} />
            </div>
          ))}
        </ExpandableSection>
      </RoundedCard>
    </div>
  );
}

/**
 * A tap runs from the row into the state, which calls back into the view model; that passes the
 * choice to the page's opener and then notifies, and the builder draws again. The state object is
 * changed in place, so its values have to be read on each build.
 */
export function CalendarFiltersView({ args }: { args: CalendarFiltersArguments }) {
  return (
    <BaseView model={CalendarFiltersViewModel} onModelReady={(model) => model.initialise(args)}
      builder={(model) => {
        const state = model.filters;
        // `filters` is undefined until `initialise` has run, so there is nothing to draw before
        // that.
        if (!state) return null;
        // Used twice below: as it stands for the accessible name, and upper-cased for the visible
        // text.
        const reset = calendarLinksText('filtersView_clearFilters_buttonLabel');
        // A circle without an id gets no card, since the state could neither store nor report a
        // choice for it.
        const body = (
          <div style={{ padding: '12px 18px 40px' }}>
            <p style={{ margin: '0 0 20px', ...appTextStyle(AppColors.textGrey, { size: 12 }) }}>{calendarLinksText('filtersView_header')}</p>
            <div style={{ marginBottom: '8px' }}>
              <SectionLabel text={calendarLinksText('filtersView_nuclei_label')} sidePadding={0} />
            </div>
            <div style={{ marginBottom: '10px' }}>
              <RoundedCard>
                <FilterSwitchRow label={calendarLinksText('filtersView_allNuclei_toggle_label')} on={state.allCirclesOn}
                  onToggle={(v) => state.setAllCircles(v)} />
              </RoundedCard>
            </div>
            {model.sessionFamilies.map((f) => f.id === undefined ? null : <CircleFilterCard key={f.id} family={f} circleId={f.id} state={state} />)}
          </div>
        );
        // The reset goes straight to the state and reports through the same callback as the
        // switches, so it needs no handling of its own here.
        return (
          <PageHeader title={calendarLinksText('filtersView_title')} body={body} trailingWidth={RESET_WIDTH}
            trailing={(
              <TapArea label={reset} onTap={() => state.resetFilters()}
                style={{ ...appTextStyle(AppColors.primary, { size: 9 }), textDecoration: 'underline', padding: '0 12px', alignItems: 'center',
                  justifyContent: 'flex-end', width: '100%', height: '100%' }}>
                {reset.toLocaleUpperCase()}
              </TapArea>
            )} />
        );
      }} />
  );
}
