// The back-end address of the Android build, as `vite build --mode android` reads it, and what it asks of the
// web view. Loaded by capacitor.config.ts too (the Capacitor command line runs that file as CommonJS), so
// this file uses nothing but Node's own modules and no `import.meta`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/** The host Capacitor serves the app from on the phone (its `server.hostname`). */
export const appHost = 'localhost';

const addressSetting = 'VITE_SERVER_ADDRESS';

/** How the web view serves the app: a plain-http back-end needs an http page (no mixed content) and cleartext. */
export interface AndroidWebView {
  scheme: 'https' | 'http';
  cleartext: boolean;
}

export type AddressCheck =
  | { ok: true; address: string; webView: AndroidWebView; note?: string }
  | { ok: false; line: string };

const httpsWebView: AndroidWebView = { scheme: 'https', cleartext: false };

/**
 * The build settings as Vite reads them in `mode`: ".env", ".env.local", ".env.<mode>", ".env.<mode>.local",
 * each over the one before, and the environment's own VITE_ variables over all of them.
 */
export function buildSettings(root: string, mode = 'android', env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const path = join(root, name);
    if (!existsSync(path)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(path, 'utf8')))) {
      if (key.startsWith('VITE_') && value !== undefined) settings[key] = value;
    }
  }
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VITE_') && value !== undefined) settings[key] = value;
  }
  return settings;
}

/** Whether the Android build can reach its back-end at `text`, and how its web view must serve the app then. */
export function checkAndroidAddress(text: string): AddressCheck {
  const address = text.trim().replace(/\/+$/, '');
  const refuse = (why: string): AddressCheck => ({
    ok: false,
    line: `npm run android: ${addressSetting} ${why}: set it to the back-end as the phone reaches it (https://api.example, or http://<this computer's address on your network>:8080) in .env.local or the environment.`,
  });
  if (address === '') return refuse('is empty, so every call would go to the app\'s own files');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return refuse(`"${address}" is not an address`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search !== '' || url.hash !== '') {
    return refuse(`"${address}" is not an http(s) address`);
  }
  // The app's own origin is the scheme it is served with and the app's host, on the scheme's own port.
  if (url.hostname === appHost && url.port === '') return refuse(`"${address}" is the app's own origin on the phone`);
  const loopback = url.hostname === appHost
    ? ` ${appHost} on the phone is the phone itself: this reaches your computer through \`adb reverse tcp:${url.port} tcp:${url.port}\` only.`
    : '';
  if (url.protocol === 'https:') return { ok: true, address, webView: httpsWebView, note: loopback ? `npm run android:${loopback}` : undefined };
  return {
    ok: true,
    address,
    webView: { scheme: 'http', cleartext: true },
    note: `npm run android: plain http to ${url.host}: the app is served from http://${appHost} with cleartext allowed, for trying a back-end on your network only (its CORS_ORIGINS must list http://${appHost}).${loopback}`,
  };
}

/** The check of the address the project's Android build reads: the build's first step and the web view agree on it. */
export function checkProjectAddress(root: string, env: NodeJS.ProcessEnv = process.env): AddressCheck {
  return checkAndroidAddress(buildSettings(root, 'android', env)[addressSetting] ?? '');
}

/** The web view for the project's build settings; an address the check refuses keeps Capacitor's https default. */
export function androidWebView(root: string, env: NodeJS.ProcessEnv = process.env): AndroidWebView {
  const check = checkProjectAddress(root, env);
  return check.ok ? check.webView : httpsWebView;
}
