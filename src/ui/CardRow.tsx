/*
 * Lays out one row in three parts and returns it bare, or wrapped in a rounded card with margins
 * at its sides.
 */
import type { ReactNode } from 'react';
import { Gap } from './Gap';
import { RoundedCard } from './RoundedCard';
import { rowTapProps } from './rowTap';

export interface CardRowProps {
  leading?: ReactNode;
  content: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  inCard?: boolean;
  /**
   * Has an effect only together with `inCard`; a bare row keeps the full width.
   */
  sideMargin?: number;
  leadingPadding?: number;
  height?: number;
  label?: string;
}

/** A full-width row of a fixed height: leading, content filling the rest, trailing; optionally on a card. */
export function CardRow({ leading, content, trailing, onTap, inCard = false, sideMargin = 18, leadingPadding = 12, height = 50, label }: CardRowProps) {
  // A missing leading or trailing part leaves a 12 px gap, so the content does not touch the edge.
  // The middle takes the remaining width and may shrink below its text's width.
  const row = (
    <div
      {...rowTapProps(onTap)}
      aria-label={label}
      style={{ height: `${height}px`, width: '100%', display: 'flex', alignItems: 'stretch', cursor: onTap ? 'pointer' : undefined }}
    >
      {leading ? <div style={{ padding: `${leadingPadding}px`, display: 'flex', alignItems: 'center' }}>{leading}</div> : <Gap width={12} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{content}</div>
      {trailing ? <div style={{ padding: '10px 15px 10px 10px', display: 'flex', alignItems: 'center' }}>{trailing}</div> : <Gap width={12} />}
    </div>
  );
  if (!inCard) return row;
  return (
    <div style={{ padding: `0 ${sideMargin}px` }}>
      <RoundedCard>{row}</RoundedCard>
    </div>
  );
}
