/**
 * Opening screens in headless Chromium: the web build against the fixture backend, the time from a tap
 * to the first frame that shows the next screen's content, on its first visit (its code not yet used in
 * this page) and on its second visit. Three roads, each in a fresh browser per run:
 *   buyer: home → product → (back) cart → checkout → its second step → (pay) order placed → My Orders
 *   seller: account → money → wallet
 *   chat: home → chats → a conversation
 * Prints the median of each step over the runs, first and second visit.
 *
 * BENCH_RUNS=<n> (default 5); BENCH_SKIP_BUILD=1 reuses dist/.
 */
import * as path from 'node:path';

import { type Page } from 'playwright-core';

import { LoginPage } from '../e2e/accounts_pages';
import { launchBrowser, VIEWPORT } from '../e2e/harness';
import { DEMO_PASSWORD } from '../tools/fixture-backend/data/accounts';
import { startFixtureServer } from '../tools/fixture-backend/server';
import { benchPort, buildWebExport, DIST, median, ROOT } from './bench_kit';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);

/** Lines of two sellers, so the buyer's road can be taken twice (one checkout per seller). */
const CART = JSON.stringify([
  {
    productId: 103,
    quantity: 1,
    selectedOptions: [{ title: 'Colour', option: { name: 'Rust', value: 'Rust' } }],
  },
  {
    productId: 104,
    quantity: 1,
    selectedOptions: [{ title: 'Glaze', option: { name: 'Speckled', value: 'Speckled' } }],
  },
]);

const id = (testId: string) => `[data-testid="${testId}"]`;

/**
 * Taps `tap` and measures, inside the page, from the press to the frame after an element matching
 * `content` that was not showing before the press shows (the screen below, or a hidden tab, keeps its own copy).
 * `press` does the tap when it is not a plain click on the page (a button inside the payment frame).
 */
async function timeTap(
  page: Page,
  tap: string,
  content: string,
  press?: () => Promise<void>,
): Promise<number> {
  await page.evaluate(`(() => {
    const content = ${JSON.stringify(content)};
    const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight; };
    const before = new Set([...document.querySelectorAll(content)].filter(shown));
    window.__tap = undefined;
    window.__shown = undefined;
    const mark = () => { if (window.__tap === undefined) window.__tap = performance.now(); };
    document.addEventListener('pointerdown', mark, { capture: true, once: true });
    window.__markTap = mark;
    const check = () => {
      if (window.__tap === undefined) return;
      for (const el of document.querySelectorAll(content)) {
        if (before.has(el) || !shown(el)) continue;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.__shown = performance.now(); }, 0));
        return;
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    window.__check = check;
  })()`);
  if (press) {
    await page.evaluate('window.__markTap()');
    await press();
  } else {
    await page.locator(tap).first().click();
  }
  await page.evaluate('window.__check()');
  await page.waitForFunction('window.__shown !== undefined', undefined, { timeout: 30_000 });
  return (await page.evaluate('window.__shown - window.__tap')) as number;
}

type Step = { name: string; run: (page: Page) => Promise<number> };
type Road = {
  name: string;
  account: string;
  steps: (pass: number) => Step[];
  between?: (page: Page) => Promise<void>;
};

const back = async (page: Page, testId = 'top-bar-back') => page.locator(id(testId)).last().click();

const ROADS: Road[] = [
  {
    name: 'buyer',
    account: 'ava@demo.pelmo',
    steps: (pass) => {
      // One checkout per pass: Nordic Threads' line first, then Clay & Kiln's.
      const seller = pass === 0 ? 2 : 3;
      return [
        {
          name: 'home → product',
          run: async (page) => {
            const ms = await timeTap(
              page,
              id('vertical-product-card-101'),
              `${id('screen-product-details')} ${id('product-buying-bar')}`,
            );
            await back(page);
            return ms;
          },
        },
        {
          name: 'home → cart tab',
          run: (page) => timeTap(page, id('tab-3'), id(`cart-card-${seller}`)),
        },
        {
          name: 'cart → checkout',
          run: (page) =>
            timeTap(
              page,
              id(`cart-card-${seller}`),
              `${id('screen-place-order')} [data-testid^="checkout-line-"]`,
            ),
        },
        {
          name: 'checkout → second step',
          run: (page) =>
            timeTap(
              page,
              id('checkout-continue'),
              `${id('screen-place-order-second')} ${id('make-payment')}`,
            ),
        },
        {
          name: 'pay → order placed',
          run: async (page) => {
            // The buyer's saved address, picked from the address book (not measured).
            await page.locator(id('select-delivery-address')).click();
            await page.locator(id('address-31')).click();
            await page.locator(id('checkout-address')).waitFor();
            await page.locator(id('payment-chip-STRIPE')).click();
            await page.locator(id('make-payment')).click();
            const frame = page.frameLocator(`${id('payment-page')} iframe`);
            await frame.locator(id('demo-checkout-pay')).waitFor();
            return timeTap(page, '', id('order-placed-number'), () =>
              frame.locator(id('demo-checkout-pay')).click(),
            );
          },
        },
        {
          name: 'order placed → My Orders',
          run: async (page) => {
            const ms = await timeTap(page, id('order-placed-my-orders'), '[data-testid^="order-card-"]');
            await back(page);
            await page.locator(id('tab-0')).click();
            return ms;
          },
        },
      ];
    },
  },
  {
    name: 'seller',
    account: 'nordicthreads@demo.pelmo',
    steps: () => [
      { name: 'account tab', run: (page) => timeTap(page, id('tab-4'), id('option-money')) },
      { name: 'account → money', run: (page) => timeTap(page, id('option-money'), id('money-wallet')) },
      {
        name: 'money → wallet',
        run: async (page) => {
          const ms = await timeTap(
            page,
            id('money-wallet'),
            `${id('screen-wallet')} ${id('wallet-withdraw')}`,
          );
          await back(page);
          await back(page);
          await page.locator(id('tab-0')).click();
          return ms;
        },
      },
    ],
  },
  {
    name: 'chat',
    account: 'ava@demo.pelmo',
    steps: () => [
      { name: 'home → chats', run: (page) => timeTap(page, id('home-chat'), id('chat-card-2')) },
      {
        name: 'chats → conversation',
        run: async (page) => {
          const ms = await timeTap(
            page,
            id('chat-card-2'),
            `${id('chatting-messages')} [data-testid^="chat-message-"]`,
          );
          await back(page, 'chatting-back');
          await back(page);
          return ms;
        },
      },
    ],
  },
];

async function main(): Promise<void> {
  buildWebExport('ignore');
  const server = await startFixtureServer({ webRoot: DIST, quiet: true, port: benchPort() });
  const browser = await launchBrowser();
  // road → step → [first visits, second visits]
  const figures = new Map<string, Map<string, [number[], number[]]>>();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const road of ROADS) {
        server.reset();
        const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
        const page = await context.newPage();
        page.setDefaultTimeout(30_000);
        const login = new LoginPage(page);
        await login.presetSignedOut({ cart: CART });
        await login.open(server.url);
        await login.screen('login').waitFor();
        await login.signIn(road.account, DEMO_PASSWORD);
        await login.screen('dashboard').waitFor();
        await login.screen('home').waitFor();
        // What the start loads after the first screen has settled is not a tap's cost.
        await page.waitForTimeout(1500);
        const steps = figures.get(road.name) ?? new Map<string, [number[], number[]]>();
        figures.set(road.name, steps);
        for (const pass of [0, 1]) {
          for (const step of road.steps(pass)) {
            const ms = await step.run(page).catch(async (error: unknown) => {
              await page.screenshot({
                path: path.join(ROOT, 'e2e', 'artifacts', 'FAILED-bench-screens.png'),
              });
              throw error;
            });
            const entry = steps.get(step.name) ?? [[], []];
            entry[pass].push(ms);
            steps.set(step.name, entry);
          }
        }
        await context.close();
      }
      console.log(`  run ${run + 1} of ${RUNS} done`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `Tap to the next screen's content, median of ${RUNS} runs (web build, headless Chromium, fixture on 127.0.0.1):`,
  );
  for (const [road, steps] of figures) {
    console.log(`  ${road}:`);
    for (const [name, [first, second]] of steps)
      console.log(
        `    ${name.padEnd(28)} first visit ${median(first).toFixed(0).padStart(4)} ms   second visit ${median(second).toFixed(0).padStart(4)} ms`,
      );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
