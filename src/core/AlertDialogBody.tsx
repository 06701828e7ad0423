/*
 * Draws the body of an alert dialog: a title, a text with optional underlined runs, and one or two
 * buttons. The text passes through inlineRuns, and React renders the pieces as elements, so other
 * markup in it shows as plain characters. Presses go straight to the callbacks in the props;
 * closing the dialog is left to whoever supplies them.
 */
import { useId, type ReactNode } from 'react';
import styles from './AlertDialogBody.module.css';

export interface AlertDialogBodyProps {
  title: string;
  /** May hold "<u>…</u>" runs, shown underlined. */
  content: string;
  actionLabel: string;
  onAction: () => void;
  secondActionLabel?: string;
  onSecondAction?: () => void;
}

/** Splits a text on "<u>" / "</u>" into plain and underlined runs; the tags themselves are not shown. */
export function inlineRuns(text: string): Array<{ text: string; underline: boolean }> {
  const runs: Array<{ text: string; underline: boolean }> = [];
  // The lazy match ends at the nearest closing tag, so two underlined runs in one text stay
  // separate; [\s\S] lets a run span line breaks.
  const pattern = /<u>([\s\S]*?)<\/u>/g;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index ?? 0;
    if (start > last) runs.push({ text: text.slice(last, start), underline: false });
    runs.push({ text: match[1], underline: true });
    // For "a <u>b</u> c" the match starts at 2 and is 8 long, so the plain tail begins at 10.
    last = start + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), underline: false });
  return runs;
}

function InlineText({ text }: { text: string }): ReactNode {
  return inlineRuns(text).map((run, i) => (run.underline ? <u key={i}>{run.text}</u> : <span key={i}>{run.text}</span>));
}

export function AlertDialogBody(props: AlertDialogBodyProps) {
  const titleId = useId();
  const contentId = useId();
  return (
    <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={contentId}>
      <h2 id={titleId} className={styles.title}>{props.title}</h2>
      <p id={contentId} className={styles.content}><InlineText text={props.content} /></p>
      <div className={styles.actions}>
        {props.secondActionLabel !== undefined && (
          <button type="button" className={styles.button} onClick={props.onSecondAction}>{props.secondActionLabel}</button>
        )}
        <button type="button" className={styles.button} onClick={props.onAction}>{props.actionLabel}</button>
      </div>
    </div>
  );
}
