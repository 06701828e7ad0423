// Addresses of the bundled pictures, by their repository path ("assets/images/x.png").
const urls = import.meta.glob('/assets/images/*', { eager: true, query: '?url', import: 'default' }) as Record<
  string,
  string
>;

export function assetUrl(assetPath: string): string | undefined {
  const clean = assetPath.replace(/^\/+/, '');
  return urls[`/${clean}`];
}
