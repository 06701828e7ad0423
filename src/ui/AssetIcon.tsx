import { AppColors } from './theme/AppColors';
import { AssetImage } from './AssetImage';

export interface AssetIconProps {
  asset: string;
  isVector?: boolean;
  width: number;
  tint?: number;
}

/** A vector picture tinted `primary` (fit width), or a bitmap tinted `tint` (fit contain). */
export function AssetIcon({ asset, isVector = false, width, tint }: AssetIconProps) {
  if (isVector) return <AssetImage asset={asset} width={width} fit="fitWidth" tint={AppColors.primary} />;
  return <AssetImage asset={asset} width={width} height={width} tint={tint} />;
}
