import { AppColors, cssColor } from './theme/AppColors';

/** A 1-px line across the width with 18 px margins (or `inset`), in `lineGrey` unless told otherwise. */
export function ColouredListDivider({ lineColour = AppColors.lineGrey, inset = 18 }: { lineColour?: number; inset?: number }) {
  return <div role="separator" style={{ height: '1px', margin: `0 ${inset}px`, background: cssColor(lineColour), flexShrink: 0 }} />;
}

/** The `lineGrey` line between the rows of a list or a card; cards with 12 px row insets pass `inset={12}`. */
export function ListDivider({ inset }: { inset?: number }) {
  return <ColouredListDivider inset={inset} />;
}
