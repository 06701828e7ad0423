import { AssetImage } from './AssetImage';

export interface IconBoxProps {
  asset?: string;
  isVector?: boolean;
  tint?: number;
  width: number;
  left?: number;
  right?: number;
}

/** A tinted picture `width` wide with space beside it and 4 px above and below. */
export function IconBox({ asset, tint, width, left = 0, right = 0 }: IconBoxProps) {
  return (
    <div style={{ padding: `4px ${right}px 4px ${left}px`, display: 'flex', alignItems: 'center' }}>
      {asset ? <AssetImage asset={asset} width={width} fit="fitWidth" tint={tint} /> : <div style={{ width: `${width}px` }} />}
    </div>
  );
}
