/*
 * Builds the options of a sheet as an accessible listbox. The list turns plain row data into
 * option rows, adding the dividers and the tick, while the row handles clicks, keys and layout.
 * Which row is selected is the caller's to keep; a tap only runs that row's callback.
 */
import { Fragment, type ReactNode } from 'react';
import { CheckMark } from './CheckMark';
import { SheetDivider } from './SheetDivider';
import { tapOnKey } from './rowTap';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';

export interface SheetActionRowProps {
  label: string;
  onTap: () => void;
  trailing?: ReactNode;
  /**
   * An exact height in pixels; without it the row is at least 44 px and grows with its label.
   */
  rowHeight?: number;
  selected?: boolean;
}

/** One tappable row of a sheet: the label (at most two lines) and an optional trailing mark. */
export function SheetActionRow({ label, onTap, trailing, rowHeight, selected }: SheetActionRowProps) {
  // When `selected` is left out, having a trailing mark counts as selected; an explicit `false`
  // wins even with a mark.
  return (
    <div
      role="option"
      aria-selected={selected ?? !!trailing}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={tapOnKey(onTap)}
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

export interface SheetListRow {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** The rows of a sheet as one list, a divider between two; a selected row shows the tick. */
export function SheetActionList({ label, rows }: { label: string; rows: readonly SheetListRow[] }) {
  // Each row but the first is preceded by a divider, so three rows get two. Keys are positions, so
  // a reordered list reuses rows by place.
  return (
    <div role="listbox" aria-label={label}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <SheetDivider /> : null}
          <SheetActionRow label={row.label} selected={row.selected} trailing={row.selected ? <CheckMark /> : undefined} onTap={row.onTap} />
        </Fragment>
      ))}
    </div>
  );
}
