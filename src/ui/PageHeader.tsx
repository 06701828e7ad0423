import type { ReactNode } from 'react';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { popAction } from './BackIconButton';
import { ImageButton } from './ImageButton';
import styles from './PageHeader.module.css';
import { uiText } from './uiTexts';
import { blurOnBackgroundTap } from './useTypingFocus';
import { useKeyboardVisible } from '#/core/keyboard';
import { useSystemBackHandler } from '#/core/navigation/systemBack';

export interface PageHeaderProps {
  title: string;
  body: ReactNode;
  onBack?: () => void;
  trailing?: ReactNode;
  trailingWidth?: number;
  bottom?: ReactNode;
  endDrawer?: ReactNode;
  /** The end panel is open; the screen opens it and is told through `onEndDrawerChanged` when a tap beside it closes it. */
  endDrawerOpen?: boolean;
  onEndDrawerChanged?: (open: boolean) => void;
  /** The end panel's share of the screen width, in per cent; the kit's own width when absent. */
  endDrawerWidthPercent?: number;
}

/** The frame of the feature pages: a rounded panel with a 50 px header, the body and an optional bottom bar. */
export function PageHeader({
  title, body, onBack, trailing, trailingWidth = 50, bottom, endDrawer, endDrawerOpen = false, onEndDrawerChanged,
  endDrawerWidthPercent,
}: PageHeaderProps) {
  const back = onBack ?? popAction();
  // the keyboard's own signal: a focused field with no keyboard (hardware keyboard, desktop) keeps the bar
  const keyboardOpen = useKeyboardVisible();
  // an open end panel is closed by the device's back action, as a sheet is, before the page itself
  useSystemBackHandler(endDrawer && endDrawerOpen && onEndDrawerChanged ? () => onEndDrawerChanged(false) : undefined);
  return (
    <div className={styles.page} onPointerDown={(e) => blurOnBackgroundTap(e.target)}>
      <main className={styles.panel}>
        <header className={styles.header}>
          <h1 className={styles.title} style={appTextStyle(AppColors.primary, { size: 16, lineHeight: 18, weight: 700 })}>
            {title}
          </h1>
          <div className={styles.side} style={{ width: '50px' }}>
            {back ? (
              <ImageButton asset="assets/images/icon_back_new.png" tint={AppColors.primary} iconSize={20} boxSize={56} onTap={back} label={uiText('ui_back')} />
            ) : null}
          </div>
          <div style={{ flex: 1 }} />
          <div className={styles.side} style={{ width: `${trailingWidth}px`, position: 'relative' }}>
            {trailing}
          </div>
        </header>
        <div className={styles.body}>{body}</div>
        {bottom && !keyboardOpen ? (
          <div className={styles.bottom}>
            <div style={{ height: '1px', background: 'var(--color-lineGrey)' }} />
            <div style={{ height: '15px' }} />
            {bottom}
          </div>
        ) : null}
      </main>
      {endDrawer && endDrawerOpen ? (
        <>
          <div className={styles.drawerScrim} data-testid="end-drawer-scrim" onClick={() => onEndDrawerChanged?.(false)} />
          <aside className={styles.drawer} style={endDrawerWidthPercent !== undefined ? { width: `${endDrawerWidthPercent}%` } : undefined}>{endDrawer}</aside>
        </>
      ) : null}
    </div>
  );
}
