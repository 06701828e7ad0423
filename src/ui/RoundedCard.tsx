import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from './theme/AppColors';
import styles from './RoundedCard.module.css';

export interface RoundedCardProps {
  children?: ReactNode;
  borderColour?: number;
  fillColour?: number;
  style?: CSSProperties;
  className?: string;
}

/** The white card with corner radius 6 and a soft shadow; its content is clipped to the rounded shape. */
export function RoundedCard({ children, borderColour, fillColour, style, className }: RoundedCardProps) {
  return (
    <div
      className={[styles.card, className].filter(Boolean).join(' ')}
      data-testid="rounded-card"
      style={{
        background: fillColour !== undefined ? cssColor(fillColour) : undefined,
        border: borderColour !== undefined ? `1px solid ${cssColor(borderColour)}` : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
