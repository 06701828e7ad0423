/*
 * Draws the stack of open dialogs held in a shared store, and provides a layer where the app has
 * mounted none. `DialogLayer` registers itself with the store and draws the stack; loading this
 * module also hands the store a callback that mounts a fallback layer in its own host element. The
 * fallback draws nothing while a registered layer is present, so the same dialogs don't appear
 * twice.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import styles from './DialogLayer.module.css';
import { DialogRouteContext } from './DialogRoute';
import {
  currentDialogs, hasMountedDialogLayer, registerDialogLayer, setDialogAutoMount, subscribeDialogs,
} from './dialogStore';

/** Draws the open dialogs above everything; mount once at the root of the app. */
export function DialogLayer() {
  // What `registerDialogLayer` returns goes to React as the effect's cleanup, run at unmount.
  useEffect(() => registerDialogLayer(), []);
  return <DialogStack />;
}

function FallbackDialogLayer() {
  const hasLayer = useSyncExternalStore(subscribeDialogs, hasMountedDialogLayer, hasMountedDialogLayer);
  return hasLayer ? null : <DialogStack />;
}

function DialogStack() {
  const dialogs = useSyncExternalStore(subscribeDialogs, currentDialogs, currentDialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <div key={dialog.id} className={styles.layer} data-dialog={dialog.options.name}>
          <div
            className={styles.scrim}
            data-testid="dialog-scrim"
            onClick={(event) => {
              if (event.target === event.currentTarget && dialog.options.barrierDismissible) dialog.close();
            }}
          >
            <div
              role="dialog"
              aria-modal="true"
              className={styles.content}
              onClick={(event) => {
                // The content box can be clicked beside the dialog's own elements, so it repeats
                // the scrim's test; a click on something inside has another target and leaves the
                // dialog open.
                if (event.target === event.currentTarget && dialog.options.barrierDismissible) dialog.close();
              }}
            >
              <DialogRouteContext.Provider value={dialog.close}>{dialog.content}</DialogRouteContext.Provider>
            </div>
          </div>
        </div>
      ))}
    </>
  );
}

// A dialog shown while no layer is mounted (a screen rendered on its own) gets a layer of its own.
setDialogAutoMount(() => {
  // Without a DOM, as in server rendering, there is nowhere to put a layer.
  if (typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.dataset.dialogLayer = 'auto';
  document.body.appendChild(host);
  createRoot(host).render(<FallbackDialogLayer />);
});
