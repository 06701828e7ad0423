import type { Unsubscribe } from './common';
import type { PushMessage, PushMessaging } from './push';

type Listener = (message: PushMessage) => void;

/**
 * Push messaging whose implementation is loaded on first use (a plugin the first script should not carry).
 * Listeners given before it has loaded are attached once it has; a load that fails leaves every call failing
 * (topics, permission) or empty (token, launch message) and delivers no message.
 */
export function deferredPushMessaging(load: () => Promise<PushMessaging>): PushMessaging {
  let loading: Promise<PushMessaging> | undefined;
  const loaded = () => (loading ??= load());
  const later = (
    attach: (push: PushMessaging, listener: Listener) => Unsubscribe,
  ) => (listener: Listener): Unsubscribe => {
    let stopped = false;
    let detach: Unsubscribe | undefined;
    loaded().then((push) => {
      if (!stopped) detach = attach(push, listener);
    }, () => undefined);
    return () => {
      stopped = true;
      detach?.();
    };
  };
  return {
    requestPermission: async (request) => (await loaded()).requestPermission(request),
    permissionStatus: async () => (await loaded()).permissionStatus(),
    getToken: () => loaded().then((push) => push.getToken(), () => undefined),
    subscribeToTopic: async (topic) => (await loaded()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await loaded()).unsubscribeFromTopic(topic),
    getInitialMessage: () => loaded().then((push) => push.getInitialMessage(), () => undefined),
    onMessage: later((push, listener) => push.onMessage(listener)),
    onMessageOpenedApp: later((push, listener) => push.onMessageOpenedApp(listener)),
    setAccessTokenProvider: (provider) => {
      void loaded().then((push) => push.setAccessTokenProvider(provider), () => undefined);
    },
  };
}
