import type { AppAssets } from './assets';
import { bundledAssetUrl, loadBundledAssets } from './bundledAssets';

const probeTimeoutMs = 8_000;

export class WebAssets implements AppAssets {
  /**
   * `addresses`: the pictures' addresses by path, the build's map (loaded by `ready`) when absent.
   * `probeUrl`: a file of the app that surely exists; this module's own script by default.
   */
  constructor(
    private readonly addresses?: Readonly<Record<string, string>>,
    private readonly probeUrl: string = import.meta.url,
  ) {}

  ready(): Promise<void> {
    return this.addresses ? Promise.resolve() : loadBundledAssets();
  }

  async reachable(): Promise<boolean> {
    try {
      // Headers only, fetched anew: the same server and path as the screens' scripts.
      const response = await fetch(this.probeUrl, {
        method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(probeTimeoutMs),
      });
      return response.ok;
    } catch {
      return false;
    }
  }

  url(assetPath: string): string | undefined {
    if (!this.addresses) return bundledAssetUrl(assetPath);
    return this.addresses[`/${assetPath.replace(/^\/+/, '')}`];
  }

  async readBytes(assetPath: string): Promise<Uint8Array | undefined> {
    const url = this.url(assetPath);
    if (!url) return undefined;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Asset ${assetPath} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
