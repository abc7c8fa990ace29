// Benchmark of the Home tab in the browser build (not a test; it prints figures).
//
// Three fresh installations: 10 entries; 3,650 entries of which one in ten carries
// a ~300 KB photo; and the same 3,650 without photos. For each it reloads the app
// (which opens on Home) and times, inside the page, the moment the Home tab is
// shown selected until its first entry row is drawn; then it reads the page's JS
// heap after a garbage collection.
//
// Needs the e2e build with its seeding hooks: `npm run e2e:build`, then
// `npm run bench:home` (or HOME_BENCH_BUILD=<folder of such an export>).
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serve-web';
import { chromiumPath, completeOnboarding } from './support/browser';
import { WEB_BUILD_DIR } from './support/ports';

const RUNS = 3;
// A port of its own, so the benchmark can run beside the journeys.
const BENCH_PORT = 47290;
const BENCH_ORIGIN = `http://127.0.0.1:${BENCH_PORT}`;
const PHOTO_CHARS = 300 * 1024;

interface Setup {
  name: string;
  count: number;
  photoEvery: number;
}

const SETUPS: Setup[] = [
  { name: '10 entries', count: 10, photoEvery: 10 },
  { name: '3,650 entries, 1 in 10 with a photo', count: 3650, photoEvery: 10 },
  { name: '3,650 entries, no photos', count: 3650, photoEvery: 0 },
];

declare global {
  interface Window {
    __homeBench?: { focusAt?: number; rowsAt?: number };
  }
}

/**
 * Watches the page from its first script on: when Home shows selected, and when its
 * first row is drawn (the frame after the row enters the page). Kept as plain text so
 * that it reaches the page exactly as written.
 */
const PROBE = `
(() => {
  const bench = {};
  window.__homeBench = bench;
  const check = () => {
    if (bench.focusAt === undefined) {
      const selected = document.querySelector('[role="tab"][aria-selected="true"]');
      if (selected && /Home/.test(selected.textContent || '')) bench.focusAt = performance.now();
    }
    if (bench.focusAt !== undefined && bench.rowsAt === undefined && document.querySelector('[data-testid="home-entry"]')) {
      bench.rowsAt = -1;
      requestAnimationFrame(() => { bench.rowsAt = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();
`;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function heapUsedMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function measure(browser: Browser, setup: Setup) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  context.setDefaultTimeout(120000);
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  await page.goto(BENCH_ORIGIN);
  await completeOnboarding(page, { color: 'black', name: 'Bench' });
  await page.waitForFunction(() => !!window.__toviDiaryE2E);
  const seedStart = Date.now();
  await page.evaluate((options) => window.__toviDiaryE2E!.seedDiary(options), {
    count: setup.count,
    photoEvery: setup.photoEvery,
    photoChars: PHOTO_CHARS,
  });
  const seedMs = Date.now() - seedStart;

  const times: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.reload();
    await page.waitForFunction(() => (window.__homeBench?.rowsAt ?? -1) > 0, undefined, {
      timeout: 120000,
    });
    const { focusAt, rowsAt } = (await page.evaluate(() => window.__homeBench))!;
    times.push((rowsAt as number) - (focusAt as number));
    await page.waitForTimeout(1500);
    heaps.push(await heapUsedMb(page));
  }
  await context.close();
  return { seedMs, ms: median(times), times, heapMb: median(heaps) };
}

async function main() {
  // HOME_BENCH_BUILD points at another export made with EXPO_PUBLIC_E2E_HOOKS=1.
  const root = path.resolve(__dirname, '..', process.env.HOME_BENCH_BUILD ?? WEB_BUILD_DIR);
  const server = await startStaticServer({ root, port: BENCH_PORT });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--enable-precise-memory-info'],
  });
  try {
    const results: Record<string, Awaited<ReturnType<typeof measure>>> = {};
    for (const setup of SETUPS) {
      results[setup.name] = await measure(browser, setup);
      const r = results[setup.name];
      console.log(
        `${setup.name}: seeded in ${(r.seedMs / 1000).toFixed(1)} s; Home focus → first rows ${r.ms.toFixed(0)} ms (runs ${r.times.map((t) => t.toFixed(0)).join(', ')}); JS heap ${r.heapMb.toFixed(1)} MB`,
      );
    }
    const [small, big, plain] = SETUPS.map((setup) => results[setup.name]);
    console.log(`\nFirst rows, 3,650 vs 10 entries: ${(big.ms / small.ms).toFixed(2)}×`);
    console.log(
      `JS heap after the Home load, with photos vs without: ${big.heapMb.toFixed(1)} MB vs ${plain.heapMb.toFixed(1)} MB`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
