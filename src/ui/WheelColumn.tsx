/*
 * Shows a column of labels as a wheel whose centre row is the chosen one. The caller owns the
 * choice through `index`; the component itself keeps only the drag in progress, as a pixel offset
 * that shifts the drawn rows. Drag release, mouse wheel, keys and row taps all end in `select`,
 * which limits the new index to the list and reports it only if it differs. The wheel moves to a
 * new row once the caller passes the new `index` back.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import styles from './WheelColumn.module.css';

export interface WheelColumnProps {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  rowHeight: number;
  height: number;
  /** Accessible name (the wheel's unit: day, month, hour...). */
  label: string;
  /** Bigger values flatten the wheel; the rows shrink and fade with their distance from the centre. */
  diameterRatio?: number;
  fontSize?: number;
}

/**
 * An empty list gives 0, because the lower bound is applied last.
 */
const clampIndex = (value: number, count: number) => Math.max(0, Math.min(count - 1, value));

/** One wheel of a picker: drag (touch or mouse), mouse wheel, arrow keys or a tap on a row; stops at its ends. */
export function WheelColumn({ labels, index, onChange, rowHeight, height, label, diameterRatio = 5, fontSize = 14 }: WheelColumnProps) {
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<{ id: number; startY: number; moved: boolean } | null>(null);
  const count = labels.length;
  // The fractional row at the centre: dragging up by 64 px from index 10 with 32 px rows gives 10
  // + 64 / 32 = 12.
  const position = index - dragOffset / rowHeight;
  const centre = height / 2 - rowHeight / 2;
  // Rows drawn on either side of the centre, with one to spare: a height of 200 and rows of 32
  // give ceil(3.125) + 1 = 5.
  const reach = Math.ceil(height / rowHeight / 2) + 1;
  const radius = (height * diameterRatio) / 2;

  const select = (next: number) => {
    const clamped = clampIndex(next, count);
    if (clamped !== index) onChange(clamped);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { id: event.pointerId, startY: event.clientY, moved: false };
    // Capture keeps the moves and the release coming here after the pointer has left the wheel.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    // Up to 3 px counts as a tap, so a slight tremble does not become a drag; once set, the flag
    // stays for the whole gesture.
    if (Math.abs(dy) > 3) d.moved = true;
    // The wheel stops at its ends.
    const min = (index - (count - 1)) * rowHeight;
    // At index 10 of 24 rows of 32 px the offset may run from -416 (last row centred) to 320
    // (first row centred).
    const max = index * rowHeight;
    setDragOffset(Math.max(min, Math.min(max, dy)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    const offset = dragOffset;
    setDragOffset(0);
    // Rounds to the nearest row: an offset of -50 from index 10 gives 11.56, so 12. A cancelled
    // pointer settles the same way.
    if (d.moved) select(Math.round(index - offset / rowHeight));
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY === 0) return;
    select(index + (event.deltaY > 0 ? 1 : -1));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    if (event.key in steps) select(index + steps[event.key]);
    else if (event.key === 'Home') select(0);
    else if (event.key === 'End') select(count - 1);
    else return;
    // Reached only for handled keys, so Tab and the rest keep their normal effect while the arrows
    // do not scroll the page.
    event.preventDefault();
  };

  const rows = [];
  for (let i = Math.max(0, Math.floor(position) - reach); i <= Math.min(count - 1, Math.ceil(position) + reach); i++) {
    const distance = i - position;
    const y = centre + distance * rowHeight;
    // The limit of 1.5 stays below a quarter turn (about 1.57), so the cosine, and with it the
    // row's height, never reaches zero or flips.
    const angle = Math.max(-1.5, Math.min(1.5, (distance * rowHeight) / radius));
    const scale = Math.cos(angle);
    const selected = i === index;
    rows.push(
      <div
        key={i}
        className={styles.row}
        aria-hidden
        data-wheel-row={i}
        onClick={() => {
          if (!drag.current) select(i);
        }}
        style={{
          ...appTextStyle(AppColors.black, { size: fontSize, weight: selected ? 700 : 400 }),
          top: `${y}px`,
          height: `${rowHeight}px`,
          transform: `scaleY(${scale.toFixed(3)})`,
          opacity: Math.max(0.25, 1 - Math.abs(distance) * 0.22),
        }}
      >
        {labels[i]}
      </div>,
    );
  }
  return (
    <div
      className={styles.wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={index}
      aria-valuetext={labels[index]}
      style={{ height: `${height}px` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div className={styles.band} style={{ top: `${centre}px`, height: `${rowHeight}px` }} />
      {rows}
    </div>
  );
}
