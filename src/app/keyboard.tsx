// Closing the on-screen keyboard: a screen frame that closes it on a tap outside a field, and code paths
// that close it. On the web the keyboard follows the focus, so closing it means taking the focus away.
import type { ReactNode, RefObject } from 'react';
import { commonText } from './commonTexts';
import styles from './keyboard.module.css';

const fieldSelector = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function isField(element: Element | null): boolean {
  return !!element && element.matches(fieldSelector);
}

/** Closes the keyboard when a field inside `scope` (the whole page when none) has the focus. */
export function hideKeyboard(scope?: Element | null): void {
  const active = focusedElement();
  if (!active || !isField(active)) return;
  if (scope && !scope.contains(active)) return;
  active.blur();
}

/** `hideKeyboard` within a screen's own element. */
export function hideKeyboardOfView(view: RefObject<Element | null>): void {
  hideKeyboard(view.current);
}

/** Takes the focus from whatever holds it on the page, field or not. */
export function forceHideKeyboard(): void {
  focusedElement()?.blur();
}

/** The same as `forceHideKeyboard`, for callers that wait for it. */
export async function forceHideKeyboardOfView(): Promise<void> {
  forceHideKeyboard();
}

export type StatusBarStyle = 'dark' | 'light';

export interface KeyboardDismissRegionProps {
  body: ReactNode;
  /** The status-bar style of the screen (dark icons on the light background when none). */
  statusBarStyle?: StatusBarStyle;
  /** Called with "" on every tap. */
  onTap?: (text: string) => void;
}

/** A screen frame on the app's background; a tap anywhere closes the keyboard and still reaches what was tapped. */
export function KeyboardDismissRegion({ body, statusBarStyle = 'dark', onTap }: KeyboardDismissRegionProps) {
  return (
    <div
      className={styles.region}
      data-status-bar={statusBarStyle}
      onClick={(event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (!target?.closest(fieldSelector)) forceHideKeyboard();
        onTap?.('');
      }}
    >
      {body}
    </div>
  );
}

/** The focus of one field, as the keyboard toolbar sees it. */
export interface FieldFocus {
  blur(): void;
}

export type KeyboardButtonBuilder = (focus: FieldFocus) => ReactNode;

/** The one toolbar button of every field: "Close" (common text), which takes the focus from that field only. */
export function keyboardDoneButtons(): KeyboardButtonBuilder[] {
  return [
    (focus) => (
      <button type="button" className={styles.doneButton} onMouseDown={(e) => e.preventDefault()} onClick={() => focus.blur()}>
        {commonText('general_doneButton')}
      </button>
    ),
  ];
}

export interface KeyboardAction {
  focus: FieldFocus;
  toolbarButtons: KeyboardButtonBuilder[];
}

/** The present entries, in order, as a new list. */
export function nonNullKeyboardActions(actions: ReadonlyArray<KeyboardAction | null | undefined>): KeyboardAction[] {
  return actions.filter((a): a is KeyboardAction => a !== null && a !== undefined);
}
