// Stands in for the Firebase web SDK, which the app does not ship: the messaging plugin's browser half imports
// it, yet the app loads the plugin only on Android, where the plugin's native half answers. Should the browser
// half ever load, it finds messaging unsupported.
const unavailable = () => Promise.reject(new Error('Firebase web messaging is not part of this app'));

export const isSupported = async (): Promise<boolean> => false;
export const getMessaging = (): never => {
  throw new Error('Firebase web messaging is not part of this app');
};
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = (): (() => void) => () => undefined;
