import type { AppAssets } from './assets';

/** Assets registered by the test in `entries` (asset path → bytes); `online` is what `reachable` answers. */
export class MemoryAssets implements AppAssets {
  readonly entries = new Map<string, Uint8Array>();
  online = true;
  /** How often `reachable` was asked. */
  reachableCalls = 0;

  constructor(entries: Record<string, Uint8Array> = {}) {
    for (const [k, v] of Object.entries(entries)) this.entries.set(normalise(k), v);
  }

  async ready(): Promise<void> {}

  url(assetPath: string): string | undefined {
    const p = normalise(assetPath);
    return this.entries.has(p) ? `memory-asset://${p}` : undefined;
  }

  async reachable(): Promise<boolean> {
    this.reachableCalls += 1;
    return this.online;
  }

  async readBytes(assetPath: string): Promise<Uint8Array | undefined> {
    return this.entries.get(normalise(assetPath))?.slice();
  }
}

function normalise(path: string): string {
  return path.replace(/^\/+/, '');
}
