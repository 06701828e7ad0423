import { colorVar } from './theme/AppColors';

/** A 1-px line `insetLineGrey` across the width with `inset` px of space at both ends. */
export function InsetDivider({ inset }: { inset: number }) {
  return <div role="separator" style={{ height: '1px', margin: `0 ${inset}px`, background: colorVar('insetLineGrey'), flexShrink: 0 }} />;
}
