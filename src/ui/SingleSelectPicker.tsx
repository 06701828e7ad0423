/*
 * Shows a titled sheet with a long list in which only the rows near the visible part exist in the
 * DOM. The scroll position is kept in state and decides which rows the next render builds, each
 * placed absolutely inside a spacer as tall as the whole list. A tap chooses a row or clears the
 * choice, and the footer button passes the choice on. With `confirmOnTap` the tap itself reports
 * the result and closes the route.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { CheckMark } from './CheckMark';
import type { PickerOption } from './ChoiceListPicker';
import { useCloseRoute } from './DialogRoute';
import { SheetActionRow } from './SheetActionRow';
import { SheetPanel } from './SheetPanel';
import { TwoButtonBar } from './TwoButtonBar';

export const SINGLE_SELECT_ROW_HEIGHT = 44;
const BOX_HEIGHT = 250;

export interface SingleSelectPickerProps<T> {
  title: string;
  itemCount: number;
  optionAt: (index: number) => PickerOption<T>;
  initialIndex: number;
  onConfirm: (values: T[]) => void;
  confirmOnTap?: boolean;
}

/** A long list built row by row as it scrolls into view; opens with `initialIndex` at the top, nothing chosen. */
export function SingleSelectPicker<T>({ title, itemCount, optionAt, initialIndex, onConfirm, confirmOnTap = false }: SingleSelectPickerProps<T>) {
  const closeRoute = useCloseRoute();
  const scroller = useRef<HTMLDivElement>(null);
  const initialOffset = initialIndex * SINGLE_SELECT_ROW_HEIGHT;
  const [offset, setOffset] = useState(initialOffset);
  // The value is wrapped in an object so that a chosen value of `undefined` still differs from
  // nothing chosen.
  const [chosen, setChosen] = useState<{ value: T } | undefined>(undefined);

  // Runs before the browser paints, so the list does not show its top first. The `offset` state
  // starts at the same number, so the first render already builds the rows needed there.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initialOffset;
  }, [initialOffset]);

  // Two spare rows on either side keep small scrolls from showing gaps. At offset 440 the rows run
  // from 10 - 2 = 8 to ceil(690 / 44) + 2 = 18, cut to the list's bounds.
  const first = Math.max(0, Math.floor(offset / SINGLE_SELECT_ROW_HEIGHT) - 2);
  const last = Math.min(itemCount - 1, Math.ceil((offset + BOX_HEIGHT) / SINGLE_SELECT_ROW_HEIGHT) + 2);
  const rows = [];
  for (let i = first; i <= last; i++) {
    const option = optionAt(i);
    const isChosen = chosen !== undefined && Object.is(chosen.value, option.value);
    rows.push(
      <div key={i} style={{ position: 'absolute', top: `${i * SINGLE_SELECT_ROW_HEIGHT}px`, left: 0, right: 0 }} data-row={i}>
        <SheetActionRow
          label={option.label}
          rowHeight={SINGLE_SELECT_ROW_HEIGHT}
          selected={isChosen}
          trailing={isChosen ? <CheckMark /> : undefined}
          onTap={() => {
            const next = isChosen ? undefined : { value: option.value };
            setChosen(next);
            if (confirmOnTap) {
              // Uses `next` because `chosen` keeps its old value until the next render. Tapping
              // the chosen row again reports an empty list.
              onConfirm(next ? [next.value] : []);
              closeRoute();
            }
          }}
        />
      </div>,
    );
  }
  return (
    <SheetPanel
      label={title}
      body={
        <div
          ref={scroller}
          role="listbox"
          aria-label={title}
          data-testid="single-select-scroller"
          data-initial-offset={initialOffset}
          onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
          style={{ height: `${BOX_HEIGHT}px`, overflowY: 'auto', position: 'relative' }}
        >
          <div style={{ height: `${itemCount * SINGLE_SELECT_ROW_HEIGHT}px`, position: 'relative' }}>{rows}</div>
        </div>
      }
      footer={<TwoButtonBar confirmFirst onConfirm={chosen ? () => onConfirm([chosen.value]) : undefined} />}
    />
  );
}
