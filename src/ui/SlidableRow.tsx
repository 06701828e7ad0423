/*
 * Slides a row's content to the left to uncover up to two action buttons. One number, `offset`,
 * holds the state: 0 is closed and any negative value counts as open, whether a drag, an arrow key
 * or a release set it. While a row is open, an effect enters its `close` in a module-wide map that
 * rows share by group and listens on the document for taps and scrolls outside it. Pressing an
 * action closes the row first and then runs the caller's callback. The whole row sits inside a
 * `SlideHint` whose key comes from the group tag.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { commonText } from '#/core/commonTexts';
import { AppColors, cssColor } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import styles from './SlidableRow.module.css';
import { SlideHint } from './SlideHint';

/** The share of the row's width that the action pane takes. */
export const ACTION_PANE_SHARE = 0.3;
/**
 * Pixels the pointer must move on either axis before the drag gets a direction: (5, 3) is still
 * undecided, (7, 3) is a swipe, and (3, 7) is not.
 */
const DRAG_SLOP = 6;

export interface SlidableRowProps {
  onEdit?: () => void;
  onDelete?: () => void;
  children?: ReactNode;
  /**
   * Serves two purposes: rows with the same tag allow one open row among them, and the tag is part
   * of the stored hint key, so changing it lets the hint play again.
   */
  groupTag: string;
  /**
   * The labels are also the React keys of the buttons, so the edit and delete labels of one row
   * must differ.
   */
  editLabel?: string;
  deleteLabel?: string;
}

// Opening a row closes the open row of the same group.
const openRows = new Map<string, () => void>();

/**
 * `length` counts the declared parameters, so `() => …` passes while `(id) => …` and `undefined`
 * do not. Actions are run without arguments, and a callback that expects one gets no button.
 */
function isPlainCallback(value: unknown): value is () => void {
  return typeof value === 'function' && value.length === 0;
}

/** The label at size 8, made smaller down to 6 while it does not fit its action. */
function FittedLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(8);
  useEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box || box.clientWidth === 0) return;
    // Each pass takes one step and the changed size runs the effect again, from 8 to 7 to 6 at
    // most. 18 px of the box stay free, so a 78 px box leaves 60 px for the text.
    if (element.scrollWidth > box.clientWidth - 18 && size > 6) setSize((s) => Math.max(6, s - 1));
  }, [size, text]);
  return (
    <span ref={ref} style={{ ...appTextStyle(AppColors.white, { size }), whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

/** A list row that reveals its edit and delete actions by a swipe to the left (touch or mouse). */
export function SlidableRow({ onEdit, onDelete, children, groupTag, editLabel, deleteLabel }: SlidableRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Kept in a ref because every move reads and updates it without needing a render. `base` is the
  // offset at the start of the drag, and `horizontal` stays undefined until the slop is passed.
  const drag = useRef<{ id: number; startX: number; startY: number; base: number; horizontal: boolean | undefined } | null>(null);
  const actions: Array<{ label: string; colour: number; run: () => void }> = [];
  if (isPlainCallback(onEdit)) actions.push({ label: editLabel ?? commonText('slidableOption_edit'), colour: AppColors.accent, run: onEdit });
  // The delete action says what it does in every language.
  if (isPlainCallback(onDelete)) actions.push({ label: deleteLabel ?? commonText('docuView_deleteLabel'), colour: AppColors.destructiveRed, run: onDelete });
  const hasActions = actions.length > 0;

  // A row 400 px wide gives a pane of 120 px. A width of zero, or no element yet, falls back to
  // 120 so that the row can still open.
  const paneWidth = () => (rowRef.current?.clientWidth || 0) * ACTION_PANE_SHARE || 120;
  const open = offset < 0;

  // Must stay the same function across renders, because the shared map recognises a row by the
  // identity of its `close`.
  const close = useCallback(() => setOffset(0), []);

  useEffect(() => {
    if (!open) return;
    const previous = openRows.get(groupTag);
    if (previous && previous !== close) previous();
    openRows.set(groupTag, close);
    // A tap anywhere else, or a scroll of the surrounding list, closes the row.
    const onPointerDown = (event: PointerEvent) => {
      // Taps inside the row are left to its own handlers; closing here would hide the buttons
      // before their click arrives.
      if (rowRef.current && event.target instanceof Node && rowRef.current.contains(event.target)) return;
      close();
    };
    const onScroll = (event: Event) => {
      if (event.target instanceof Node && rowRef.current?.contains(event.target)) return;
      close();
    };
    // Both listeners use the capture phase: scroll events of inner elements do not bubble, and a
    // handler further down may stop a pointer event.
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('scroll', onScroll, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('scroll', onScroll, true);
      // When another row of the group has opened meanwhile, the map already holds that row's
      // `close`, which must not be removed here.
      if (openRows.get(groupTag) === close) openRows.delete(groupTag);
    };
  }, [open, groupTag, close]);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!hasActions || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, base: offset, horizontal: undefined };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) {
        setDragging(true);
        // Captures the pointer so that moves and the release still arrive once it leaves the row.
        // The optional call covers environments without this method.
        (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      }
    }
    if (!d.horizontal) return;
    // Follows the pointer from where the drag began, kept between fully open and closed. With a
    // 120 px pane, a base of 0 and -200 gives -120; a base of -120 and +50 gives -70.
    setOffset(Math.max(-paneWidth(), Math.min(0, d.base + dx)));
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    // A tap or a vertical drag ends here with the offset unchanged.
    if (!d.horizontal) return;
    setDragging(false);
    const width = paneWidth();
    const moved = event.clientX - d.startX;
    // Settle open when dragged past half the pane, or flicked toward it.
    const target = d.base + moved;
    // With a 120 px pane, a closed row opens after 30 px to the left, since that exceeds 6 * 4 =
    // 24. An open row dragged back 50 px stands at -70 and springs open again; dragged back 70 px
    // it stands at -50 and closes.
    setOffset(target < -width / 2 || (moved < -DRAG_SLOP * 4 && d.base === 0) ? -width : 0);
  };

  return (
    <SlideHint hintKey={`scroll showoff ${groupTag}`}>
      <div ref={rowRef} className={styles.row} data-group-tag={groupTag} data-open={open || undefined}>
        <div
          className={[styles.track, dragging ? '' : styles.settle].join(' ')}
          style={{ transform: `translateX(${offset}px)` }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onKeyDown={(event) => {
            // Keyboards open the actions with the left arrow and close them with the right arrow or Escape.
            if (!hasActions) return;
            if (event.key === 'ArrowLeft' && !open) setOffset(-paneWidth());
            else if ((event.key === 'ArrowRight' || event.key === 'Escape') && open) close();
          }}
        >
          <div
            onClickCapture={(event) => {
              // A tap on the content of an open row only closes it.
              if (open) {
                // Stopped in the capture phase, so the click does not reach the handlers of the
                // row's children.
                event.stopPropagation();
                event.preventDefault();
                close();
              }
            }}
          >
            {children}
          </div>
          {hasActions ? (
            <div className={[styles.pane, open ? styles.paneShown : ''].join(' ')} aria-hidden={!open} data-testid="slidable-pane">
              {actions.map((action) => (
                <button
                  key={action.label}
                  type="button"
                  className={styles.action}
                  tabIndex={open ? 0 : -1}
                  style={{ background: cssColor(action.colour) }}
                  onClick={() => {
                    // Renders the closed row at once. A plain state update would wait until the
                    // handler ends, and the callback would still find the row open.
                    flushSync(close);
                    action.run();
                  }}
                >
                  <FittedLabel text={action.label} />
                </button>
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </SlideHint>
  );
}
