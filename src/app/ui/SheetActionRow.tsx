/*
 * Draws one option of a sheet's list and reports its activation through onTap, by pointer or
 * keyboard alike; height and selected state have fallbacks when the caller leaves them out.
 */
import type { ReactNode } from 'react';
import { AppColors } from '#/app/theme/AppColors';
import { appTextStyle } from '#/app/theme/textStyles';

export interface SheetActionRowProps {
  label: string;
  onTap: () => void;
  trailing?: ReactNode;
  /**
   * Gives a fixed height in pixels. Without it the row is at least 44 high, which fits two label
   * lines: 2 × 14 plus 8 of padding above and below.
   */
  rowHeight?: number;
  /**
   * When omitted, a trailing mark counts as selected; an explicit false wins even with a mark.
   */
  selected?: boolean;
}

/** One tappable row of a sheet: the label (at most two lines) and an optional trailing mark. */
export function SheetActionRow({ label, onTap, trailing, rowHeight, selected }: SheetActionRowProps) {
  return (
    <div
      role="option"
      aria-selected={selected ?? !!trailing}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div does not react to these keys by itself as a button does.
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from scrolling the page.
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        height: rowHeight !== undefined ? `${rowHeight}px` : undefined,
        minHeight: rowHeight === undefined ? '44px' : undefined,
        padding: '0 20px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          ...appTextStyle(AppColors.textGrey, { size: 12, lineHeight: 14, weight: 400 }),
          flex: 1,
          minWidth: 0,
          padding: '8px 0',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      {trailing}
    </div>
  );
}
