import type { ReactNode } from 'react';
import styles from './SheetPanel.module.css';
import { SheetDivider } from './SheetDivider';
import { SheetTitleBar } from './SheetTitleBar';

/** The body share of most sheets: 25/58 of the height available to the panel. */
export const DEFAULT_BODY_SHARE = 25 / 58;

export interface SheetPanelProps {
  /** The title bar of `label` when left out. */
  header?: ReactNode;
  body: ReactNode;
  footer?: ReactNode;
  /** 62 px unless given. */
  sidePadding?: number;
  bodyHeightShare?: number;
  /** Accessible name of the sheet (its title). */
  label?: string;
  /**
   * A body that is one piece, such as a month calendar, whose hidden part nobody would think of scrolling to:
   * it grows past its share as far as the card may (80 % of the screen) and scrolls only beyond that.
   */
  wholeBody?: boolean;
}

/** The floating white card of every picker: title strip, scrolling body, optional footer. */
export function SheetPanel({ header, body, footer, sidePadding = 62, bodyHeightShare = DEFAULT_BODY_SHARE, label, wholeBody = false }: SheetPanelProps) {
  // The height available to the panel: the viewport less the 24 px above and below.
  const bodyMax = wholeBody ? undefined : `calc((100vh - 48px) * ${bodyHeightShare})`;
  return (
    <div className={styles.frame} style={{ paddingLeft: `${sidePadding}px`, paddingRight: `${sidePadding}px` }}>
      <section className={styles.card} aria-label={label} onClick={(event) => event.stopPropagation()}>
        {header ?? <SheetTitleBar title={label ?? ''} />}
        <div className={styles.body} style={{ maxHeight: bodyMax }} data-testid="sheet-body">
          {body}
        </div>
        {footer ? (
          <>
            <SheetDivider />
            {footer}
          </>
        ) : null}
      </section>
    </div>
  );
}
