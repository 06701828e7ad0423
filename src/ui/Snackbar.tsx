// A short message at the bottom of the app that goes by itself: one at a time, the newest in its place.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { clock, type Timer } from '#/core/clock';
import { appTextStyle } from './theme/textStyles';
import styles from './Snackbar.module.css';

export const SNACKBAR_MS = 3000;

let message: { id: number; text: string } | undefined;
let nextId = 1;
let hideTimer: Timer | undefined;
let mounted = false;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text on screen, if any. */
export function currentSnackbar(): string | undefined {
  return message?.text;
}

/** Shows `text` for three seconds, in place of a message still on screen. */
export function showSnackbar(text: string): void {
  hideTimer?.cancel();
  message = { id: nextId++, text };
  hideTimer = clock.timer(SNACKBAR_MS, hideSnackbar);
  mountOnce();
  emit();
}

export function hideSnackbar(): void {
  hideTimer?.cancel();
  hideTimer = undefined;
  if (!message) return;
  message = undefined;
  emit();
}

function SnackbarHost() {
  const shown = useSyncExternalStore(subscribe, () => message, () => message);
  if (!shown) return null;
  return (
    <div className={styles.host}>
      {/* A new key per message, so that each one appears anew. */}
      <div key={shown.id} role="status" className={styles.message} style={appTextStyle(undefined, { size: 12, lineHeight: 16, weight: 500 })}>
        {shown.text}
      </div>
    </div>
  );
}

// The host arrives with the first message, inside the app's frame when there is one.
function mountOnce(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  host.dataset.snackbarLayer = '';
  (document.querySelector('.phone-frame') ?? document.body).appendChild(host);
  createRoot(host).render(<SnackbarHost />);
}
