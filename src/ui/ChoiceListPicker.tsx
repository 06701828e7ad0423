/*
 * Shows options in a sheet and keeps one tick mark per option, by index. Taps change the marks,
 * and the values handed to `onConfirm` are read from them.
 */
import { useState } from 'react';
import { useCloseRoute } from './DialogRoute';
import { SheetActionList } from './SheetActionRow';
import { SheetPanel } from './SheetPanel';
import { TwoButtonBar } from './TwoButtonBar';

export interface PickerOption<T> {
  value: T;
  label: string;
}

export interface ChoiceListPickerProps<T> {
  title: string;
  options: readonly PickerOption<T>[];
  onConfirm: (values: T[]) => void;
  allowEmpty?: boolean;
  confirmFirst?: boolean;
  confirmOnTap?: boolean;
}

/** A short list of options; at most one is ticked at a time. */
export function ChoiceListPicker<T>({ title, options, onConfirm, allowEmpty = false, confirmFirst = true, confirmOnTap = false }: ChoiceListPickerProps<T>) {
  const closeRoute = useCloseRoute();
  const [ticked, setTicked] = useState<boolean[]>(() => options.map(() => false));
  const values = (marks: boolean[]) => options.filter((_, i) => marks[i]).map((o) => o.value);
  const count = ticked.filter(Boolean).length;
  // Confirming needs exactly one tick, or none where `allowEmpty` permits it.
  const canConfirm = count === 1 || (count === 0 && allowEmpty);
  const tap = (i: number) => {
    // With the second of three ticked, a tap on the third gives false, false, true; a tap on the
    // second again clears all.
    const next = ticked[i] ? ticked.map(() => false) : ticked.map((_, j) => j === i);
    setTicked(next);
    if (confirmOnTap) {
      // `ticked` still holds the old marks during this call, so the values are taken from `next`.
      onConfirm(values(next));
      closeRoute();
    }
  };
  return (
    <SheetPanel
      label={title}
      body={<SheetActionList label={title} rows={options.map((option, i) => ({ label: option.label, selected: ticked[i], onTap: () => tap(i) }))} />}
      footer={<TwoButtonBar confirmFirst={confirmFirst} onConfirm={canConfirm ? () => onConfirm(values(ticked)) : undefined} />}
    />
  );
}

/** The choice list as the feature screens name it. */
export const MultiSelectPicker = ChoiceListPicker;
