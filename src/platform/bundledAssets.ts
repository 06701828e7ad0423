// Every bundled picture, as the address the build gave it, by its repository path ("/assets/images/x.png").
// One map for the assets service and the kit's pictures, so the first script holds it once.
export const bundledAssetUrls = import.meta.glob(['/assets/images/*', '/assets/svg/*'], {
  eager: true, query: '?url', import: 'default',
}) as Readonly<Record<string, string>>;
