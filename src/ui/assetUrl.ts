// Addresses of the bundled pictures, by their repository path ("assets/images/x.png", "assets/svg/X.svg").
import { bundledAssetUrl } from '#/platform/bundledAssets';

/** Nothing for an unknown path, or before the first screen's loading has brought the map. */
export function assetUrl(assetPath: string): string | undefined {
  return bundledAssetUrl(assetPath);
}

const preloaded = new Set<string>();

/** Starts fetching pictures a screen about to open will show; each address once, unknown paths skipped. */
export function preloadPictures(assetPaths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of assetPaths) {
    const url = assetUrl(path);
    if (!url || preloaded.has(url)) continue;
    preloaded.add(url);
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
  }
}
