/** The line between the rows of sheets: 1 px `lineGrey` with 20 px margins. */
export function SheetDivider() {
  return <div role="separator" style={{ height: '1px', margin: '0 20px', background: 'var(--color-lineGrey)', flexShrink: 0 }} />;
}
