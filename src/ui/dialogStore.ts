// The stack of dialogs over the app, shown by <DialogLayer/>. A dialog closes with an optional result.
import type { ReactNode } from 'react';

export interface DialogOptions {
  /** A tap on the scrim outside the dialog closes it without a result. */
  barrierDismissible?: boolean;
  /** Extra name for tests and logs. */
  name?: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: DialogOptions;
  close(result?: unknown): void;
}

export interface DialogHandleOf<T> {
  /** Resolves when the dialog closes, with its result (undefined when closed without one). */
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
  readonly isOpen: boolean;
}

type Listener = () => void;

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
let mountedLayers = 0;
let autoMounted = false;
let autoMount: (() => void) | undefined;

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentDialogs(): readonly OpenDialog[] {
  return dialogs;
}

/** Called by a layer mounted in the app; without one the first dialog mounts a layer of its own. */
export function registerDialogLayer(): () => void {
  mountedLayers += 1;
  emit();
  return () => {
    mountedLayers -= 1;
    emit();
  };
}

/** A layer mounted by the app is present (the fallback layer then draws nothing). */
export function hasMountedDialogLayer(): boolean {
  return mountedLayers > 0;
}

export function setDialogAutoMount(mount: () => void): void {
  autoMount = mount;
}

/** Shows a dialog built by `build` (given the close function); answers a handle with its result. */
export function showDialog<T = unknown>(
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandleOf<T> {
  const id = nextId++;
  let open = true;
  let resolve!: (value: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const close = (result?: T) => {
    if (!open) return;
    open = false;
    dialogs = dialogs.filter((d) => d.id !== id);
    emit();
    resolve(result);
  };
  const entry: OpenDialog = { id, content: build(close), options, close: close as (result?: unknown) => void };
  dialogs = [...dialogs, entry];
  if (mountedLayers === 0 && !autoMounted && autoMount) {
    autoMounted = true;
    autoMount();
  }
  emit();
  return {
    closed,
    close,
    get isOpen() {
      return open;
    },
  };
}

/** Closes every open dialog without a result (tests, logout). */
export function closeAllDialogs(): void {
  for (const d of [...dialogs]) d.close();
}
