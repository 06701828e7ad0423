import { beforeEach, describe, expect, it, vi } from 'vitest';
import { veltariChannel } from './localNotifications';

const plugin = vi.hoisted(() => ({
  channels: [] as { id: string }[],
  FirebaseMessaging: {
    listChannels: vi.fn(async () => ({ channels: plugin.channels })),
    createChannel: vi.fn(async (channel: { id: string }) => { plugin.channels.push(channel); }),
    checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: plugin.FirebaseMessaging,
  Importance: { Min: 1, Low: 2, Default: 3, High: 4, Max: 5 },
}));

const { androidNotificationParts } = await import('./localNotifications.native');

beforeEach(() => {
  plugin.channels = [];
  vi.clearAllMocks();
});

describe('androidNotificationParts', () => {
  it('creates the app channel at high importance with its sound, once', async () => {
    await androidNotificationParts.createChannel(veltariChannel);
    await androidNotificationParts.createChannel(veltariChannel);
    expect(plugin.FirebaseMessaging.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.FirebaseMessaging.createChannel).toHaveBeenCalledWith({
      id: 'veltari', name: 'Veltari', importance: 4, sound: 'sound_8', vibration: true, lights: false,
    });
  });

  it('reads the permission the system gives', async () => {
    expect(await androidNotificationParts.permissionStatus()).toBe('notDetermined');
    expect(await androidNotificationParts.requestPermission()).toBe('granted');
    plugin.FirebaseMessaging.checkPermissions.mockResolvedValueOnce({ receive: 'denied' });
    expect(await androidNotificationParts.permissionStatus()).toBe('denied');
  });
});
