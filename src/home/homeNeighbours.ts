// The pages home's bar opens, which later features register; until they do, a placeholder stands in.
import type { ReactNode } from 'react';
import { createToken } from '#/core/registry';

/** The settings feature's menu page, pushed by home's logo and account icon as a plain page. */
export interface SettingsMenuPage {
  /** Fetches the menu's code first; false, after the network alert, when it did not arrive. */
  load(): Promise<boolean>;
  build(options: { homeIcon: boolean }): ReactNode;
}
export const SettingsMenuPageToken = createToken<SettingsMenuPage>('SettingsMenuPage');

/** The notification list; completes when it closes. */
export interface NotificationListPage {
  open(): Promise<unknown>;
}
export const NotificationListPageToken = createToken<NotificationListPage>('NotificationListPage');
