// The quick-add's way to the list, folder or album a new item goes into: none makes one first, a single one
// opens, several are offered in a picker.
import { createElement } from 'react';
import { MultiSelectPicker } from './ChoiceListPicker';
import { showAppDialog } from './showAppDialog';
import { delay } from '#/core/clock';

export interface OpenOrChooseOptions<T extends { id?: number }> {
  /**
   * The candidates as the cache holds them now; read again at the choice, since the cache may change
   * meanwhile. Those of id 0 (the trash) are never offered.
   */
  cached(): readonly T[];
  /** The picker's title. */
  title: string;
  label(item: T): string;
  /** Without a candidate: the creation page. */
  create(): Promise<unknown> | void;
  /** Opens a candidate; `picked` tells that it was chosen in the picker rather than the only one. */
  open(item: T, picked: boolean): Promise<unknown>;
}

/** The sheet's closing finishes before a page is pushed. */
export const QUICK_ADD_OPEN_DELAY_MS = 100;

export async function openOrChoose<T extends { id?: number }>(o: OpenOrChooseOptions<T>): Promise<unknown> {
  const candidates = () => o.cached().filter((item) => item.id !== undefined && item.id !== 0);
  const open = async (item: T, picked: boolean) => {
    await delay(QUICK_ADD_OPEN_DELAY_MS);
    return o.open(item, picked);
  };
  const items = candidates();
  if (items.length === 0) return o.create();
  if (items.length === 1) return open(items[0], false);
  showAppDialog((close) => createElement(MultiSelectPicker<number>, {
    title: o.title,
    options: items.map((item) => ({ value: item.id!, label: o.label(item) })),
    onConfirm: (ids: number[]) => {
      close();
      const chosen = candidates().find((item) => item.id === ids[0]);
      if (chosen) void open(chosen, true);
    },
  }), { barrierDismissible: true, name: 'QuickAddPicker' });
  return undefined;
}
