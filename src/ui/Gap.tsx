export interface GapProps {
  width?: number;
  height?: number;
}

/** An empty box of a fixed size. */
export function Gap({ width = 0, height = 0 }: GapProps) {
  return <div aria-hidden style={{ width: `${width}px`, height: `${height}px`, flexShrink: 0 }} />;
}
