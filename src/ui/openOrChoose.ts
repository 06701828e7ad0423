// The quick-add's way to the list, folder or album a new item goes into: none makes one first, a single one
// opens, several are offered in a picker.
import { createElement } from 'react';
import { MultiSelectPicker } from './ChoiceListPicker';
import { showAppDialog } from './showAppDialog';
import { delay } from '#/core/clock';

export interface OpenOrChooseOptions<T> {
  /** The candidates, those of id 0 already left out. */
  items: readonly T[];
  /** The picker's title. */
  title: string;
  id(item: T): number;
  label(item: T): string;
  /** The cached item of a chosen id, read again at the choice (the cache may have changed meanwhile). */
  find?(id: number): T | undefined;
  /** Without a candidate: the creation page. */
  create(): Promise<unknown> | void;
  /** Opens a candidate; `picked` tells that it was chosen in the picker rather than the only one. */
  open(item: T, picked: boolean): Promise<unknown>;
}

/** The sheet's closing finishes before a page is pushed. */
export const QUICK_ADD_OPEN_DELAY_MS = 100;

export async function openOrChoose<T>(o: OpenOrChooseOptions<T>): Promise<unknown> {
  const open = async (item: T, picked: boolean) => {
    await delay(QUICK_ADD_OPEN_DELAY_MS);
    return o.open(item, picked);
  };
  if (o.items.length === 0) return o.create();
  if (o.items.length === 1) return open(o.items[0], false);
  showAppDialog((close) => createElement(MultiSelectPicker<number>, {
    title: o.title,
    options: o.items.map((item) => ({ value: o.id(item), label: o.label(item) })),
    onConfirm: (ids: number[]) => {
      close();
      const chosen = o.find ? o.find(ids[0]) : o.items.find((item) => o.id(item) === ids[0]);
      if (chosen) void open(chosen, true);
    },
  }), { barrierDismissible: true, name: 'QuickAddPicker' });
  return undefined;
}
