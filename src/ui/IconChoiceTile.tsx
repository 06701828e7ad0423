/*
 * Draws one choice of a sheet as a tappable card and ties the tap to dismissing the route the card
 * is shown in.
 */
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { AssetImage } from './AssetImage';
import { useCloseRoute } from './DialogRoute';
import { RoundedCard } from './RoundedCard';
import { TapArea } from './TapArea';

export interface IconChoiceTileProps {
  iconAsset: string;
  /**
   * Without a label the caption span is still drawn, with empty text, and TapArea gets no name to
   * announce.
   */
  label?: string;
  onTap: () => void;
}

/** A card with a vector icon above its label; a tap runs `onTap`, then closes the sheet it stands on. */
export function IconChoiceTile({ iconAsset, label, onTap }: IconChoiceTileProps) {
  const closeRoute = useCloseRoute();
  return (
    <RoundedCard>
      <TapArea
        onTap={() => {
          // The callback is not awaited: a handler that starts async work returns at once and the
          // sheet closes while that work runs. If it throws, closeRoute is not reached.
          onTap();
          closeRoute();
        }}
        label={label}
        style={{ width: '100%', flexDirection: 'column', alignItems: 'center', padding: '10px 16px 0' }}
      >
        <div style={{ width: '50%', aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage asset={iconAsset} tint={AppColors.primary} style={{ width: '100%', height: '100%' }} />
        </div>
        <span style={{ ...appTextStyle(AppColors.primary, { size: 12, weight: 700 }), textAlign: 'center' }}>{label ?? ''}</span>
      </TapArea>
    </RoundedCard>
  );
}
