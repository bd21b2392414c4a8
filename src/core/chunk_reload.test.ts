/*
 * Runs the chunk reloader over fake loaders held in plain scope objects and compares the exact
 * addresses that reach the underlying loader. A path gains an `again` query only once an earlier
 * load of it has resolved; pending and failed loads leave it unchanged.
 */
import { installChunkReload } from './chunk_reload';

/** A stand-in for the bundle's loader: records the addresses asked for, each answered at once. */
function scopeWithLoader() {
  const asked: string[] = [];
  const scope: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      asked.push(path);
      return Promise.resolve();
    },
  };
  installChunkReload(scope);
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { asked, load, scope };
}

test('a chunk asked for again after it loaded is fetched under a new address each time', async () => {
  const { asked, load } = scopeWithLoader();
  await load('/_expo/static/js/web/a-1.js');
  await load('/_expo/static/js/web/a-1.js');
  await load('/_expo/static/js/web/a-1.js');
  await load('/_expo/static/js/web/b-2.js?x=1');
  await load('/_expo/static/js/web/b-2.js?x=1');
  // One counter serves all paths, so b-2.js gets 3 on its first repeat after a-1.js used 1 and 2.
  // A path that already has a query is extended with `&`.
  expect(asked).toEqual([
    '/_expo/static/js/web/a-1.js',
    '/_expo/static/js/web/a-1.js?again=1',
    '/_expo/static/js/web/a-1.js?again=2',
    '/_expo/static/js/web/b-2.js?x=1',
    '/_expo/static/js/web/b-2.js?x=1&again=3',
  ]);
});

test('asks while a load is on its way, or after it failed, go to the same address', async () => {
  const asked: string[] = [];
  let fail = true;
  const scope: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      asked.push(path);
      return fail ? Promise.reject(new Error('Loading module failed')) : Promise.resolve();
    },
  };
  installChunkReload(scope);
  // The second install finds the `reloads` mark on the wrapper and returns, leaving a single set
  // of loaded paths.
  installChunkReload(scope);
  const load = scope.__loadBundleAsync as (p: string) => Promise<void>;
  await expect(load('/c.js')).rejects.toThrow('Loading module failed');
  fail = false;
  // Both calls pick their address before either load resolves, so the path is not yet in the
  // loaded set.
  await Promise.all([load('/c.js'), load('/c.js')]);
  expect(asked).toEqual(['/c.js', '/c.js', '/c.js']);
});
