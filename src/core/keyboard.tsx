// Closing the on-screen keyboard: a screen frame that closes it on a tap outside a field, and code paths
// that close it. On the web the keyboard follows the focus, so closing it means taking the focus away.
// Also the toolbar shown above the keyboard for a screen's fields, and the keyboard-visibility hook.
import { Fragment, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { PlatformToken, type KeyboardState, type KeyboardVisibility, type Platform } from '#/platform/Platform';
import { commonText } from './commonTexts';
import styles from './keyboard.module.css';
import { useServiceLocator } from './LocatorContext';
import { translate, type TranslationTable } from './translate';
import { cssColor } from './colorHelpers';
import { useAppLanguage } from './useAppLanguage';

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
  /** The toolbar above the keyboard for the screen's fields. */
  keyboardActions?: KeyboardActionsConfig;
}

/** A screen frame on the app's background; a tap anywhere closes the keyboard and still reaches what was tapped. */
export function KeyboardDismissRegion({ body, statusBarStyle = 'dark', onTap, keyboardActions }: KeyboardDismissRegionProps) {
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
      {keyboardActions ? <KeyboardToolbar config={keyboardActions} /> : null}
    </div>
  );
}

/** The focus of one field, as the keyboard toolbar sees it. */
export interface FieldFocus {
  blur(): void;
  /** The field while it is shown: the toolbar shows for it while it has the focus, and its arrows move to it. */
  readonly element?: HTMLElement | null;
}

/** The focus of the field behind a ref (a text field's `inputRef`, a code field's `focusNode`). */
export function fieldFocus(ref: RefObject<HTMLElement | null>): FieldFocus {
  return {
    get element() {
      return ref.current;
    },
    blur() {
      ref.current?.blur();
    },
  };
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

/** The entry of one field: its focus and the close button. */
export function keyboardAction(focus: FieldFocus): KeyboardAction {
  return { focus, toolbarButtons: keyboardDoneButtons() };
}

/** How the toolbar of a screen looks and which fields it serves. */
export interface KeyboardActionsConfig {
  actions: KeyboardAction[];
  /** Previous and next arrows that move the focus along `actions`. */
  nextFocus: boolean;
  barColor: number;
  showSeparator: boolean;
}

/** Light grey (grey 200): the theme's `softLineGrey`, written out because core sits below the theme (its test keeps the two equal). */
// eslint-disable-next-line no-restricted-syntax
export const keyboardBarColor = 0xffeeeeee;

/** The app's toolbar for the given entries (missing ones dropped): arrows on, light grey, no separator line. */
export function keyboardActionsConfig(actions: ReadonlyArray<KeyboardAction | null | undefined>): KeyboardActionsConfig {
  return { actions: nonNullKeyboardActions(actions), nextFocus: true, barColor: keyboardBarColor, showSeparator: false };
}

const keyboardTexts: TranslationTable = {
  en: { keyboard_toolbar: 'Keyboard', keyboard_previousField: 'Previous field', keyboard_nextField: 'Next field' },
  fr: { keyboard_toolbar: 'Clavier', keyboard_previousField: 'Champ précédent', keyboard_nextField: 'Champ suivant' },
  it: { keyboard_toolbar: 'Tastiera', keyboard_previousField: 'Campo precedente', keyboard_nextField: 'Campo successivo' },
};

const closedKeyboard: KeyboardState = { visible: false, coveredHeight: 0 };
const noSubscription = () => () => undefined;

function useKeyboardState(): KeyboardState {
  const signal: KeyboardVisibility | undefined = useServiceLocator().tryGet<Platform>(PlatformToken)?.keyboard;
  const subscribe = useCallback(
    (changed: () => void) => (signal ? signal.subscribe(changed) : noSubscription()),
    [signal],
  );
  return useSyncExternalStore(
    subscribe,
    () => signal?.state ?? closedKeyboard,
    () => closedKeyboard,
  );
}

/** Whether the on-screen keyboard is shown; the component re-renders when that changes. */
export function useKeyboardVisible(): boolean {
  return useKeyboardState().visible;
}

/** The element that has the focus, followed as it moves. */
function useFocusedElement(): Element | null {
  const [focused, setFocused] = useState<Element | null>(() => document.activeElement);
  useEffect(() => {
    const onIn = (e: FocusEvent) => setFocused(e.target instanceof Element ? e.target : null);
    const onOut = (e: FocusEvent) => setFocused(e.relatedTarget instanceof Element ? e.relatedTarget : null);
    document.addEventListener('focusin', onIn);
    document.addEventListener('focusout', onOut);
    setFocused(document.activeElement);
    return () => {
      document.removeEventListener('focusin', onIn);
      document.removeEventListener('focusout', onOut);
    };
  }, []);
  return focused;
}

function focusable(action: KeyboardAction | undefined): HTMLElement | undefined {
  const element = action?.focus.element;
  if (!element || !element.isConnected) return undefined;
  if ((element as HTMLInputElement).disabled) return undefined;
  return element;
}

/**
 * The bar above the on-screen keyboard, shown while the keyboard is open for one of the configured fields: arrows to
 * the previous and next field, then the entry's own buttons. It sits at the bottom of what the keyboard
 * leaves visible, outside the screen's frame, and takes no focus from the field.
 */
export function KeyboardToolbar({ config }: { config: KeyboardActionsConfig }) {
  useAppLanguage();
  const focused = useFocusedElement();
  const { visible, coveredHeight } = useKeyboardState();
  const { actions } = config;
  const index = focused?.isConnected ? actions.findIndex((a) => a.focus.element === focused) : -1;
  // A field that keeps the focus after the user put the keyboard away gets no bar over the screen.
  if (index < 0 || !visible) return null;
  const entry = actions[index];
  const previous = actions.slice(0, index).reverse().map(focusable).find((e) => e !== undefined);
  const next = actions.slice(index + 1).map(focusable).find((e) => e !== undefined);
  const arrow = (target: HTMLElement | undefined, label: string, glyph: string) => (
    <button
      type="button"
      className={styles.arrow}
      aria-label={label}
      aria-disabled={!target || undefined}
      onClick={() => target?.focus()}
    >
      <span className="material-icons" aria-hidden="true" style={{ fontFamily: "'Material Icons'", fontSize: '26px' }}>{glyph}</span>
    </button>
  );
  return createPortal(
    <div
      role="toolbar"
      aria-label={translate('keyboard_toolbar', keyboardTexts)}
      className={styles.toolbar}
      data-separator={config.showSeparator || undefined}
      style={{ bottom: `${coveredHeight}px`, background: cssColor(config.barColor) }}
      // Taps on the bar keep the field focused and never reach the screen's own tap handling.
      onMouseDown={(e) => e.preventDefault()}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      {config.nextFocus ? (
        <>
          {arrow(previous, translate('keyboard_previousField', keyboardTexts), 'keyboard_arrow_up')}
          {arrow(next, translate('keyboard_nextField', keyboardTexts), 'keyboard_arrow_down')}
        </>
      ) : null}
      <span className={styles.fill} />
      {entry.toolbarButtons.map((build, i) => <Fragment key={i}>{build(entry.focus)}</Fragment>)}
    </div>,
    document.body,
  );
}
