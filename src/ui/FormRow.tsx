import type { ReactNode } from 'react';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { Gap } from './Gap';
import { RoundedCard } from './RoundedCard';
import { rowTapProps } from './rowTap';

export interface FormRowProps {
  leading?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  plain?: boolean;
  sideMargin?: number;
  cardColour?: number;
  label?: string;
  /** A text title wraps between words instead of ending in an ellipsis; the row grows past 40 only then. */
  wrapTitle?: boolean;
}

/** The one-line form row of the editors: 40 px high, one tap area, plain or on a card. */
export function FormRow({ leading, title, trailing, onTap, plain = false, sideMargin = 0, cardColour = AppColors.white, label, wrapTitle = false }: FormRowProps) {
  const row = (
    <div
      {...rowTapProps(onTap)}
      aria-label={label}
      style={{ ...(wrapTitle ? { minHeight: '40px' } : { height: '40px' }), width: '100%', display: 'flex', alignItems: 'stretch', cursor: onTap ? 'pointer' : undefined }}
    >
      {leading ?? <Gap width={27} />}
      <div
        style={{
          ...appTextStyle(AppColors.textGrey, { size: 12, weight: 600 }),
          flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', overflow: 'hidden',
        }}
      >
        {/* A text title that is too long wraps, or ends in an ellipsis, instead of being cut at the row's edge. */}
        {typeof title !== 'string' ? title : wrapTitle ? (
          <span>{title}</span>
        ) : (
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
        )}
      </div>
      {trailing ?? <Gap width={12} />}
    </div>
  );
  if (plain) return row;
  return (
    <div style={{ padding: `0 ${sideMargin}px` }}>
      <RoundedCard fillColour={cardColour}>{row}</RoundedCard>
    </div>
  );
}
