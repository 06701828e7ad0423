// Whether the committed Android project names every Capacitor plugin of package.json, as `cap sync` writes it,
// and every app the phone must let it see.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

const readJson = (path: string): PackageJson => JSON.parse(readFileSync(path, 'utf8')) as PackageJson;

/** The Gradle project name that the Capacitor command line gives a plugin package ("@capacitor/app" → "capacitor-app"). */
export function gradleProjectName(packageName: string): string {
  return packageName.replace('@', '').replace('/', '-');
}

/**
 * The plugins of `root`'s package.json (installed packages whose package.json has an Android part) that
 * android/capacitor.settings.gradle or android/app/capacitor.build.gradle leave out, with what is missing.
 */
export function pluginsMissingFromAndroid(root: string): string[] {
  const pkg = readJson(join(root, 'package.json'));
  const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(root, 'android', 'app', 'capacitor.build.gradle'), 'utf8');
  const missing: string[] = [];
  for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).sort()) {
    const manifest = join(root, 'node_modules', name, 'package.json');
    const android = existsSync(manifest) ? readJson(manifest).capacitor?.android : undefined;
    if (!android) continue;
    const project = gradleProjectName(name);
    const folder = `../node_modules/${name}/${android.src ?? 'android'}`;
    if (!settings.includes(`include ':${project}'`) || !settings.includes(`project(':${project}').projectDir = new File('${folder}')`)) {
      missing.push(`${name}: capacitor.settings.gradle`);
    }
    if (!build.includes(`implementation project(':${project}')`)) missing.push(`${name}: capacitor.build.gradle`);
  }
  return missing;
}

/** An intent the app (or a plugin for it) hands to another app; `resolve` needs it declared since Android 11. */
export interface HandedIntent {
  use: string;
  action: string;
  scheme?: string;
  mimeType?: string;
}

export const handedIntents: readonly HandedIntent[] = [
  // The web view's file chooser resolves the camera first and falls back to the file picker without it.
  { use: 'the camera of "Take a photo"', action: 'android.media.action.IMAGE_CAPTURE' },
  // The web view opens every outside address as VIEW of that address.
  { use: 'web pages, map directions and the store listing', action: 'android.intent.action.VIEW', scheme: 'https' },
  { use: 'the support address', action: 'android.intent.action.VIEW', scheme: 'mailto' },
  // The calendar plugin's new-event screen: INSERT on CalendarContract.Events.CONTENT_URI.
  { use: 'the calendar app\'s new-event screen', action: 'android.intent.action.INSERT', mimeType: 'vnd.android.cursor.dir/event' },
];

/**
 * The intents of `handedIntents` that the `<queries>` of android/app/src/main/AndroidManifest.xml leave out
 * (read with the DOM's own XML parser).
 */
export function intentsMissingFromManifest(root: string): string[] {
  const xml = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  const android = 'http://schemas.android.com/apk/res/android';
  const declared = [...document.querySelectorAll('manifest > queries > intent')].map((intent) => ({
    actions: [...intent.querySelectorAll('action')].map((action) => action.getAttributeNS(android, 'name')),
    data: [...intent.querySelectorAll('data')].map((data) => ({ scheme: data.getAttributeNS(android, 'scheme'), mimeType: data.getAttributeNS(android, 'mimeType') })),
  }));
  return handedIntents.filter((wanted) => !declared.some((intent) => intent.actions.includes(wanted.action)
    && (wanted.scheme === undefined || intent.data.some((data) => data.scheme === wanted.scheme))
    && (wanted.mimeType === undefined || intent.data.some((data) => data.mimeType === wanted.mimeType))))
    .map((intent) => intent.use);
}
