import { AssetImage } from './AssetImage';

/** The trailing arrow of tappable value rows: 14 × 14 with 16 px of space on both sides. */
export function ForwardArrow() {
  return (
    <div style={{ padding: '0 16px', display: 'flex', alignItems: 'center' }}>
      <AssetImage asset="assets/images/icon_arrow.png" width={14} height={14} />
    </div>
  );
}
