/*
 * Fills its parent with a flex box and puts the children at one of nine positions, looked up as a
 * pair of flex values.
 */
import type { ReactNode } from 'react';

export type Alignment =
  | 'topLeft' | 'topCenter' | 'topRight'
  | 'centerLeft' | 'center' | 'centerRight'
  | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

/**
 * Each pair is vertical first, then horizontal: `topRight` gives `alignItems: flex-start` and
 * `justifyContent: flex-end`.
 */
const place: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'], topCenter: ['flex-start', 'center'], topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'], center: ['center', 'center'], centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'], bottomCenter: ['flex-end', 'center'], bottomRight: ['flex-end', 'flex-end'],
};

export function AlignBox({ alignment, children }: { alignment: Alignment; children?: ReactNode }) {
  const [vertical, horizontal] = place[alignment];
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%', alignItems: vertical, justifyContent: horizontal }}>
      {children}
    </div>
  );
}
