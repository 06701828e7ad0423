// Twenty 4000×3000 camera photos uploaded into an album through the app's pipeline, in Chromium, to the local
// back-end: total time and the page's peak JavaScript heap.
import { chromium } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { AlbumsBenchFigures } from './albumsBenchPage';
import { hashPassword } from '../server/src/auth/passwords';
import { openDatabase } from '../server/src/db/index';
import { familyFunctionNames } from '../server/src/seed/referenceData';
import { defaultSettings } from '../server/src/settings';
import { startServerProcess } from '../server/src/testing/serverProcess';
// @ts-expect-error plain JavaScript helper without types
import { findChromium } from '../scripts/findChromium.mjs';

const photos = 20;
const email = 'albums-bench@example.test';
const password = 'bench-password';

async function bundlePage(): Promise<string> {
  // With write: false nothing reaches the disk and the bundle comes back in memory. The iife
  // format makes it one classic script that can be injected as text; the page code publishes its
  // function on globalThis itself, so the library name is not what the bench calls.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '#': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./albumsBenchPage.ts', import.meta.url)), formats: ['iife'], name: 'albumsBench' },
    },
  });
  // Vite returns an array or a single result depending on the outputs, and a watcher in watch
  // mode. The 'output' check rules the watcher out for the type checker too.
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('Unexpected build result');
  return result.output[0].type === 'chunk' ? result.output[0].code : '';
}

/** One verified account administering one family, written straight into the new database. */
async function seed(dataDir: string): Promise<void> {
  const db = await openDatabase({ dataDir, databaseUrl: '' });
  const now = new Date().toISOString();
  try {
    // The password goes through the server's own hashing, so the sign-in request later can be made
    // with the plain text. The family row has to exist before its functions and its member, since
    // both carry its id.
    const user = await db.insertInto('app_users').values({
      email, password_hash: await hashPassword(password), first_name: 'Bench', last_name: 'Albums', color: '#336699',
      birthdate: '1990-01-01', email_verified_at: now, created_at: now,
    }).returning('id').executeTakeFirstOrThrow();
    const family = await db.insertInto('families').values({ family_title: 'Bench family', family_type_id: 1, created_at: now })
      .returning('id').executeTakeFirstOrThrow();
    await db.insertInto('family_functions').values(familyFunctionNames.map((fn) => ({ family_id: family.id, function_id: fn.id, name: fn.name }))).execute();
    await db.insertInto('family_members').values({
      family_id: family.id, app_user_id: user.id, nickname: 'Bench', family_role_id: 1, is_administrator: 1, created_at: now,
    }).execute();
  } finally {
    // Closes the database even when an insert fails, and before the server process opens the same
    // data folder.
    await db.destroy();
  }
}

/** Resident memory of a process and all its descendants (Linux), in bytes; 0 elsewhere. */
function treeRss(rootPid: number): number {
  try {
    const parents = new Map<number, number>();
    const rss = new Map<number, number>();
    // Two passes: the first records parent and resident size per process, the second adds up those
    // below the root. Entries of /proc that are not plain numbers are no processes.
    for (const entry of readdirSync('/proc')) {
      if (!/^[0-9]+$/.test(entry)) continue;
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        // The command name stands in parentheses and may itself hold spaces or a closing
        // parenthesis, so splitting starts after the last one. Index 0 is then the state, 1 the
        // parent's pid and 21 the resident size in pages, counted here as 4096 bytes: 1000 pages
        // give 4,096,000 bytes.
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        parents.set(Number(entry), Number(fields[1]));
        rss.set(Number(entry), Number(fields[21]) * 4096);
      } catch {
        // The process ended meanwhile.
      }
    }
    let total = 0;
    for (const [pid, bytes] of rss) {
      // Climbs from each process towards the root of the tree. With root 100, child 120 and
      // grandchild 130, the walk 130, 120, 100 counts the grandchild once and breaks. An unknown
      // parent or a pid of 1 or less ends the walk without counting.
      for (let p: number | undefined = pid; p !== undefined && p > 1; p = parents.get(p)) {
        if (p === rootPid) {
          total += bytes;
          break;
        }
      }
    }
    return total;
  } catch {
    return 0;
  }
}

async function json<T>(response: Response, what: string): Promise<T> {
  // The label names the failing step, since the same helper serves several requests. The type
  // parameter is a plain cast: the answer's shape is not checked.
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

export default async function albumsBench(): Promise<void> {
  const executablePath = (findChromium as () => string | undefined)();
  // A machine without Chromium skips the bench and returns normally, so a run of several benches
  // is not failed by it.
  if (!executablePath) {
    console.log('No Chromium found (set CHROMIUM_PATH): albums benchmark skipped');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'veltari-albums-bench-'));
  try {
    // Seeding must finish first: the server process then starts on a database that already holds
    // the account and its family.
    await seed(dataDir);
    const server = await startServerProcess({ DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'none') });
    // A browser server, unlike a plain launch, exposes its process, whose pid the memory
    // measurement needs. Chromium refuses to run as root with its sandbox on, hence the extra
    // switch there; getuid does not exist on Windows, hence the optional call.
    const browserServer = await chromium.launchServer({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    // Without a pid, -1 matches no process in treeRss, so the memory figures come out as 0 instead
    // of failing.
    const browserPid = browserServer.process().pid ?? -1;
    const browser = await chromium.connect(browserServer.wsEndpoint());
    try {
      const { access_token: token } = await json<{ access_token: string }>(await fetch(`${server.baseUrl}/oauth/token`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ grant_type: 'password', client_id: 1, client_secret: defaultSettings.oauthClientSecret, username: email, password, scope: '' }),
      }), 'sign-in');
      const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
      // The seeded account belongs to a single family, so the first entry is the one to use.
      const [family] = await json<{ id: number }[]>(await fetch(`${server.baseUrl}/api/2.0/family/list`, { headers: auth }), 'families');
      const { data: album } = await json<{ data: { id: number } }>(await fetch(`${server.baseUrl}/api/2.0/family/${family.id}/album/create`, {
        method: 'POST', headers: auth,
        body: JSON.stringify({ id: null, family_id: family.id, album_title: 'Bench', is_private: false, photos: null, photos_path: null, members_active: [], details: [] }),
      }), 'album');

      const page = await browser.newPage();
      // The page lives on the back-end's origin, as the app does, so its calls need no cross-origin rules.
      await page.goto(`${server.baseUrl}/health`);
      // Injected after the navigation, because loading another document would discard the script
      // and the function it put on globalThis.
      await page.addScriptTag({ content: await bundlePage() });
      const cdp = await page.context().newCDPSession(page);
      // Chromium reports these metrics once the domain is enabled, so this precedes the sampler.
      await cdp.send('Performance.enable');
      let peakHeap = 0;
      // Taken with the page loaded and the script injected but no photo made yet, so the
      // difference from the peak covers the photo work alone.
      const baseRss = treeRss(browserPid);
      let peakRss = baseRss;
      let sampling = true;
      // Started without await so that it runs beside the upload. Each round waits 50 ms on top of
      // the time the measurements take, so a shorter spike can fall between two samples.
      const sampler = (async () => {
        while (sampling) {
          const { metrics } = await cdp.send('Performance.getMetrics');
          peakHeap = Math.max(peakHeap, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
          peakRss = Math.max(peakRss, treeRss(browserPid));
          await new Promise((r) => setTimeout(r, 50));
        }
      })();
      // Playwright serialises a single argument into the page, so the four values travel as one
      // array and are spread out again there. The call resolves when the page's promise does, with
      // plain numbers and arrays.
      const f = await page.evaluate(([t, fid, aid, n]) =>
        (globalThis as unknown as { runAlbumsBench: (...a: unknown[]) => Promise<AlbumsBenchFigures> }).runAlbumsBench(t, fid, aid, n),
      [token, family.id, album.id, photos] as const);
      // Clearing the flag and then waiting lets the last round finish while the browser is still
      // open; closing it first would make a pending metrics call reject.
      sampling = false;
      await sampler;
      // Asks the server what it stored, so the printed count comes from the database side and not
      // from the page's own tally.
      const shown = await json<unknown[]>(await fetch(`${server.baseUrl}/api/2.0/family/${family.id}/album/${album.id}/show`, { headers: auth }), 'album photos');
      const sorted = [...f.perPhotoMs].sort((a, b) => a - b);
      const mb = (v: number) => `${(v / 1024 / 1024).toFixed(0)} MB`;
      console.log(`${f.photos} photos of 4000×3000 (camera JPEG ${f.inputKB.toFixed(0)} KB each), ${shown.length} stored in the album`);
      // The middle index picks the upper of the two central values for an even count: with 20
      // photos it is index 10, the eleventh fastest. Sorting works on a copy, so the figures keep
      // their upload order.
      console.log(`total: ${(f.totalMs / 1000).toFixed(1)} s, per photo median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms`);
      console.log(`uploaded sizes: ${Math.min(...f.uploadedKB).toFixed(0)}–${Math.max(...f.uploadedKB).toFixed(0)} KB (limit 1000 KB)`);
      console.log(`peak memory of Chromium (all its processes): ${mb(peakRss)} (${mb(peakRss - baseRss)} above the idle page); `
        + `peak JS heap of the page: ${mb(peakHeap)}; temporary files left: ${f.tempFilesLeft}`);
    } finally {
      await browser.close();
      await browserServer.close();
      await server.stop();
    }
  } finally {
    // Runs after the inner cleanup has stopped the server, which until then works in this folder.
    rmSync(dataDir, { recursive: true, force: true });
  }
}
