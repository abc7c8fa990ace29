// Start-up benchmark in Chromium (not a test; it prints figures).
//
// Builds a blank Expo app (the template's one line of text) from this project's
// node_modules and the app's own browser build, serves both, and times in fresh
// browser contexts, interleaved run by run:
// - the blank app: from navigation to its text on screen;
// - a new user: from navigation to "Choose your cat companion";
// - a returning user (onboarding done, the diary file already made by an earlier
//   visit): from navigation to Home's first row or its empty state.
// Each time is taken in the page (performance.now(), the frame after the text enters
// the page) with a cold HTTP cache. It also prints both builds' bundles by package, and
// ends with the three start figures against the blank app, each beside its goal: the new
// user's first screen, the returning user's first Home content, and the start bundles
// (the scripts the page names, gzip).
//
//   npm run bench:start                       builds both, then measures
//   START_BENCH_APP=<export folder> npm run bench:start   measures that app build instead
//   START_BENCH_COMPARE=<export folder> npm run bench:start
//       also measures another build of the app (an earlier version, say) in the same runs
//   START_BENCH_INSTALLABLE=1 npm run bench:start
//       also measures a new user of the installable production export (manifest and
//       service worker added to the same build), whose first visit registers the worker
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser } from 'playwright-core';

import { constants } from '../../core/constants';
import { chromiumPath } from '../chromiumPath';
import { startStaticServer } from '../serve-web';
import { printBundleReport, readBundles } from './bundleReport';
import { median } from './timing';

const ROOT = path.resolve(__dirname, '..', '..');
const WORK = path.join(ROOT, 'dist', 'bench-start');
const BLANK_PROJECT = path.join(WORK, 'blank');
const BLANK_EXPORT = path.join(WORK, 'blank-web');
const APP_EXPORT = path.join(WORK, 'app-web');
const RUNS = Number(process.env.START_BENCH_RUNS ?? 10);
// Ports of their own, beside the journeys' and the Home benchmark's.
const BLANK_PORT = 47291;
const APP_PORT = 47292;
const COMPARE_PORT = 47293;
const INSTALLABLE_PORT = 47294;
const INSTALLABLE_EXPORT = path.join(WORK, 'app-installable');
const BLANK_TEXT = 'Open up App.js to start working on your app!';
const NEW_USER_TEXT = 'Choose your cat companion';

/** The goals, as multiples of the blank app's figure. */
const GOALS = { newUser: 1.5, returningUser: 2.5, startBundles: 2 };

/** The blank app of Expo's template, on the dependencies this project has installed. */
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    {
      name: 'blank-bench-app',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: Object.fromEntries(
        ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web'].map(
          (name) => [name, '*'],
        ),
      ),
    },
    null,
    2,
  ),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [path.resolve(__dirname, '../../..')];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    `      <Text>${BLANK_TEXT}</Text>`,
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
  ].join('\n'),
};

function exportWeb(projectDir: string, outputDir: string, env: NodeJS.ProcessEnv): void {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--clear', '--output-dir', outputDir],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

function buildBoth(): string {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The benchmark times what users get: no test hooks.
  delete env.EXPO_PUBLIC_E2E_HOOKS;
  fs.rmSync(BLANK_PROJECT, { recursive: true, force: true });
  fs.mkdirSync(BLANK_PROJECT, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    fs.writeFileSync(path.join(BLANK_PROJECT, name), text);
  }
  console.log('Building the blank Expo app…');
  exportWeb(BLANK_PROJECT, BLANK_EXPORT, env);
  const appExport = process.env.START_BENCH_APP;
  if (appExport) return path.resolve(appExport);
  console.log('Building the app…');
  exportWeb(ROOT, APP_EXPORT, env);
  return APP_EXPORT;
}

declare global {
  interface Window {
    __startBench?: { shownAt?: number; workerAt?: number; workerAnswerAt?: number };
  }
}

/** One load: when the target was shown, and when each file the page fetched was asked for and had arrived. */
interface Load {
  shownAt: number;
  /** File name without its content hash → its responseEnd ("… asked": its startTime), ms from navigation. */
  arrived: Record<string, number>;
}

/** A file's name without the content hash that an export gives it. */
function phaseName(url: string): string {
  const file = new URL(url).pathname.split('/').pop() ?? url;
  return file.replace(/[-.][0-9a-f]{16,}(?=\.)/, '');
}

/** Records, from the page's first script on, the frame after one of `texts` (or a Home row) appears. */
function probe(texts: string[], homeRow: boolean): string {
  return `
(() => {
  const bench = {};
  window.__startBench = bench;
  const texts = ${JSON.stringify(texts)};
  let seen = false;
  const check = () => {
    if (seen || !document.body) return;
    const text = document.body.textContent || '';
    if (texts.some((t) => text.includes(t)) || (${homeRow} && document.querySelector('[data-testid="home-entry"]'))) {
      seen = true;
      requestAnimationFrame(() => { bench.shownAt = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  // For the phases only: when a worker is made and when it first answers.
  const PageWorker = window.Worker;
  if (PageWorker) {
    window.Worker = class extends PageWorker {
      constructor(...args) {
        super(...args);
        bench.workerAt ??= performance.now();
        this.addEventListener('message', () => { bench.workerAnswerAt ??= performance.now(); });
      }
    };
  }
})();
`;
}

interface Variant {
  name: string;
  origin: string;
  texts: string[];
  returning: boolean;
}

async function timeOnce(browser: Browser, variant: Variant): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  context.setDefaultTimeout(60000);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (variant.returning) {
      // An earlier visit: onboarding done, the intro seen, the diary file made. The keys
      // are set from a file of the same origin, so that no page of the app is cut short
      // while it makes the diary file (as a reload right after onboarding's start would).
      await page.goto(new URL('/favicon.ico', variant.origin).href);
      await page.evaluate(
        ([firstLaunch, intro]) => {
          localStorage.setItem(firstLaunch, 'true');
          localStorage.setItem(intro, 'true');
        },
        [constants.IS_FIRST_LAUNCH_KEY, constants.HAS_SEEN_ONBOARDING_KEY],
      );
      await page.goto(variant.origin);
      await page.getByText(variant.texts[0]).waitFor();
      await page.goto('about:blank');
    }
    await cdp.send('Network.clearBrowserCache');
    await context.addInitScript({ content: probe(variant.texts, variant.returning) });
    await page.goto(variant.origin);
    await page.waitForFunction(() => (window.__startBench?.shownAt ?? 0) > 0);
    const { shownAt, workerAt, workerAnswerAt, files } = await page.evaluate(() => ({
      ...window.__startBench!,
      shownAt: window.__startBench!.shownAt!,
      files: performance
        .getEntriesByType('resource')
        .map(
          (entry) =>
            [
              entry.name,
              entry.startTime,
              (entry as PerformanceResourceTiming).responseEnd,
            ] as const,
        ),
    }));
    const arrived: Record<string, number> = {};
    for (const [url, start, end] of files) {
      if (end <= 0 || end > shownAt) continue;
      // A worker's script has times of the worker's own (asked for after it arrived here).
      if (start <= end) arrived[`${phaseName(url)} asked`] ??= start;
      arrived[phaseName(url)] ??= end;
    }
    if (workerAt !== undefined && workerAt <= shownAt) arrived['(SQLite worker made)'] = workerAt;
    if (workerAnswerAt !== undefined && workerAnswerAt <= shownAt) {
      arrived['(SQLite worker first answer)'] = workerAnswerAt;
    }
    return { shownAt, arrived };
  } finally {
    await context.close();
  }
}

/** A copy of the app's export made installable as the production build makes it. */
function installableCopy(appExport: string): string {
  fs.rmSync(INSTALLABLE_EXPORT, { recursive: true, force: true });
  fs.cpSync(appExport, INSTALLABLE_EXPORT, { recursive: true });
  const result = spawnSync('npx', ['tsx', 'scripts/webApp/build.ts', INSTALLABLE_EXPORT], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The installable export could not be made');
  return INSTALLABLE_EXPORT;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Gzip bytes of the scripts that the export's page names (what it loads before drawing). */
function startBundleBytes(exportDir: string): number {
  return readBundles(exportDir)
    .filter((bundle) => bundle.entry)
    .reduce((total, bundle) => total + bundle.gzip, 0);
}

/**
 * For each of the app's cases: the median time at which each file the page fetched had
 * arrived (and the SQLite worker was made and first answered), in the order they came,
 * beside the median time shown. Only what came before the target was shown, in at least
 * half of the runs.
 */
function printPhases(variants: Variant[], loads: Map<string, Load[]>): void {
  console.log('Phases (median ms from navigation, what came before the target was shown):');
  for (const variant of variants) {
    const list = loads.get(variant.name)!;
    const names = new Set(list.flatMap((load) => Object.keys(load.arrived)));
    const phases = [...names]
      .map((name) => {
        const seen = list.flatMap((load) => load.arrived[name] ?? []);
        return { name, ms: median(seen), count: seen.length };
      })
      .filter(({ count }) => count * 2 >= list.length)
      .sort((a, b) => a.ms - b.ms);
    console.log(`  ${variant.name}:`);
    for (const { name, ms } of phases) {
      console.log(`    ${`${ms.toFixed(0)} ms`.padStart(8)}  ${name}`);
    }
    console.log(
      `    ${`${median(list.map((load) => load.shownAt)).toFixed(0)} ms`.padStart(8)}  shown`,
    );
  }
  console.log('');
}

interface Figure {
  name: string;
  ratio: number;
  goal: number;
  detail?: string;
}

function printFigures(figures: Figure[]): void {
  console.log('');
  console.log('Start figures against the blank app:');
  for (const { name, ratio, goal, detail } of figures) {
    const verdict = ratio <= goal ? 'within' : 'OVER';
    console.log(
      `  ${name.padEnd(38)}${`${ratio.toFixed(2)}×`.padStart(7)}  goal ≤ ${goal}×  ${verdict}${detail ? `  (${detail})` : ''}`,
    );
  }
}

async function main(): Promise<void> {
  const appExport = buildBoth();
  console.log('');
  printBundleReport('Blank Expo app', BLANK_EXPORT, 8);
  printBundleReport('Tovi Diary', appExport);
  console.log('');

  const compareExport = process.env.START_BENCH_COMPARE
    ? path.resolve(process.env.START_BENCH_COMPARE)
    : null;
  if (compareExport) printBundleReport('Other build', compareExport);
  const blankServer = await startStaticServer({ root: BLANK_EXPORT, port: BLANK_PORT });
  const appServer = await startStaticServer({ root: appExport, port: APP_PORT });
  const compareServer = compareExport
    ? await startStaticServer({ root: compareExport, port: COMPARE_PORT })
    : null;
  const installableServer = process.env.START_BENCH_INSTALLABLE
    ? await startStaticServer({ root: installableCopy(appExport), port: INSTALLABLE_PORT })
    : null;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const variants: Variant[] = [
    { name: 'blank app, its text', origin: blankServer.url, texts: [BLANK_TEXT], returning: false },
    {
      name: 'new user, first screen',
      origin: appServer.url,
      texts: [NEW_USER_TEXT],
      returning: false,
    },
    {
      name: 'returning user, first Home row',
      origin: appServer.url,
      texts: ['No diary entries yet.'],
      returning: true,
    },
  ];
  if (compareServer) {
    variants.push(
      { ...variants[1], name: 'new user (other build)', origin: compareServer.url },
      { ...variants[2], name: 'returning user (other build)', origin: compareServer.url },
    );
  }
  if (installableServer) {
    variants.push({
      ...variants[1],
      name: 'new user (installable export)',
      origin: installableServer.url,
    });
  }
  try {
    const times = new Map<string, number[]>(variants.map((variant) => [variant.name, []]));
    const loads = new Map<string, Load[]>(variants.map((variant) => [variant.name, []]));
    // One warm-up round, then the measured rounds, each in a rotated order.
    for (let run = -1; run < RUNS; run += 1) {
      const order = variants.map((_, i) => variants[(i + Math.max(run, 0)) % variants.length]);
      for (const variant of order) {
        const load = await timeOnce(browser, variant);
        if (run < 0) continue;
        times.get(variant.name)!.push(load.shownAt);
        loads.get(variant.name)!.push(load);
      }
    }
    printPhases(variants.slice(1), loads);
    const blank = median(times.get(variants[0].name)!);
    console.log(`Median of ${RUNS} interleaved runs (cold cache, fresh context each):`);
    for (const variant of variants) {
      const list = times.get(variant.name)!;
      const ms = median(list);
      const ratio = variant === variants[0] ? '' : `  ${(ms / blank).toFixed(2)}× the blank app`;
      console.log(
        `  ${variant.name.padEnd(34)}${`${ms.toFixed(0)} ms`.padStart(9)}${ratio}   (runs ${list.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
    const ratioOf = (name: string) => median(times.get(name)!) / blank;
    printFigures([
      { name: "new user's first screen", ratio: ratioOf(variants[1].name), goal: GOALS.newUser },
      {
        name: "returning user's first Home content",
        ratio: ratioOf(variants[2].name),
        goal: GOALS.returningUser,
      },
      {
        name: 'start bundles (entry scripts, gzip)',
        ratio: startBundleBytes(appExport) / startBundleBytes(BLANK_EXPORT),
        goal: GOALS.startBundles,
        detail: `${kib(startBundleBytes(appExport))} against ${kib(startBundleBytes(BLANK_EXPORT))}`,
      },
    ]);
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await compareServer?.close();
    await installableServer?.close();
  }
}

main().catch((error: unknown) => {
  console.error('❌ Start benchmark failed', error);
  process.exit(1);
});
