import type { ReactNode } from 'react';

export interface InsetsProps {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  horizontal?: number;
  vertical?: number;
  all?: number;
  children?: ReactNode;
}

/** The padding of each side: `all`, plus the axis value, plus the side's own value. */
export function insetsPadding({ top = 0, bottom = 0, left = 0, right = 0, horizontal = 0, vertical = 0, all = 0 }: InsetsProps) {
  return {
    top: all + vertical + top,
    right: all + horizontal + right,
    bottom: all + vertical + bottom,
    left: all + horizontal + left,
  };
}

export function Insets(props: InsetsProps) {
  const p = insetsPadding(props);
  return <div style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>{props.children}</div>;
}
