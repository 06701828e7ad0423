import type { CSSProperties, ReactNode } from 'react';
import styles from './TapArea.module.css';

export interface TapAreaProps {
  onTap?: () => void;
  children?: ReactNode;
  label?: string;
  disabled?: boolean;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** A button without any look of its own: the tap target of rows, icons and tiles. */
export function TapArea({ onTap, children, label, disabled, style, className, testId }: TapAreaProps) {
  return (
    <button
      type="button"
      className={[styles.tap, className].filter(Boolean).join(' ')}
      aria-label={label}
      disabled={disabled || !onTap}
      data-testid={testId}
      style={style}
      onClick={() => onTap?.()}
    >
      {children}
    </button>
  );
}
