import { AssetImage } from './AssetImage';
import { TapArea } from './TapArea';

export interface ImageButtonProps {
  asset: string;
  onTap?: () => void;
  tint?: number;
  iconSize?: number;
  boxSize?: number;
  /** Accessible name in the app language (the button shows no text). */
  label: string;
}

/** A tinted square picture centred in a tap box, without ripple or highlight. */
export function ImageButton({ asset, onTap, tint, iconSize = 20, boxSize = 56, label }: ImageButtonProps) {
  return (
    <TapArea
      onTap={onTap}
      label={label}
      style={{ width: `${boxSize}px`, height: `${boxSize}px`, maxWidth: '100%', maxHeight: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <AssetImage asset={asset} width={iconSize} height={iconSize} tint={tint} />
    </TapArea>
  );
}
