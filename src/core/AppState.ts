// Run-time state shared by screens and services. Values only; the rules live with their writers.
import type { Family } from '#/backend/models/Family';
import type { Analytics } from '#/platform/Platform';

/** The open alert dialog: closing it removes exactly that dialog, never the screen beneath. */
export interface DialogHandle {
  close(): void;
  /** True while the dialog is still on the navigator. */
  readonly isOpen: boolean;
}

export class AppState {
  /** Start-up has pushed its start route. */
  started = false;
  /** A system picker (gallery, camera) is open, or returned less than 3 s ago. */
  pickerOpen = false;
  /** The alert dialog on screen. */
  alertContext: DialogHandle | undefined = undefined;
  /** When the last sign-in completed. */
  lastUserRefresh: Date | undefined = undefined;
  /** The selected family. */
  selectedFamily: Family | undefined = undefined;
  /** A push message is being opened. */
  openingNotification = false;
  monthGridDay: Date | undefined = undefined;
  weekGridDay: Date | undefined = undefined;

  constructor(readonly analytics: Analytics) {}
}
