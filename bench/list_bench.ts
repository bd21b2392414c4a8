/**
 * Scrolling a long product grid in headless Chromium: the web build against the fixture backend holding
 * 1,000 products, the marketplace grid opened with a stored session and scrolled to its end at a steady
 * speed (a fixed number of pixels per frame; at the end it waits while the next page loads). Prints the
 * long tasks over 50 ms after the first render, the worst gap between two frames, and the JavaScript heap
 * (after a collection) at the first render, half-way and after the last row.
 *
 * BENCH_SKIP_BUILD=1 reuses dist/; BENCH_PRODUCTS=<n> (default 1000); BENCH_SPEED=<px per frame> (24).
 */
import { launchBrowser, VIEWPORT } from '../e2e/harness';
import { generatedProducts } from '../tools/fixture-backend/data/catalogue_seed';
import { store } from '../tools/fixture-backend/data/store';
import { startFixtureServer } from '../tools/fixture-backend/server';
import { benchPort, buildWebExport, DIST, storedSession } from './bench_kit';

const PRODUCTS = Math.max(20, Number(process.env.BENCH_PRODUCTS ?? 1000) || 1000);
const SPEED = Math.max(1, Number(process.env.BENCH_SPEED ?? 24) || 24);

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

async function main(): Promise<void> {
  buildWebExport('ignore');
  const server = await startFixtureServer({ webRoot: DIST, quiet: true, port: benchPort() });
  // The grid holds exactly the bench's products.
  store.products = generatedProducts(PRODUCTS, 50_001);
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  };
  await page.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(storedSession())})) localStorage.setItem(k, v);`,
  );
  await page.goto(server.url);
  await page.locator('[data-testid="home-chip-marketplace"]').click();
  const grid = page.locator('[data-testid="screen-marketplace"] [data-testid="products-grid"]');
  await grid.locator('[data-testid^="vertical-product-card-"]').first().waitFor({ timeout: 30_000 });
  // What the first render needs: the cards in view drawn with their pictures. (Network idle never comes
  // while a page keeps a live connection open, such as the document store's change stream; and the
  // pictures below the fold load lazily, only once scrolled to.)
  await page.waitForFunction(
    `(() => {
      const inView = [...document.querySelectorAll('[data-testid="screen-marketplace"] [data-testid="products-grid"] img')]
        .filter((img) => { const r = img.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; });
      return inView.length > 0 && inView.every((img) => img.complete);
    })()`,
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
  const firstHeap = await heap();

  // Watch long tasks and frame gaps from here on, then scroll by a fixed step each frame.
  const result = (await page.evaluate(
    `new Promise((resolve) => {
      const longTasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push(e.duration); })
        .observe({ type: 'longtask' });
      const el = document.querySelector('[data-testid="screen-marketplace"] [data-testid="products-grid"]');
      let last = performance.now();
      let worstGap = 0;
      let stillAtEnd = 0;
      const started = performance.now();
      const cards = () => el.querySelectorAll('[data-testid^="vertical-product-card-"]:not([data-testid*="seller"])').length;
      const step = (now) => {
        worstGap = Math.max(worstGap, now - last);
        last = now;
        const max = el.scrollHeight - el.clientHeight;
        if (el.scrollTop < max - 1) { el.scrollTop = Math.min(max, el.scrollTop + ${SPEED}); stillAtEnd = 0; }
        else stillAtEnd += 1;
        // At the end for two seconds of frames with nothing more arriving: done.
        if (stillAtEnd > 120 || now - started > 600000) {
          resolve({ longTasks, worstGap, ms: now - started, rendered: cards(), scrollHeight: el.scrollHeight });
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`,
  )) as { longTasks: number[]; worstGap: number; ms: number; rendered: number; scrollHeight: number };
  const endHeap = await heap();
  const pages = server.requests.filter((r) => r.path === 'marketplace/feed');
  const loaded = Math.min(PRODUCTS, pages.length * 20);

  // The heap half-way: scroll back to the middle of the loaded list (every row is loaded by now).
  await page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="screen-marketplace"] [data-testid="products-grid"]');
    el.scrollTop = (el.scrollHeight - el.clientHeight) / 2;
  })()`);
  // Two frames: the virtualised window has drawn the rows around the middle.
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))',
  );
  const midHeap = await heap();

  console.log(
    `Products in the grid: ${loaded} of ${PRODUCTS} (${pages.length} pages), scrolled in ${(result.ms / 1000).toFixed(1)} s at ${SPEED} px a frame`,
  );
  console.log(
    `Long tasks over 50 ms after the first render: ${result.longTasks.filter((d) => d > 50).length}` +
      (result.longTasks.length ? ` (longest ${Math.max(...result.longTasks).toFixed(0)} ms)` : ''),
  );
  console.log(`Worst frame gap while scrolling: ${result.worstGap.toFixed(1)} ms`);
  console.log(`Cards in the page at the end: ${result.rendered} (virtualised window)`);
  console.log(
    `JS heap after a collection: first render ${mb(firstHeap)}, after the last row ${mb(endHeap)}, back at the middle ${mb(midHeap)}`,
  );
  await browser.close();
  await server.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
