// The addresses of the bundled pictures for the assets service and the kit's pictures. The map (one entry
// per picture) arrives in a chunk of its own that every screen's loading waits for (`AppAssets.ready`),
// so the first script does without it and no screen is drawn before it.
import { onFirstUse } from './deferred';

let urls: Readonly<Record<string, string>> | undefined;

/** Loads the map once; a failed load is tried again by the next call. */
export const loadBundledAssets: () => Promise<void> = onFirstUse(async () => {
  urls = (await import('./bundledAssetMap')).bundledAssetMap;
});

/** The address of a picture by its repository path ("assets/images/x.png"); nothing before the map has loaded. */
export function bundledAssetUrl(assetPath: string): string | undefined {
  return urls?.[`/${assetPath.replace(/^\/+/, '')}`];
}
