import { spawnSync } from 'node:child_process';
import { findChromium } from './findChromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its full path.');
  process.exit(1);
}
// A red run names its browser.
const version = spawnSync(chromium, ['--version'], { encoding: 'utf8' }).stdout?.trim();
console.log(`Journeys on ${version || chromium} (${chromium})`);
// E2E_DIST lets several builds live side by side; the server serves that folder.
const distDir = process.env.E2E_DIST ?? 'dist';
// Test builds carry the test hooks and the kit's gallery page; `npm start` builds carry neither.
const env = {
  VITE_TEST_HOOKS: '1',
  VITE_UI_GALLERY: '1',
  // Google's sign-in is replaced in the browser by the journeys (e2e/externalCalendars.test.ts); it needs a client id.
  VITE_GOOGLE_CLIENT_ID: 'e2e-client.apps.googleusercontent.com',
  ...process.env,
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  E2E_DIST: distDir,
};
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

if (!process.env.E2E_SKIP_BUILD && run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir']) !== 0) {
  process.exit(1);
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
