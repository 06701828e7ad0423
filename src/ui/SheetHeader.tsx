/*
 * Lays out a page with a back button and title above a panel holding the body. Navigation is left
 * to `BackIconButton`, which receives `onBack` even when it is undefined.
 */
import type { ReactNode } from 'react';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { BackIconButton } from './BackIconButton';
import styles from './SheetHeader.module.css';

export interface SheetHeaderProps {
  title: string;
  body: ReactNode;
  /**
   * Placed in the panel after the body, outside the body's own box. React expects keys on the
   * elements because they arrive as an array.
   */
  extraChildren?: ReactNode[];
  onBack?: () => void;
  backAsset?: string;
  backWidth?: number;
}

/** The frame of the account, family and settings pages: a 70 px title header over a rounded white panel. */
export function SheetHeader({ title, body, extraChildren = [], onBack, backAsset, backWidth = 20 }: SheetHeaderProps) {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.back}>
          <BackIconButton onTap={onBack} asset={backAsset} width={backWidth} />
        </div>
        <h1 style={{ ...appTextStyle(AppColors.primary, { size: 16, lineHeight: 18, weight: 700 }), margin: 0, textAlign: 'center' }}>{title}</h1>
      </header>
      <main className={styles.panel}>
        <div className={styles.body}>{body}</div>
        {extraChildren}
      </main>
    </div>
  );
}
