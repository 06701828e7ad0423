import { listenWhenLoaded, loadOnce } from './deferred';
import type { LocalNotifications, NotificationTap } from './localNotifications';

/**
 * Local notifications whose implementation is loaded on first use (a plugin the first script should not carry).
 * Tap listeners given before it has loaded are attached once it has; a load that fails leaves the channel call
 * failing, nothing shown, no badge and the permission "unavailable".
 */
export function deferredLocalNotifications(load: () => Promise<LocalNotifications>): LocalNotifications {
  const loaded = loadOnce(load);
  return {
    createChannel: async (channel) => (await loaded()).createChannel(channel),
    permissionStatus: () => loaded().then((n) => n.permissionStatus(), () => 'unavailable' as const),
    requestPermission: () => loaded().then((n) => n.requestPermission(), () => 'unavailable' as const),
    show: (notification) => loaded().then((n) => n.show(notification), () => false),
    setBadge: (count) => loaded().then((n) => n.setBadge(count), () => false),
    onTap: listenWhenLoaded(loaded, (n, listener: (tap: NotificationTap) => void) => n.onTap(listener)),
  };
}
