import type { HTMLAttributes, KeyboardEvent } from 'react';

/** Enter and Space act as a tap on a focusable element that is not a real button. */
export function tapOnKey(onTap: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
}

/** What makes a row a button reachable by keyboard when it has a tap, and leaves it a plain row when not. */
export function rowTapProps(onTap: (() => void) | undefined): HTMLAttributes<HTMLDivElement> {
  if (!onTap) return {};
  return { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown: tapOnKey(onTap) };
}
