import { sql } from 'kysely';
import { readdirSync, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { fileColumns, fileHoldingTables } from './fileColumns.js';
import { RunsInTurn } from '../runsInTurn.js';
import { isStoredName, type FileStore } from './fileStore.js';

const batch = 500;

/** The names of `names` that some row still names. One statement over every file column. */
export async function namedFiles(db: Db, names: readonly string[]): Promise<Set<string>> {
  const named = new Set<string>();
  for (let at = 0; at < names.length; at += batch) {
    const chunk = sql.join(names.slice(at, at + batch));
    const lookups = fileColumns.map(({ table, column }) =>
      sql`select ${sql.ref(column)} as name from ${sql.table(table)} where ${sql.ref(column)} in (${chunk})`);
    const { rows } = await sql<{ name: string }>`${sql.join(lookups, sql` union `)}`.execute(db);
    for (const row of rows) named.add(row.name);
  }
  return named;
}

/**
 * Removes stored files that no record names. The triggers of the file columns note each name a
 * row lets go of, in the change's own transaction; after the commit `release` removes those of
 * them that no row names any more, with their scaled images. `sweep` also takes files that were
 * never noted (a crash between a commit and its removal, uploads never used) once they are older
 * than `minAgeMs`, so an upload in progress is left alone.
 */
export class StoredFiles {
  private readonly releases = new RunsInTurn(() => this.releaseNoted().catch(reportFailure));

  constructor(private readonly db: Db, private readonly files: FileStore, private readonly clock: Clock) {}

  /** Removes the noted files no row names; a call during a run makes one more run. */
  release(): Promise<void> {
    return this.releases.run();
  }

  /** Resolves once the removals already asked for are done. */
  async settled(): Promise<void> {
    await new Promise((done) => setImmediate(done));
    await this.releases.idle();
  }

  /** The noted names, then every stored file older than `minAgeMs` that no row names. Answers how many files went. */
  async sweep(minAgeMs = 3600_000): Promise<number> {
    await this.release();
    const before = this.clock.now() - minAgeMs;
    const stored = readdirSync(this.files.filesDir).filter(isStoredName);
    let removed = 0;
    for (let at = 0; at < stored.length; at += batch) {
      const names = stored.slice(at, at + batch);
      // A file's age is its upload's; a file without an upload record counts from when it was written.
      const uploaded = new Map((await this.db.selectFrom('uploads').select(['file_name', 'created_at']).where('file_name', 'in', names).execute())
        .map((row) => [row.file_name, Date.parse(row.created_at)]));
      removed += await this.removeUnnamed(names.filter((name) => (uploaded.get(name) ?? modifiedAt(this.files.path(name))) < before));
    }
    // Scaled images whose original is gone.
    for (const name of readdirSync(this.files.cacheDir)) {
      if (isStoredName(name) && !this.files.exists(name)) this.files.remove(name);
    }
    return removed;
  }

  private async releaseNoted(): Promise<void> {
    for (;;) {
      const noted = await this.db.selectFrom('released_files').select(['id', 'file_name']).orderBy('id').limit(batch).execute();
      if (noted.length === 0) return;
      await this.removeUnnamed([...new Set(noted.map((row) => row.file_name))].filter(isStoredName));
      await this.db.deleteFrom('released_files').where('id', 'in', noted.map((row) => row.id)).execute();
      if (noted.length < batch) return;
    }
  }

  private async removeUnnamed(names: string[]): Promise<number> {
    if (names.length === 0) return 0;
    const named = await namedFiles(this.db, names);
    const unnamed = names.filter((name) => !named.has(name));
    if (unnamed.length === 0) return 0;
    // The upload record first: from then on no record can take the file up again.
    await this.db.deleteFrom('uploads').where('file_name', 'in', unnamed).execute();
    for (const name of unnamed) this.files.remove(name);
    return unnamed.length;
  }
}

function modifiedAt(path: string): number {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return Infinity;
  }
}

function reportFailure(error: unknown): void {
  console.error(`Stored files not removed: ${error instanceof Error ? error.message : 'unknown error'}`);
}

/** After a route's answer (its transactions committed): a write that may have let files go removes them. */
export function releaseAfterWrites(app: FastifyInstance, storedFiles: StoredFiles): void {
  app.addHook('onResponse', async (request) => {
    const tables = request.writes?.tables;
    if (tables && [...tables].some((table) => fileHoldingTables.has(table))) void storedFiles.release();
  });
}
