/*
 * Draws the title row above a calendar grid and hands its taps back to the parent, keeping no
 * state of its own. The shown date and view type go through headerMonth to pick the titling day,
 * then through headerTitle with the current language to become text. Passing a handler is what
 * makes the matching button on the right appear; the title stays without one and is merely
 * disabled. The grids call this row from their header builder with the date of the current page.
 */
import type { ReactNode } from 'react';
import type { CalendarViewType } from '#/core/enums';
import { AppColors, colorVar } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage } from '#/ui/AssetImage';
import { addCalendarDays, monthName } from '#/core/dateHelpers';
import { MaterialIcon } from '#/ui/MaterialIcon';
import { uiText } from '#/ui/uiTexts';
import { useAppLanguage } from '#/core/useAppLanguage';


/**
 * The handlers double as switches for the layout: leaving out onFilterPressed, for example,
 * removes the filter button together with the 7 px gap before it, so the remaining buttons close
 * up.
 */
export interface CalendarHeaderBarProps {
  shownDate: Date;
  /**
   * Tints the filter icon rose only when exactly true; null and undefined look the same as false.
   * It has no effect without onFilterPressed.
   */
  filterActive?: boolean | null;
  onTodayPressed?: () => void;
  onViewTypePressed?: () => void;
  onFilterPressed?: () => void;
  onTitlePressed?: () => void;
  onCalendarsPressed?: () => void;
  /**
   * Rendered directly as an array after the built-in buttons, so React expects a key on its
   * elements.
   */
  trailing?: ReactNode[];
  viewType: CalendarViewType;
}

/** The day whose month titles a shown date: a week is titled by the month of its Sunday. */
export function headerMonth(shownDate: Date, viewType: CalendarViewType): Date {
  // Expects a Monday for a week, since the six days are added without looking at the weekday.
  // Monday 29 September 2025 gives Sunday 5 October, so that week is titled October; a date later
  // in the week would land past its Sunday.
  return viewType === 'week' ? addCalendarDays(shownDate, 6) : shownDate;
}

/** The title of a shown date: the full month name, first letter upper-cased, and the year. */
export function headerTitle(shownDate: Date, viewType: CalendarViewType, language: string): string {
  const d = headerMonth(shownDate, viewType);
  return `${monthName(d, language)} ${d.getFullYear()}`;
}

/** The image buttons' tap areas: at most 36 square; 32 leaves a French or Italian month title whole at 360 wide beside all five. */
const IMAGE_BUTTON_BOX = 32;

/**
 * The label is the button's accessible name, as the button holds no text. The 24 px icon is
 * centred in the larger tap box, and flex 'none' keeps that box from shrinking, so a long title
 * gives way instead.
 */
function HeaderImageButton({ asset, onTap, tint = AppColors.primary, label }: { asset: string; onTap: () => void; tint?: number; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: `${IMAGE_BUTTON_BOX}px`, height: `${IMAGE_BUTTON_BOX}px`, border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <AssetImage asset={asset} width={24} height={24} tint={tint} />
    </button>
  );
}

/** The header row of the calendar, the assigned days and the week menu. */
export function CalendarHeaderBar({
  shownDate, filterActive, onTodayPressed, onViewTypePressed, onFilterPressed, onTitlePressed, onCalendarsPressed, trailing = [], viewType,
}: CalendarHeaderBarProps) {
  // The language is read here and passed down as an argument, which leaves headerTitle free of
  // hooks and callable outside a component.
  const language = useAppLanguage();
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: '40px', paddingLeft: '13px' }}>
      <button
        type="button"
        onClick={onTitlePressed}
        disabled={!onTitlePressed}
        style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, cursor: onTitlePressed ? 'pointer' : 'default' }}
      >
        {/* one line: a title that cannot fit ends with dots rather than wrapping under the buttons */}
        <span style={{ ...appTextStyle(AppColors.primary, { size: 14, weight: 700 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {headerTitle(shownDate, viewType, language)}
        </span>
        <AssetImage asset="assets/images/icon_arrow_down.png" width={15} height={15} />
      </button>
      <div style={{ flex: 1, minWidth: '8px' }} />
      {onTodayPressed ? (
        <>
          <button
            type="button"
            aria-label={uiText('ui_markDone')}
            onClick={onTodayPressed}
            style={{
              width: '24px', height: '24px', borderRadius: '12px', border: `1px solid ${colorVar('primary')}`, background: 'transparent',
              padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none',
            }}
          >
            <MaterialIcon codePoint={0xe156} size={16} color={AppColors.primary} />
          </button>
          <div style={{ width: '12px' }} />
        </>
      ) : null}
      {onViewTypePressed ? (
        <HeaderImageButton
          asset={viewType === 'month' ? 'assets/images/icon_calendar_month.png' : 'assets/images/icon_calendar_week.png'}
          onTap={onViewTypePressed}
          label={uiText('ui_switchView')}
        />
      ) : null}
      {onCalendarsPressed ? (
        <>
          <div style={{ width: '7px' }} />
          <HeaderImageButton asset="assets/images/icon_open_calendars.png" onTap={onCalendarsPressed} label={uiText('ui_calendars')} />
        </>
      ) : null}
      {onFilterPressed ? (
        <>
          <div style={{ width: '7px' }} />
          <HeaderImageButton asset="assets/images/icon_filter.png" onTap={onFilterPressed} tint={filterActive === true ? AppColors.rose : AppColors.primary} label={uiText('ui_filter')} />
        </>
      ) : null}
      {trailing}
      <div style={{ width: '7px' }} />
    </div>
  );
}
