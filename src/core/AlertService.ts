// The one way the app shows a message dialog: one at a time, 500 ms after the request, newest wins.
import { createElement } from 'react';
import { AlertDialogBody } from './AlertDialogBody';
import { AppState, type DialogHandle } from './AppState';
import { clock, type Timer } from './clock';
import { commonText, lengthAlertText } from './commonTexts';
import { LogType } from './enums';
import { logMessage } from './logger';
import { NavigationService } from './navigation/NavigationService';
import { NavRoute } from './navigation/Navigator';
import { serviceLocator, type ServiceLocator } from './registry';

export interface AlertOptions {
  /** A second button, shown before the main one. */
  secondActionLabel?: string;
  onAction?: () => void;
  onSecondAction?: () => void;
}

export const alertDelayMs = 500;

export class AlertService {
  /** The request waiting for its 500 ms. */
  pendingAlert: Timer | undefined = undefined;

  constructor(private readonly locator: ServiceLocator) {}

  /** Shows the dialog 500 ms from now; a newer request drops this one, and closes it if it is on screen. */
  showAlert(title: string, content: string, actionLabel: string, options: AlertOptions = {}): void {
    this.pendingAlert?.cancel();
    this.pendingAlert = clock.timer(alertDelayMs, () => this.present(title, content, actionLabel, options));
  }

  private present(title: string, content: string, actionLabel: string, options: AlertOptions): void {
    const appState = this.locator.get(AppState);
    // Closes exactly the previous dialog; when the back action already closed it, nothing else is popped.
    appState.alertContext?.close();
    appState.alertContext = undefined;

    const navigator = this.locator.get(NavigationService).navigatorKey.currentState;
    if (!navigator) {
      logMessage(LogType.error, 'AlertService - no navigator to show the alert');
      return;
    }
    const press = (callback?: () => void) => () => {
      if (appState.alertContext === handle) appState.alertContext = undefined;
      handle.close();
      callback?.();
    };
    const route = new NavRoute({
      kind: 'dialog',
      barrierDismissible: false,
      build: () => createElement(AlertDialogBody, {
        title,
        content,
        actionLabel,
        onAction: press(options.onAction),
        secondActionLabel: options.secondActionLabel,
        onSecondAction: press(options.onSecondAction),
      }),
    });
    const handle: DialogHandle = {
      close: () => {
        navigator.remove(route);
      },
      get isOpen() {
        return route.isActive;
      },
    };
    appState.alertContext = handle;
    // A dialog closed by the back action clears its record, so the next alert closes nothing.
    route.onEnd(() => {
      if (appState.alertContext === handle) appState.alertContext = undefined;
    });
    navigator.push(route);
  }
}

function stockAlert(prefix: string, locator: ServiceLocator, onAction?: () => void, text = commonText): void {
  locator.get(AlertService).showAlert(
    text(`${prefix}Title`),
    text(`${prefix}Content`),
    text(`${prefix}Action`),
    { onAction },
  );
}

export function showNetworkAlert(locator: ServiceLocator = serviceLocator): void {
  stockAlert('alert_network', locator);
}

export function showGeneralAlert(locator: ServiceLocator = serviceLocator): void {
  stockAlert('alert_general', locator);
}

/** A text the back-end refused as too long: shorten it (the screen keeps it) and send it again. */
export function showTextTooLongAlert(locator: ServiceLocator = serviceLocator): void {
  stockAlert('alert_textTooLong', locator, undefined, lengthAlertText);
}

/** The session-expired alert; its button opens "/signIn". Callers log the user out first. */
export function showLogoutAlert(_session?: unknown, locator: ServiceLocator = serviceLocator): void {
  stockAlert('alert_logout', locator, () => {
    void locator.get(NavigationService).goToSignIn();
  });
}

export function showUserNotFoundAlert(locator: ServiceLocator = serviceLocator): void {
  stockAlert('alert_userNotFound', locator);
}
