// A PostgreSQL server for the benches that compare engines.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createScratchDatabase, type ScratchDatabase } from '../server/src/db/index';

/** A PostgreSQL to measure on: BENCH_DATABASE_URL or TEST_DATABASE_URL, else a throwaway server of our own. */
export async function postgres(prefix = 'veltari_bench'): Promise<{ scratch: ScratchDatabase; stop(): void } | string> {
  // The bench's own variable wins over the tests' one.
  const given = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  const script = fileURLToPath(new URL('../.ci/pg-cluster.sh', import.meta.url));
  // Stays undefined when a server was given; stop relies on that to leave such a server running.
  let folder: string | undefined;
  let serverUrl = given;
  if (!serverUrl) {
    folder = mkdtempSync(join(tmpdir(), 'veltari-bench-pg-'));
    try {
      // The script prints the new server's address on its output, and the trim drops the line
      // break.
      serverUrl = execFileSync('bash', [script, 'start', folder], { encoding: 'utf8' }).trim();
    } catch {
      rmSync(folder, { recursive: true, force: true });
      // Returned as text, not thrown, so a caller must tell the two results apart before using the
      // scratch database.
      return 'no PostgreSQL: install it (Debian: apt-get install postgresql) or set BENCH_DATABASE_URL';
    }
  }
  const scratch = await createScratchDatabase(serverUrl, prefix);
  // Stops just the throwaway server; the scratch database itself stays the caller's to drop.
  return { scratch, stop: () => { if (folder) execFileSync('bash', [script, 'stop', folder]); } };
}

