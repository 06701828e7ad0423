// @vitest-environment jsdom
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { gradleProjectName, handedIntents, intentsMissingFromManifest, pluginsMissingFromAndroid } from './androidProject';

/**
 * Runs the two checks of androidProject.ts on the repository itself, where nothing may be missing,
 * and on small projects written to temporary folders, where a known gap must be reported exactly.
 * The builder for the Gradle files and the one for the manifest put their folders on one shared
 * list, which is emptied after each test. The manifest check parses with DOMParser, which is why
 * these tests run under jsdom.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folders: string[] = [];
// splice(0) hands over the folders and empties the list in one go, so a later test does not go
// through folders that are already removed.
afterEach(() => { for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true }); });

/** A project with two plugins and a library in package.json, and an Android project that names only `listed`. */
function project(listed: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'veltari-android-'));
  folders.push(dir);
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  put('package.json', JSON.stringify({ dependencies: { '@capacitor/app': '^8.0.0', 'date-fns': '^4.0.0' }, devDependencies: { 'native-thing': '^1.0.0' } }));
  put('node_modules/@capacitor/app/package.json', JSON.stringify({ capacitor: { android: { src: 'android' } } }));
  // This plugin keeps its Android part in a folder of another name, so a check that ignored `src`
  // would look for the wrong projectDir and report it.
  put('node_modules/native-thing/package.json', JSON.stringify({ capacitor: { android: { src: 'platform/android' } } }));
  put('node_modules/date-fns/package.json', JSON.stringify({ name: 'date-fns' }));
  const pluginFolders = { '@capacitor/app': 'android', 'native-thing': 'platform/android' } as Record<string, string>;
  // These lines have to match the search strings of pluginsMissingFromAndroid to the character,
  // quotes included, because it compares text and does not parse Gradle.
  put('android/capacitor.settings.gradle', listed.map((name) => `include ':${gradleProjectName(name)}'\nproject(':${gradleProjectName(name)}').projectDir = new File('../node_modules/${name}/${pluginFolders[name]}')\n`).join('\n'));
  put('android/app/capacitor.build.gradle', `dependencies {\n${listed.map((name) => `    implementation project(':${gradleProjectName(name)}')`).join('\n')}\n}\n`);
  return dir;
}

describe('the committed Android project', () => {
  it('names every Capacitor plugin of package.json', () => {
    expect(pluginsMissingFromAndroid(root)).toEqual([]);
  });

  it('tells which plugin a project leaves out, and in which file; a library without an Android part is no plugin', () => {
    expect(pluginsMissingFromAndroid(project(['@capacitor/app', 'native-thing']))).toEqual([]);
    // One forgotten plugin gives two entries, since each Gradle file is checked on its own, the
    // settings first.
    expect(pluginsMissingFromAndroid(project(['@capacitor/app']))).toEqual(['native-thing: capacitor.settings.gradle', 'native-thing: capacitor.build.gradle']);
  });
});

describe('the apps the manifest lets the app see', () => {
  it('declares every intent the app hands on', () => {
    expect(intentsMissingFromManifest(root)).toEqual([]);
  });

  /** A manifest whose queries hold the given intents (as XML); the app's own filter for the camera action is no query. */
  function manifest(intents: string[]) {
    const dir = mkdtempSync(join(tmpdir(), 'veltari-manifest-'));
    folders.push(dir);
    mkdirSync(join(dir, 'android', 'app', 'src', 'main'), { recursive: true });
    writeFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application><activity android:name=".MainActivity"><intent-filter><action android:name="android.media.action.IMAGE_CAPTURE" /></intent-filter></activity></application>
  <queries>${intents.map((body) => `<intent>${body}</intent>`).join('')}</queries>
</manifest>`);
    return dir;
  }
  // In the order of handedIntents: the test below leaves out the entry at an intent's index and
  // expects that intent's `use` back.
  const all = [
    '<action android:name="android.media.action.IMAGE_CAPTURE" />',
    '<action android:name="android.intent.action.VIEW" /><data android:scheme="https" />',
    '<action android:name="android.intent.action.VIEW" /><data android:scheme="mailto" />',
    '<action android:name="android.intent.action.INSERT" /><data android:mimeType="vnd.android.cursor.dir/event" />',
  ];

  it.each(handedIntents.map((intent, at) => [intent.use, at] as const))('tells when %s is missing', (use, at) => {
    expect(intentsMissingFromManifest(manifest(all))).toEqual([]);
    // Without the https entry a VIEW for mailto is still declared, so the gap shows only because
    // the scheme is compared along with the action.
    expect(intentsMissingFromManifest(manifest(all.filter((_, i) => i !== at)))).toEqual([use]);
  });

  it('an action with other data does not count', () => {
    const wrongData = all.map((body) => body.replace('scheme="mailto"', 'scheme="tel"'));
    expect(intentsMissingFromManifest(manifest(wrongData))).toEqual(['the support address']);
  });
});
