// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, checkAndroidAddress } from './androidAddress';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Temporary folders made by folderWith and not yet removed; the tests of both describe blocks
 * share this list.
 */
const folders: string[] = [];
// splice(0) empties the list while handing over its content, so a folder is removed once, also
// after a failed test.
afterEach(() => { for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true }); });

/**
 * Writes the given files into a fresh folder with a unique name, so no test sees another's .env
 * files. The names must be plain file names, since no subfolders are created.
 */
function folderWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'veltari-address-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('the Android build\'s back-end address', () => {
  it.each([
    ['empty', '', 'is empty'],
    ['blank', '   ', 'is empty'],
    ['the app\'s own https origin', 'https://localhost', 'the app\'s own origin'],
    ['the app\'s own origin with a slash', 'https://localhost/', 'the app\'s own origin'],
    ['the app\'s origin when served over http', 'http://localhost', 'the app\'s own origin'],
    ['no scheme', 'api.example', 'not an address'],
    ['another scheme', 'ftp://api.example', 'not an http(s) address'],
  ])('refuses %s, in one line that names the setting', (_name, address, why) => {
    const check = checkAndroidAddress(address);
    expect(check.ok).toBe(false);
    // Only a refused check carries a line, so the type has to be narrowed before reading it.
    const line = check.ok ? '' : check.line;
    expect(line).toContain(`VITE_SERVER_ADDRESS ${address.trim() === '' ? '' : `"${address.replace(/\/$/, '')}" `}`);
    expect(line).toContain(why);
    expect(line).not.toContain('\n');
  });

  it.each([
    ['an https back-end keeps the https page', 'https://api.example/', 'https://api.example', { scheme: 'https', cleartext: false }],
    ['a plain-http back-end on the network gets an http page and cleartext', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080', { scheme: 'http', cleartext: true }],
  ])('%s', (_name, address, kept, webView) => {
    // A partial match, so the note that comes with a plain-http address does not fail the row.
    expect(checkAndroidAddress(address)).toMatchObject({ ok: true, address: kept, webView });
  });

  it('says what a plain-http address means, and how a port on localhost reaches the computer', () => {
    const lan = checkAndroidAddress('http://192.168.1.20:8080');
    // If the address were refused, the expression would be false and toContain would fail, so this
    // also checks ok.
    expect(lan.ok && lan.note).toContain('CORS_ORIGINS must list http://localhost');
    const reversed = checkAndroidAddress('http://localhost:8080');
    expect(reversed.ok && reversed.note).toContain('adb reverse tcp:8080 tcp:8080');
    // Passes whether note is absent or present as undefined.
    expect(checkAndroidAddress('https://api.example')).not.toHaveProperty('note', expect.anything());
  });

  it('is read as the android build reads it: .env, .env.local, .env.android, .env.android.local, then the environment', () => {
    // The files are added to one folder step by step, each overriding the one before. OTHER is
    // there to show that a name without the VITE_ prefix is dropped.
    const dir = folderWith({ '.env': 'VITE_SERVER_ADDRESS=\nVITE_STORE_ID=kept\nOTHER=x\n', '.env.local': 'VITE_SERVER_ADDRESS=https://local.example\n' });
    expect(buildSettings(dir, 'android', {})).toEqual({ VITE_SERVER_ADDRESS: 'https://local.example', VITE_STORE_ID: 'kept' });
    writeFileSync(join(dir, '.env.android'), 'VITE_SERVER_ADDRESS=https://android.example\n');
    expect(buildSettings(dir, 'android', {}).VITE_SERVER_ADDRESS).toBe('https://android.example');
    writeFileSync(join(dir, '.env.android.local'), 'VITE_SERVER_ADDRESS=https://mine.example\n');
    expect(buildSettings(dir, 'android', {}).VITE_SERVER_ADDRESS).toBe('https://mine.example');
    // The environment beats all four files, yet VITE_STORE_ID still comes from .env: the merge
    // goes key by key. PATH is dropped like OTHER.
    expect(buildSettings(dir, 'android', { VITE_SERVER_ADDRESS: 'https://shell.example', PATH: '/bin' })).toEqual({ VITE_SERVER_ADDRESS: 'https://shell.example', VITE_STORE_ID: 'kept' });
  });

  it('stops `npm run android` before the build with the committed settings, and lets a reachable address through', () => {
    const script = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts.android as string;
    // The && matters: a non-zero exit from the check keeps vite build from starting.
    expect(script.startsWith('node --import tsx scripts/androidCheck.ts && vite build --mode android')).toBe(true);
    const committed = readFileSync(join(root, '.env'), 'utf8');
    // The check runs as a real process in a folder holding just the committed .env, with PATH as
    // the sole inherited variable, so a developer's .env.local or shell setting cannot change the
    // result. tsx is resolved to a full path because the temporary folder has no node_modules.
    const run = (env: Record<string, string>) => spawnSync(process.execPath,
      ['--import', createRequire(import.meta.url).resolve('tsx'), join(root, 'scripts', 'androidCheck.ts')],
      { cwd: folderWith({ '.env': committed }), env: { PATH: process.env.PATH ?? '', ...env }, encoding: 'utf8' });
    const refused = run({});
    expect(refused.status).toBe(1);
    // Comparing the split lines proves that stderr holds exactly one line, with no stack trace
    // around it.
    expect(refused.stderr.trim().split('\n')).toEqual([expect.stringContaining('VITE_SERVER_ADDRESS is empty')]);
    expect(run({ VITE_SERVER_ADDRESS: 'https://api.example' }).status).toBe(0);
  });
});

describe('the web view Capacitor is given', () => {
  const saved = process.env.VITE_SERVER_ADDRESS;
  afterEach(() => {
    // Assigning undefined to a process.env entry would store the text 'undefined', so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.VITE_SERVER_ADDRESS;
    else process.env.VITE_SERVER_ADDRESS = saved;
  });

  it.each([
    ['http://192.168.1.20:8080', { androidScheme: 'http', cleartext: true }, true],
    ['https://api.example', { androidScheme: 'https', cleartext: false }, false],
  ])('for %s, read by the Capacitor command line itself, down to the manifest it writes', async (address, server, cleartext) => {
    process.env.VITE_SERVER_ADDRESS = address;
    const require = createRequire(import.meta.url);
    // These are internal modules of the Capacitor command line, loaded through require and typed
    // by hand; an upgrade of the package can move them or change their signatures.
    const { loadConfig } = require('@capacitor/cli/dist/config') as { loadConfig(): Promise<CliConfig> };
    const { writeCordovaAndroidManifest } = require('@capacitor/cli/dist/cordova') as { writeCordovaAndroidManifest(plugins: unknown[], config: CliConfig, platform: string): Promise<void> };
    const config = await loadConfig();
    expect(config.app.extConfig.server).toEqual(server);
    // `cap sync` writes this manifest, which Gradle merges into the app's.
    const plugins = folderWith({});
    const manifest = join(plugins, 'src', 'main', 'AndroidManifest.xml');
    mkdirSync(dirname(manifest), { recursive: true });
    writeFileSync(manifest, '');
    // The copied config redirects the plugins folder, so the manifest is written to the temporary
    // folder and the project's android folder stays untouched. The plugin list is empty, so no
    // plugin contributes to the manifest.
    await writeCordovaAndroidManifest([], { ...config, android: { ...config.android, cordovaPluginsDirAbs: plugins } }, 'android');
    // Comparing the boolean covers both rows: the attribute must be present for http and absent
    // for https.
    expect(readFileSync(manifest, 'utf8').includes('android:usesCleartextTraffic="true"')).toBe(cleartext);
  });
});

/**
 * Just the parts of the command line's config that the test reads or replaces; the loose android
 * record lets the spread carry the remaining settings along.
 */
interface CliConfig {
  app: { extConfig: { server?: unknown } };
  android: Record<string, unknown>;
}
