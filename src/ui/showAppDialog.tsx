// Shows a kit dialog (a sheet or a picker) as a dialog route of the root navigator; without a navigator
// (a screen or a test rendered alone) the kit's own dialog layer shows it.
import type { ReactNode } from 'react';
import { NavigationService } from '#/core/navigation/NavigationService';
import { NavRoute } from '#/core/navigation/Navigator';
import { serviceLocator } from '#/core/registry';
import { DialogRouteContext } from './DialogRoute';
import { showDialog as showInLayer, type DialogHandleOf } from './dialogStore';

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it without a result (the pickers); alerts pass false. */
  barrierDismissible?: boolean;
  name?: string;
}

export function showAppDialog<T = unknown>(
  build: (close: (result?: T) => void) => ReactNode,
  { barrierDismissible = true, name }: ShowDialogOptions = {},
): DialogHandleOf<T> {
  const navigator = serviceLocator.tryGet(NavigationService)?.navigatorKey.currentState;
  if (!navigator) return showInLayer<T>(build, { barrierDismissible, name });
  const holder: { route?: NavRoute } = {};
  const close = (result?: T) => {
    if (holder.route) navigator.remove(holder.route, result);
  };
  const content = build(close);
  const route = new NavRoute({
    kind: 'dialog',
    barrierDismissible,
    build: () => (
      <DialogRouteContext.Provider value={close as (result?: unknown) => void}>{content}</DialogRouteContext.Provider>
    ),
  });
  holder.route = route;
  const closed = navigator.push(route) as Promise<T | undefined>;
  return {
    closed,
    close,
    get isOpen() {
      return route.isActive;
    },
  };
}
