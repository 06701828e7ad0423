import { AppColors, colorVar } from './theme/AppColors';
import { AssetImage } from './AssetImage';

/** The round veil (black at 40 %) with the white camera over a photo disc that can be changed. */
export function PhotoCameraBadge() {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute', inset: 0, borderRadius: '50%', background: colorVar('veil'),
        display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none',
      }}
    >
      <AssetImage asset="assets/images/icon_photo.png" width={27} height={27} tint={AppColors.white} />
    </span>
  );
}
