// A scrolling column that reloads when pulled down from its top; a small spinner shows while it runs.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './PullToRefresh.module.css';

/** How far the column is pulled down from its top before it reloads. */
export const PULL_TO_REFRESH_PX = 70;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  /** The column was scrolled to its end (next page). */
  onEndReached?: () => void;
  /**
   * While true, `onEndReached` also runs when the content has grown and still does not fill the column: a tall
   * screen shows a whole page without any scrolling. The owner turns it off while a load runs.
   */
  fillWhenShort?: boolean;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** How close to its end the column counts as scrolled to the end. */
const END_SLACK_PX = 40;

export function PullToRefresh({ onRefresh, onEndReached, fillWhenShort = false, children, style, className }: PullToRefreshProps) {
  const start = useRef<number | undefined>(undefined);
  const column = useRef<HTMLDivElement>(null);
  /** The tallest content already reported as not filling the column: one report per growth, never a loop. */
  const reportedHeight = useRef(0);
  const [busy, setBusy] = useState(false);
  useLayoutEffect(() => {
    const box = column.current;
    if (!fillWhenShort || !onEndReached || !box || box.clientHeight === 0) return;
    if (box.scrollHeight > box.clientHeight || box.scrollHeight <= reportedHeight.current) return;
    reportedHeight.current = box.scrollHeight;
    onEndReached();
  });
  const run = () => {
    if (busy) return;
    setBusy(true);
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(onRefresh());
    } catch {
      running = Promise.resolve();
    }
    void running.catch(() => undefined).finally(() => setBusy(false));
  };
  return (
    <div ref={column} className={className} data-testid="pull-to-refresh" style={{ overflowY: 'auto', height: '100%', ...style }}
      onScroll={onEndReached ? (e) => {
        const box = e.currentTarget;
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - END_SLACK_PX) onEndReached();
      } : undefined}
      onTouchStart={(e) => { start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : undefined; }}
      onTouchEnd={(e) => {
        const from = start.current;
        start.current = undefined;
        if (from !== undefined && e.changedTouches[0].clientY - from > PULL_TO_REFRESH_PX) run();
      }}>
      {busy ? (
        <div role="progressbar" aria-label="refreshing" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <span className={styles.spinner} />
        </div>
      ) : null}
      {children}
    </div>
  );
}
