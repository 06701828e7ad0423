// Every bundled picture, as the address the build gave it, by its repository path ("/assets/images/x.png").
// A chunk of its own: `bundledAssets` loads it with the first screen.
export const bundledAssetMap = import.meta.glob(['/assets/images/*', '/assets/svg/*', '/assets/gif/*'], {
  eager: true, query: '?url', import: 'default',
}) as Readonly<Record<string, string>>;
