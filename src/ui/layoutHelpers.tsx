import type { ReactNode } from 'react';
import styles from './layoutHelpers.module.css';

/** The child with `width` of space on its left and right. */
export function HorizontalPadding({ children, width }: { children?: ReactNode; width: number }) {
  return <div style={{ padding: `0 ${width}px` }}>{children}</div>;
}

/** A column from the top, as short as its children, each stretched to the full width. */
export function StretchColumn({ children }: { children?: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</div>;
}

/** The white spinner of buttons that wait on a coloured background. */
export function WhiteProgressIndicator() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span className={styles.spinner} role="progressbar" aria-busy="true" />
    </div>
  );
}
