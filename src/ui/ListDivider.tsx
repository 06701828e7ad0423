import { AppColors, cssColor } from './theme/AppColors';

/** A 1-px line across the width with 18 px margins, in `lineGrey` unless told otherwise. */
export function ColouredListDivider({ lineColour = AppColors.lineGrey }: { lineColour?: number }) {
  return <div role="separator" style={{ height: '1px', margin: '0 18px', background: cssColor(lineColour), flexShrink: 0 }} />;
}

export function ListDivider() {
  return <ColouredListDivider />;
}
