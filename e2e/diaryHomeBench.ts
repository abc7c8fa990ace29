// Benchmark of the Home tab in the browser build (not a test; it prints figures).
//
// Three installations, each in a browser context of its own and all kept open, so
// the measured runs interleave their set-ups: 10 entries; 3,650 entries of which one
// in ten carries a ~300 KB photo; 36,500 entries of which one in a hundred does.
// Each run, per installation in a rotated order:
// - first rows: the app is reloaded (it opens on Home) and the time from the Home tab
//   showing selected until its first entry row is drawn is taken inside the page;
// - Home settled: from the same focus until every load it started has ended (the last
//   change of the list's height or end of a long task, once quiet for 4 s): with the whole
//   diary read on focus, that is the whole diary's load;
// - heap: the page's JS heap after a garbage collection, once settled;
// - return to Home: from the press on the Home tab (coming back from Settings) until
//   the frame that shows the tab selected (taken inside the page, like the first rows, so
//   that the driver's own round trips do not count) and the last long task (> 50 ms) it
//   caused has ended, with the longest such task.
//
// Needs the e2e build with its seeding hooks: `npm run e2e:build`, then
// `npm run bench:home` (or HOME_BENCH_BUILD=<folder of such an export>).
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serve-web';
import { chromiumPath, completeOnboarding, tab, waitForSelectedTab } from './support/browser';
import { WEB_BUILD_DIR } from './support/ports';

const RUNS = Number(process.env.HOME_BENCH_RUNS ?? 5);
// A port of its own, so the benchmark can run beside the journeys.
const BENCH_PORT = 47290;
const BENCH_ORIGIN = `http://127.0.0.1:${BENCH_PORT}`;
const PHOTO_CHARS = 300 * 1024;
const RETURN_WINDOW_MS = 2000;
// Reading the whole diary runs mostly in the SQLite worker: wait this long for it to land.
const QUIET_MS = 4000;

interface Setup {
  name: string;
  count: number;
  photoEvery: number;
}

const SETUPS: Setup[] = [
  { name: '10 entries', count: 10, photoEvery: 10 },
  { name: '3,650 entries, 1 in 10 with a photo', count: 3650, photoEvery: 10 },
  { name: '36,500 entries, 1 in 100 with a photo', count: 36500, photoEvery: 100 },
];

interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __homeBench?: {
      focusAt?: number;
      rowsAt?: number;
      pressAt?: number;
      /** The frame after the DOM first showed the Home tab selected since the last press. */
      homeShownAt?: number;
      listChangedAt?: number;
      longTasks: LongTask[];
    };
  }
}

/**
 * Watches the page from its first script on: when Home shows selected, when its first
 * row is drawn (the frame after the row enters the page), every press and every long
 * task. Kept as plain text so that it reaches the page exactly as written.
 */
const PROBE = `
(() => {
  const bench = { longTasks: [] };
  window.__homeBench = bench;
  const homeSelected = () =>
    [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((tab) => /Home/.test(tab.textContent || ''));
  const check = () => {
    if (bench.focusAt === undefined && homeSelected()) bench.focusAt = performance.now();
    if (bench.pressAt !== undefined && bench.homeShownAt === undefined && homeSelected()) {
      bench.homeShownAt = -1;
      requestAnimationFrame(() => { bench.homeShownAt = performance.now(); });
    }
    if (bench.focusAt !== undefined && bench.rowsAt === undefined && document.querySelector('[data-testid="home-entry"]')) {
      bench.rowsAt = -1;
      requestAnimationFrame(() => { bench.rowsAt = performance.now(); watchList(); });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // The list's scroll height follows the number of entries it holds (rows not drawn count
  // at their estimated height): its last change is when Home's last read arrived.
  const watchList = () => {
    let list = document.querySelector('[data-testid="home-entry"]');
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!list) return;
    let height = list.scrollHeight;
    bench.listChangedAt = bench.rowsAt;
    const step = () => {
      if (list.scrollHeight !== height) { height = list.scrollHeight; bench.listChangedAt = performance.now(); }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  document.addEventListener('pointerdown', () => {
    bench.pressAt = performance.now();
    bench.homeShownAt = undefined;
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function heapUsedMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/** Fills the diary through the app's own store (in one transaction). */
async function seed(page: Page, setup: Setup): Promise<void> {
  await page.evaluate((options) => window.__toviDiaryE2E!.seedDiary(options), {
    count: setup.count,
    photoEvery: setup.photoEvery,
    photoChars: PHOTO_CHARS,
  });
}

interface Installation {
  setup: Setup;
  context: BrowserContext;
  page: Page;
  seedMs: number;
}

async function install(browser: Browser, setup: Setup): Promise<Installation> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  context.setDefaultTimeout(300000);
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  await page.goto(BENCH_ORIGIN);
  await completeOnboarding(page, { color: 'black', name: 'Bench' });
  await page.waitForFunction(() => !!window.__toviDiaryE2E);
  const seedStart = Date.now();
  await seed(page, setup);
  return { setup, context, page, seedMs: Date.now() - seedStart };
}

/** From the press on the Home tab: the frame that showed it selected, and the long tasks after the press. */
async function returnToHome(page: Page) {
  await tab(page, 'Settings').click();
  await waitForSelectedTab(page, 'Settings');
  await page.waitForTimeout(1000);
  await tab(page, 'Home').click();
  await page.waitForFunction(() => (window.__homeBench?.homeShownAt ?? -1) > 0);
  await page.waitForTimeout(RETURN_WINDOW_MS);
  const { pressAt, homeShownAt, longTasks } = (await page.evaluate(() => window.__homeBench))!;
  const tasks = longTasks.filter(
    (task) => task.start >= pressAt! && task.start < pressAt! + RETURN_WINDOW_MS,
  );
  const settledAt = Math.max(homeShownAt!, ...tasks.map((task) => task.start + task.duration));
  return {
    ms: settledAt - pressAt!,
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

/**
 * From Home's focus after a reload until its loads have all ended: the last change of the
 * list's height or the end of the last long task, whichever is later, once neither has
 * happened for QUIET_MS.
 */
async function timeToSettle(page: Page): Promise<number> {
  for (;;) {
    const { focusAt, listChangedAt, longTasks, now } = await page.evaluate(() => ({
      ...window.__homeBench!,
      now: performance.now(),
    }));
    const since = longTasks.filter((task) => task.start + task.duration >= focusAt!);
    const lastEnd = Math.max(
      listChangedAt ?? 0,
      ...since.map((task) => task.start + task.duration),
    );
    if (now - lastEnd >= QUIET_MS) return lastEnd - focusAt!;
    await page.waitForTimeout(250);
  }
}

interface RunResult {
  firstRowsMs: number;
  heapMb: number;
  returnMs: number;
  longestTaskMs: number;
  settledMs: number;
}

async function measure({ page }: Installation): Promise<RunResult> {
  await page.reload();
  await page.waitForFunction(() => (window.__homeBench?.rowsAt ?? -1) > 0, undefined, {
    timeout: 120000,
  });
  const { focusAt, rowsAt } = (await page.evaluate(() => window.__homeBench))!;
  const settledMs = await timeToSettle(page);
  await page.waitForTimeout(500);
  const heapMb = await heapUsedMb(page);
  await returnToHome(page); // the first visit to Settings draws it; not measured
  const back = await returnToHome(page);
  return {
    firstRowsMs: rowsAt! - focusAt!,
    heapMb,
    returnMs: back.ms,
    longestTaskMs: back.longestTaskMs,
    settledMs,
  };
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
    const installations: Installation[] = [];
    for (const setup of SETUPS) {
      const installation = await install(browser, setup);
      console.log(`${setup.name}: seeded in ${(installation.seedMs / 1000).toFixed(1)} s`);
      installations.push(installation);
    }
    const results = new Map<Installation, RunResult[]>(installations.map((i) => [i, []]));
    for (let run = 0; run < RUNS; run += 1) {
      for (let k = 0; k < installations.length; k += 1) {
        const installation = installations[(run + k) % installations.length];
        const result = await measure(installation);
        results.get(installation)!.push(result);
        console.log(
          `  run ${run + 1}, ${installation.setup.name}: first rows ${result.firstRowsMs.toFixed(0)} ms, settled ${result.settledMs.toFixed(0)} ms, ` +
            `heap ${result.heapMb.toFixed(1)} MB, return ${result.returnMs.toFixed(0)} ms (longest task ${result.longestTaskMs.toFixed(0)} ms)`,
        );
      }
    }

    const summary = (installation: Installation) => {
      const runs = results.get(installation)!;
      const pick = (key: keyof RunResult) => median(runs.map((r) => r[key]));
      return {
        firstRowsMs: pick('firstRowsMs'),
        heapMb: pick('heapMb'),
        returnMs: pick('returnMs'),
        longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
        settledMs: pick('settledMs'),
        runs,
      };
    };
    console.log(`\nMedians of ${RUNS} interleaved runs:`);
    console.log(
      `${'set-up'.padEnd(40)}${'first rows'.padStart(11)}${'heap'.padStart(10)}${'return'.padStart(9)}${'longest task'.padStart(14)}${'settled'.padStart(13)}`,
    );
    const summaries = installations.map(summary);
    installations.forEach((installation, i) => {
      const s = summaries[i];
      console.log(
        `${installation.setup.name.padEnd(40)}${`${s.firstRowsMs.toFixed(0)} ms`.padStart(11)}${`${s.heapMb.toFixed(1)} MB`.padStart(10)}${`${s.returnMs.toFixed(0)} ms`.padStart(9)}${`${s.longestTaskMs.toFixed(0)} ms`.padStart(14)}${`${s.settledMs.toFixed(0)} ms`.padStart(13)}`,
      );
    });
    console.log(
      '(longest task: the longest over all runs of a task > 50 ms after the press on Home; 0 = none)',
    );
    const small = summaries[0];
    for (let i = 1; i < summaries.length; i += 1) {
      const big = summaries[i];
      console.log(
        `\n${installations[i].setup.name} vs 10 entries: first rows ${(big.firstRowsMs / small.firstRowsMs).toFixed(2)}×, ` +
          `return to Home ${(big.returnMs / small.returnMs).toFixed(2)}×, heap ${(big.heapMb / small.heapMb).toFixed(2)}×`,
      );
    }
    console.log('\nRuns (first rows / return / settled, ms):');
    installations.forEach((installation, i) => {
      console.log(
        `  ${installation.setup.name}: ${summaries[i].runs
          .map(
            (r) => `${r.firstRowsMs.toFixed(0)}/${r.returnMs.toFixed(0)}/${r.settledMs.toFixed(0)}`,
          )
          .join(', ')}`,
      );
    });
    for (const installation of installations) await installation.context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
