import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess, type ServerProcess } from './serverProcess.js';
import { testDatabase } from './testServer.js';

/** Two server processes on one fresh database, sharing one data folder (uploads and the outbox stay on this machine). */
export interface ServerPair {
  readonly dataDir: string;
  readonly databaseUrl: string;
  first: ServerProcess;
  second: ServerProcess;
  /** Starts both at the same time (again after `stop`). */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops both, drops the database and removes the folder. */
  close(): Promise<void>;
}

/** The database and folder of a pair, not yet started: a test may seed the database first. */
export async function serverPair(tag: string, env: Record<string, string> = {}): Promise<ServerPair> {
  const dataDir = mkdtempSync(join(tmpdir(), `veltari-${tag}-`));
  const database = await testDatabase().catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const processEnv = { DATABASE_URL: database.databaseUrl, DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'none'), ...env };
  let running: ServerProcess[] = [];
  const pair: ServerPair = {
    dataDir,
    databaseUrl: database.databaseUrl,
    first: undefined as unknown as ServerProcess,
    second: undefined as unknown as ServerProcess,
    async start() {
      const started = await Promise.allSettled([startServerProcess(processEnv), startServerProcess(processEnv)]);
      running = started.flatMap((result) => result.status === 'fulfilled' ? [result.value] : []);
      const failed = started.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
      [pair.first, pair.second] = running;
    },
    async stop() {
      await Promise.all(running.map((server) => server.stop()));
      running = [];
    },
    async close() {
      await pair.stop();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return pair;
}
