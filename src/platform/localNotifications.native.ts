import { FirebaseMessaging, Importance } from '@capacitor-firebase/messaging';
import type { LocalNotifications, NotificationChannel, NotificationImportance, NotificationPermission } from './localNotifications';

const importanceOf: Record<NotificationImportance, Importance> = {
  min: Importance.Min, low: Importance.Low, default: Importance.Default, high: Importance.High, max: Importance.Max,
};

function permissionOf(receive: string): NotificationPermission {
  if (receive === 'granted') return 'granted';
  if (receive === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * What Android does for the app's notifications through the messaging plugin: the channel that push messages
 * shown by the system use too, and the one "post notifications" permission.
 */
export const androidNotificationParts: Pick<LocalNotifications, 'createChannel' | 'permissionStatus' | 'requestPermission'> = {
  async createChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await FirebaseMessaging.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await FirebaseMessaging.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description !== undefined ? { description: channel.description } : {}),
      importance: importanceOf[channel.importance],
      ...(channel.sound !== undefined ? { sound: channel.sound } : {}),
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },
  async permissionStatus() {
    return permissionOf((await FirebaseMessaging.checkPermissions()).receive);
  },
  async requestPermission() {
    return permissionOf((await FirebaseMessaging.requestPermissions()).receive);
  },
};
