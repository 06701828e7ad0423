import type { Unsubscribe } from './common';
import type { LocalNotifications, NotificationTap } from './localNotifications';

/**
 * Local notifications whose implementation is loaded on first use (a plugin the first script should not carry).
 * Tap listeners given before it has loaded are attached once it has; a load that fails leaves the channel call
 * failing, nothing shown, no badge and the permission "unavailable".
 */
export function deferredLocalNotifications(load: () => Promise<LocalNotifications>): LocalNotifications {
  let loading: Promise<LocalNotifications> | undefined;
  const loaded = () => (loading ??= load());
  return {
    createChannel: async (channel) => (await loaded()).createChannel(channel),
    permissionStatus: () => loaded().then((n) => n.permissionStatus(), () => 'unavailable' as const),
    requestPermission: () => loaded().then((n) => n.requestPermission(), () => 'unavailable' as const),
    show: (notification) => loaded().then((n) => n.show(notification), () => false),
    setBadge: (count) => loaded().then((n) => n.setBadge(count), () => false),
    onTap: (listener: (tap: NotificationTap) => void): Unsubscribe => {
      let stopped = false;
      let detach: Unsubscribe | undefined;
      loaded().then((n) => {
        if (!stopped) detach = n.onTap(listener);
      }, () => undefined);
      return () => {
        stopped = true;
        detach?.();
      };
    },
  };
}
