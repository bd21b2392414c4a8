/**
 * Lets a screen's "Try again" fetch its code anew after a chunk came without it. On the web the bundle's
 * loader asks for a split chunk only when the chunk's modules are missing, and keeps each chunk's load
 * for good once the script has run: a chunk answered with something else (a page cut short, a network's
 * sign-in page in its place) would be handed back as it is on every retry, and the browser would reuse
 * the same copy too. So a chunk that loaded before and is asked for again is fetched under an address of
 * its own.
 */
type BundleLoader = (path: string) => Promise<void>;

type LoaderScope = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

export function installChunkReload(scope: object = globalThis): void {
  const global = scope as LoaderScope;
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key] as BundleLoader | undefined;
  if (typeof load !== 'function' || (load as { reloads?: boolean }).reloads) return;
  const loaded = new Set<string>();
  let attempt = 0;
  const reloading: BundleLoader & { reloads?: boolean } = (path) => {
    const target = loaded.has(path) ? `${path}${path.includes('?') ? '&' : '?'}again=${++attempt}` : path;
    return load(target).then(() => {
      loaded.add(path);
    });
  };
  reloading.reloads = true;
  global[key] = reloading;
}
