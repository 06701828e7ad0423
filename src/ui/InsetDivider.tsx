/** A 1-px line 0xFFE3E3E3 across the width with `inset` px of space at both ends. */
export function InsetDivider({ inset }: { inset: number }) {
  return <div role="separator" style={{ height: '1px', margin: `0 ${inset}px`, background: '#e3e3e3', flexShrink: 0 }} />;
}
