/*
 * Lays a small caption over a bold value and hands both, with the icon and the optional trailing
 * part, to a 50 px high `CardRow` on a card.
 */
import type { ReactNode } from 'react';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { CardRow } from './CardRow';

export interface CaptionCardRowProps {
  icon: ReactNode;
  trailing?: ReactNode;
  caption: string;
  value: string;
  onTap?: () => void;
}

/** A card row with an icon and a small caption above its value. */
export function CaptionCardRow({ icon, trailing, caption, value, onTap }: CaptionCardRowProps) {
  // The column's `minWidth: 0` lets it become narrower than its text; without it a long value
  // would not end in an ellipsis.
  return (
    <CardRow
      inCard
      sideMargin={18}
      leadingPadding={12}
      height={50}
      leading={icon}
      trailing={trailing}
      onTap={onTap}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
          <span style={appTextStyle(AppColors.primary, { size: 8, weight: 400 })}>{caption}</span>
          <span style={{ ...appTextStyle(AppColors.primary, { size: 12, weight: 700 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
        </div>
      }
    />
  );
}
