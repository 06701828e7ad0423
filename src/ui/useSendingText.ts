// The text of a field whose submission sends what was typed (a list's element, a dish): the field
// empties only once the send answered success, so a failure (no network) leaves the typed text there.
import { useRef, useState } from 'react';

export interface SendingText {
  text: string;
  setText: (text: string) => void;
  /** Sends `submitted` unless the same text is already on its way; answers whether it was sent. */
  submit: (submitted: string) => Promise<boolean>;
}

/** `send` answers true when the text is taken (or needs no sending) and the field may empty. */
export function useSendingText(send: (text: string) => Promise<boolean>): SendingText {
  const [text, setText] = useState('');
  const latest = useRef(text);
  latest.current = text;
  const inFlight = useRef<string | undefined>(undefined);
  const set = (next: string) => {
    latest.current = next;
    setText(next);
  };
  const submit = async (submitted: string) => {
    // A second Enter while the first is still on its way would add the same text twice.
    if (inFlight.current === submitted) return false;
    inFlight.current = submitted;
    try {
      const done = await send(submitted);
      // What was typed meanwhile stays.
      if (done && latest.current === submitted) set('');
      return done;
    } finally {
      inFlight.current = undefined;
    }
  };
  return { text, setText: set, submit };
}
