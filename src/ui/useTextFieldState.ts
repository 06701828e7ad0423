import { useRef, useState } from 'react';

/** The text and the focus handle of a screen that edits one free text, created with the screen. */
export function useTextFieldState(initial = '') {
  const [text, setText] = useState(initial);
  const inputRef = useRef<HTMLInputElement>(null);
  return { text, setText, inputRef };
}

export const initTextFieldState = useTextFieldState;
