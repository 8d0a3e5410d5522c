/**
 * The app's image assets as the build knows them, keyed by their path under the app ("assets/img/ic_back.svg"), so
 * that a view can learn whether an asset (such as its dark-mode copy) exists without asking the network.
 */
const modules = import.meta.glob('../assets/img/**/*.{svg,png,jpg,jpeg,webp,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const urls = new Map<string, string>();
for (const [key, url] of Object.entries(modules)) urls.set(key.replace(/^\.\.\//, ''), url);

export const AssetManifest = {
  has(path: string): boolean {
    return urls.has(path);
  },
  url(path: string): string | undefined {
    return urls.get(path);
  },
  get paths(): string[] {
    return [...urls.keys()];
  },
};
