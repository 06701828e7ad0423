import { useState, type FocusEvent } from 'react';

const isTextEntry = (element: EventTarget | null): boolean =>
  element instanceof HTMLElement &&
  (element.tagName === 'TEXTAREA' ||
    (element.tagName === 'INPUT' && !['checkbox', 'radio', 'button', 'submit'].includes((element as HTMLInputElement).type)) ||
    element.isContentEditable);

/**
 * Whether a text field inside the element has the focus: on a phone that is when the on-screen keyboard is
 * up. Spread the handlers on the element to watch.
 */
export function useTypingFocus() {
  const [typing, setTyping] = useState(false);
  return {
    typing,
    handlers: {
      onFocus: (event: FocusEvent) => setTyping(isTextEntry(event.target)),
      onBlur: (event: FocusEvent) => setTyping(isTextEntry(event.relatedTarget)),
    },
  };
}

/** Moves the focus away (closes the keyboard) when a tap lands outside any control. */
export function blurOnBackgroundTap(target: EventTarget | null): void {
  if (!(target instanceof HTMLElement)) return;
  if (target.closest('input, textarea, select, button, [role="button"], [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
