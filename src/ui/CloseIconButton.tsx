import { AssetImage } from './AssetImage';
import { TapArea } from './TapArea';
import { uiText } from './uiTexts';

/** The small "close.png" cross, 13 × 13, in a tap area without any highlight. */
export function CloseIconButton({ onTap, label }: { onTap: () => void; label?: string }) {
  return (
    <TapArea onTap={onTap} label={label ?? uiText('ui_close')} style={{ alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage asset="assets/images/close.png" width={13} height={13} />
    </TapArea>
  );
}
