import { listenWhenLoaded, loadOnce } from './deferred';
import type { PushMessaging } from './push';

/**
 * Push messaging whose implementation is loaded on first use (a plugin the first script should not carry).
 * Listeners given before it has loaded are attached once it has; a load that fails leaves every call failing
 * (topics, permission) or empty (token, launch message) and delivers no message.
 */
export function deferredPushMessaging(load: () => Promise<PushMessaging>): PushMessaging {
  const loaded = loadOnce(load);
  return {
    requestPermission: async (request) => (await loaded()).requestPermission(request),
    permissionStatus: async () => (await loaded()).permissionStatus(),
    getToken: () => loaded().then((push) => push.getToken(), () => undefined),
    subscribeToTopic: async (topic) => (await loaded()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await loaded()).unsubscribeFromTopic(topic),
    getInitialMessage: () => loaded().then((push) => push.getInitialMessage(), () => undefined),
    onMessage: listenWhenLoaded(loaded, (push, listener) => push.onMessage(listener)),
    onMessageOpenedApp: listenWhenLoaded(loaded, (push, listener) => push.onMessageOpenedApp(listener)),
    setAccessTokenProvider: (provider) => {
      void loaded().then((push) => push.setAccessTokenProvider(provider), () => undefined);
    },
  };
}
