import type { AppAssets } from './assets';

// Every bundled asset, as the address the build gave it.
const bundled = import.meta.glob('/assets/**/*', { eager: true, query: '?url', import: 'default' }) as Record<
  string,
  string
>;

export class WebAssets implements AppAssets {
  constructor(private readonly addresses: Readonly<Record<string, string>> = bundled) {}

  url(assetPath: string): string | undefined {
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
