import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repository = fileURLToPath(new URL('../../..', import.meta.url));

export interface ServerProcess {
  baseUrl: string;
  stop(): Promise<void>;
}

/**
 * The back-end as `npm run serve` starts it, in a process of its own, on a free loopback port; or another
 * script of the repository that prints "running at http://localhost:<port>" once it listens.
 */
export function startServerProcess(env: Record<string, string>, script = 'server/src/main.ts'): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: repository,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => { child.kill('SIGKILL'); reject(new Error(`the server did not start:\n${output}`)); }, 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const started = /running at http:\/\/localhost:(\d+)/.exec(output);
      if (!started) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      child.stdout.resume();
      resolve({
        baseUrl: `http://127.0.0.1:${started[1]}`,
        async stop() {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => { output += chunk.toString(); });
    child.once('exit', (code) => { clearTimeout(timer); reject(new Error(`the server stopped (${code}):\n${output}`)); });
  });
}
