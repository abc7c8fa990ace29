// Benchmark of the memory a backup and a restore take in the browser build (not a
// test; it prints figures).
//
// For each diary size (100 MiB and 300 MiB of photos by default), in a browser of its
// own: the diary is filled through the app's store, then backed up to the local Google
// stand-in and restored from it through the Settings screen, as a user does. Around each
// of the two it measures:
// - the tab's resident memory (the renderer processes of the browser, the SQLite worker
//   included): its peak during the operation (the kernel's high-water mark, reset just
//   before, and samples every 50 ms) and what is still held a few seconds after it, each
//   less the resident memory just before;
// - the page's JavaScript heap (with the array buffers it holds): the same three points.
// Every figure is also given as a multiple of the database file (the backup's size on
// the stand-in), the reference of the same run.
//
// Needs the e2e build with its seeding hooks (`npm run e2e:build`); uses the stand-in's
// fixed port, so run it on its own (or in a network namespace of its own).
// Times, in the same run and the same persistent profile, taken in the page from the pointer
// going down on the button to the frame after the completion's title is added: the restore
// (press on "Restore" to "Restore Complete") against its floor, a plain fetch of the same bytes written into the
// page's private storage; the backup (press to "Backup Complete") against a plain upload of
// the same bytes from the page; and, with encryption turned on, the encrypted backup and
// restore (from the passphrase's "Restore") against the plain ones. The floors are the
// medians of three runs.
//   npm run bench:backup
//   BACKUP_BENCH_SIZES=10,50,150   sizes in MiB
//   BACKUP_BENCH_ENCRYPTED=0       leaves the encrypted case out
//   BACKUP_BENCH_COMPARE=<export folder>   also measures another build (an earlier
//       version, say) in the same run
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serve-web';
import { startGoogleStandIn, type GoogleStandIn } from '../test/googleStandIn/server';
import { E2E_GOOGLE_STAND_IN_PORT } from '../test/googleStandIn/service';
import { collectAppAlerts } from './support/appAlerts';
import {
  button,
  chromiumPath,
  completeOnboarding,
  tab,
  waitForSelectedTab,
} from './support/browser';
import { WEB_BUILD_DIR } from './support/ports';

const MIB = 1024 * 1024;
const SIZES_MIB = (process.env.BACKUP_BENCH_SIZES ?? '10,50,150').split(',').map(Number);
const ENCRYPTED = process.env.BACKUP_BENCH_ENCRYPTED !== '0';
const PASSPHRASE = 'a benchmark passphrase';
const FLOOR_PORT = 47298;
const FLOOR_RUNS = 3;
const PHOTO_CHARS = MIB;
const BENCH_PORT = 47296;
const COMPARE_PORT = 47297;
const OPERATION_TIMEOUT_MS = 15 * 60 * 1000;
const SETTLE_MS = 3000;

interface Build {
  name: string;
  root: string;
  port: number;
}

interface Figures {
  peakRssMib: number;
  heldRssMib: number;
  peakHeapMib: number;
  heldHeapMib: number;
  seconds: number;
}

interface Result {
  build: string;
  sizeMib: number;
  fileMib: number;
  backup: Figures;
  restore: Figures;
  usedPieces: boolean;
  /** A plain fetch of the backup's bytes written into the page's private storage (s). */
  restoreFloor: number;
  /** A plain upload of the backup's bytes from the page (s). */
  uploadFloor: number;
  sealedBackup: Figures | null;
  sealedRestore: Figures | null;
}

// --- The floors: the same bytes fetched into storage, and uploaded, by the page ------

/** Serves the bytes it is given, and takes uploads, to any page. */
async function startFloorServer(): Promise<{ serve(bytes: Buffer): void; close(): Promise<void> }> {
  let served: Buffer = Buffer.alloc(0);
  const server = http.createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    if (request.method === 'POST') {
      let received = 0;
      request.on('data', (piece: Buffer) => (received += piece.length));
      request.on('end', () => response.end(String(received)));
      return;
    }
    if (request.method === 'GET') {
      response.setHeader('Content-Type', 'application/octet-stream');
      response.setHeader('Content-Length', String(served.length));
      response.end(served);
      return;
    }
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(FLOOR_PORT, '127.0.0.1', resolve));
  return {
    serve: (bytes) => (served = bytes),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Seconds for the page to fetch the served bytes and write them into its private storage. */
async function restoreFloor(page: Page): Promise<number> {
  const runs: number[] = [];
  for (let run = 0; run < FLOOR_RUNS; run += 1)
    runs.push(
      await page.evaluate(async (url) => {
        const root = await navigator.storage.getDirectory();
        const started = performance.now();
        const response = await fetch(url, { cache: 'no-store' });
        const handle = await root.getFileHandle('bench-floor', { create: true });
        const writable = await handle.createWritable();
        await response.body!.pipeTo(writable);
        const seconds = (performance.now() - started) / 1000;
        await root.removeEntry('bench-floor');
        return seconds;
      }, `http://127.0.0.1:${FLOOR_PORT}/backup`),
    );
  return median(runs);
}

/** Seconds for the page to upload the served bytes (fetched before, untimed) in one request. */
async function uploadFloor(page: Page): Promise<number> {
  const runs: number[] = [];
  for (let run = 0; run < FLOOR_RUNS; run += 1)
    runs.push(
      await page.evaluate(async (url) => {
        const bytes = await (await fetch(url, { cache: 'no-store' })).blob();
        const started = performance.now();
        const answer = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/octet-stream' },
          body: bytes,
        });
        if (Number(await answer.text()) !== bytes.size) throw new Error('The upload was cut');
        return (performance.now() - started) / 1000;
      }, `http://127.0.0.1:${FLOOR_PORT}/backup`),
    );
  return median(runs);
}

// --- The browser's processes -------------------------------------------------------

function parentOf(pid: number): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/** The renderer processes started by this Node process's browsers. */
function rendererPids(): number[] {
  const pids = fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
  const isOurs = (pid: number) => {
    for (let current: number | null = pid, hops = 0; current && hops < 12; hops += 1) {
      if (current === process.pid) return true;
      current = parentOf(current);
    }
    return false;
  };
  return pids.filter((pid) => {
    try {
      return (
        fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer') && isOurs(pid)
      );
    } catch {
      return false;
    }
  });
}

function statusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
      fs.readFileSync(`/proc/${pid}/status`, 'utf8'),
    );
    return match ? Number(match[1]) : 0;
  } catch {
    return 0;
  }
}

const residentMib = (pids: number[]) =>
  pids.reduce((sum, pid) => sum + statusKb(pid, 'VmRSS'), 0) / 1024;

/** Resets each process's high-water mark to its resident size now; false where it cannot. */
function resetPeaks(pids: number[]): boolean {
  try {
    for (const pid of pids) fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

const peakMib = (pids: number[]) =>
  pids.reduce((sum, pid) => sum + statusKb(pid, 'VmHWM'), 0) / 1024;

// --- The page -------------------------------------------------------------------------

async function heapMib(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return (usage.usedSize + (usage.backingStorageSize ?? 0)) / MIB;
}

/** Collects the garbage of the page and of its workers, then lets the tab settle. */
async function settle(page: Page, cdp: CDPSession): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    for (const worker of page.workers())
      await worker
        .evaluate(() => (globalThis as { gc?: () => void }).gc?.())
        .catch(() => undefined);
    await page.waitForTimeout(SETTLE_MS / 2);
  }
}

async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Settings').last().click();
  await waitForSelectedTab(page, 'Settings');
  await button(page, 'Backup to Drive').waitFor({ state: 'visible' });
}

/** Runs `operation` and measures the tab's memory around it. */
declare global {
  interface Window {
    __benchPress?: { pressedAt?: number; shownAt?: number };
  }
}

/**
 * Watches, in the page, for the next press (the pointer going down) and then for the first
 * animation frame after `text` is added to the page. The time between is the app's own:
 * the driver's waits around its click, and its polling for the text, are left out.
 */
async function watchPressUntil(page: Page, text: string): Promise<() => Promise<number>> {
  // As text: the page runs it as it is, without what the bench's compiler adds to functions.
  await page.evaluate(`(() => {
    const target = ${JSON.stringify(text)};
    const watch = {};
    window.__benchPress = watch;
    document.addEventListener('pointerdown', () => { watch.pressedAt ??= performance.now(); }, {
      capture: true,
    });
    const holds = (node) => (node.textContent || '').includes(target);
    const observer = new MutationObserver((mutations) => {
      if (watch.pressedAt === undefined) return;
      const shown = mutations.some((mutation) =>
        (mutation.type === 'characterData' && holds(mutation.target)) ||
        Array.from(mutation.addedNodes).some(holds));
      if (!shown) return;
      observer.disconnect();
      requestAnimationFrame(() => { watch.shownAt = performance.now(); });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  return async () => {
    const watch = await page.waitForFunction(() => {
      const found = window.__benchPress;
      return found?.shownAt !== undefined && found.pressedAt !== undefined ? found : null;
    });
    const { pressedAt, shownAt } = (await watch.jsonValue()) as {
      pressedAt: number;
      shownAt: number;
    };
    return (shownAt - pressedAt) / 1000;
  };
}

async function measured(
  page: Page,
  cdp: CDPSession,
  operation: () => Promise<number | void>,
): Promise<Figures> {
  await settle(page, cdp);
  const pids = rendererPids();
  const baseRss = residentMib(pids);
  const baseHeap = await heapMib(cdp);
  const peaksReset = resetPeaks(pids);
  let sampledRss = baseRss;
  let sampledHeap = baseHeap;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      sampledRss = Math.max(sampledRss, residentMib(rendererPids()));
      sampledHeap = Math.max(sampledHeap, await heapMib(cdp).catch(() => sampledHeap));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const started = Date.now();
  let timedInPage: number | void;
  try {
    timedInPage = await operation();
  } finally {
    sampling = false;
    await sampler;
  }
  const seconds = timedInPage ?? (Date.now() - started) / 1000;
  const peakRss = Math.max(sampledRss, peaksReset ? peakMib(pids) : 0);
  await button(page, 'OK').click();
  await settle(page, cdp);
  return {
    peakRssMib: peakRss - baseRss,
    heldRssMib: residentMib(rendererPids()) - baseRss,
    peakHeapMib: sampledHeap - baseHeap,
    heldHeapMib: (await heapMib(cdp)) - baseHeap,
    seconds,
  };
}

async function measureOne(
  context: BrowserContext,
  build: Build,
  sizeMib: number,
  standIn: GoogleStandIn,
  floor: { serve(bytes: Buffer): void },
): Promise<Result> {
  standIn.reset();
  context.setDefaultTimeout(OPERATION_TIMEOUT_MS);
  const page = context.pages()[0] ?? (await context.newPage());
  const log: string[] = [];
  const verbose = process.env.BACKUP_BENCH_VERBOSE === '1';
  const began = Date.now();
  page.on('console', (message) => {
    log.push(message.text());
    if (verbose)
      console.log(
        `  ${((Date.now() - began) / 1000).toFixed(1)} s  ${message.text().slice(0, 160)}`,
      );
  });
  // The app's failure alerts end the run at once, with what they said.
  let failure: string | null = null;
  collectAppAlerts(page, (text) => {
    if (/Failed/.test(text)) failure = text;
  });
  const waitFor = async (title: string) => {
    const deadline = Date.now() + OPERATION_TIMEOUT_MS;
    const shown = page.getByText(title, { exact: true }).first();
    while (!(await shown.isVisible())) {
      if (failure) throw new Error(failure);
      if (Date.now() > deadline) throw new Error(`"${title}" did not show`);
      await page.waitForTimeout(20);
    }
  };
  try {
    await page.goto(`http://127.0.0.1:${build.port}`);
    await completeOnboarding(page, { color: 'black', name: 'Bench' });
    await page.waitForFunction(() => !!window.__toviDiaryE2E);
    await page.evaluate((options) => window.__toviDiaryE2E!.seedDiary(options), {
      count: sizeMib,
      photoEvery: 1,
      photoChars: PHOTO_CHARS,
    });
    const cdp = await context.newCDPSession(page);

    await openSettings(page);
    const backup = await measured(page, cdp, async () => {
      const shown = await watchPressUntil(page, 'Backup Complete');
      await button(page, 'Backup to Drive').click();
      await waitFor('Backup Complete');
      return shown();
    });
    const files = standIn.files();
    if (files.length !== 1) throw new Error(`Expected one backup, found ${files.length}`);
    const fileMib = files[0].bytes.length / MIB;

    await openSettings(page);
    await button(page, 'Restore from Drive').click();
    await waitFor('Restore from Drive?');
    // From the press on "Restore" to "Restore Complete".
    const restore = await measured(page, cdp, async () => {
      const shown = await watchPressUntil(page, 'Restore Complete');
      await button(page, 'Restore').click();
      await waitFor('Restore Complete');
      return shown();
    });
    const usedPieces = !log.some((line) =>
      /could not be (read in pieces|made in storage)/.test(line),
    );

    floor.serve(Buffer.from(files[0].bytes));
    const restoreFloorSeconds = await restoreFloor(page);
    const uploadFloorSeconds = await uploadFloor(page);

    let sealedBackup: Figures | null = null;
    let sealedRestore: Figures | null = null;
    if (ENCRYPTED) {
      await openSettings(page);
      await page.getByRole('switch', { name: 'Encrypt backups', exact: true }).click();
      const setUp = page.getByRole('dialog', { name: 'Set a backup passphrase', exact: true });
      await setUp.getByLabel('New passphrase', { exact: true }).fill(PASSPHRASE);
      await setUp.getByLabel('New passphrase again', { exact: true }).fill(PASSPHRASE);
      await button(page, 'Continue').click();
      await button(page, 'I have written it down').click();
      standIn.reset();
      sealedBackup = await measured(page, cdp, async () => {
        const shown = await watchPressUntil(page, 'Backup Complete');
        await button(page, 'Backup to Drive').click();
        await waitFor('Backup Complete');
        return shown();
      });
      await openSettings(page);
      await button(page, 'Restore from Drive').click();
      await waitFor('Restore from Drive?');
      await button(page, 'Restore').click();
      const question = page.getByRole('dialog', { name: 'Encrypted backup', exact: true });
      await question.getByLabel('Passphrase', { exact: true }).fill(PASSPHRASE);
      // From the press that starts the restore, as for the plain one; the key's derivation
      // from the passphrase (about half a second on a phone, whatever the size) included.
      sealedRestore = await measured(page, cdp, async () => {
        const shown = await watchPressUntil(page, 'Restore Complete');
        await question.getByRole('button', { name: 'Restore', exact: true }).click();
        await waitFor('Restore Complete');
        return shown();
      });
    }
    return {
      build: build.name,
      sizeMib,
      fileMib,
      backup,
      restore,
      usedPieces,
      restoreFloor: restoreFloorSeconds,
      uploadFloor: uploadFloorSeconds,
      sealedBackup,
      sealedRestore,
    };
  } finally {
    await page.close();
  }
}

function timeRows(result: Result): string[] {
  const ratio = (time: number, against: number) => `${(time / against).toFixed(2)}×`;
  const lines = [
    `${result.build} ${result.fileMib.toFixed(0)} MiB: restore ${result.restore.seconds.toFixed(2)} s against the floor ${result.restoreFloor.toFixed(2)} s (fetch + write to storage): ${ratio(result.restore.seconds, result.restoreFloor)}`,
    `${result.build} ${result.fileMib.toFixed(0)} MiB: backup ${result.backup.seconds.toFixed(2)} s against a plain upload ${result.uploadFloor.toFixed(2)} s: ${ratio(result.backup.seconds, result.uploadFloor)}`,
  ];
  if (result.sealedBackup && result.sealedRestore)
    lines.push(
      `${result.build} ${result.fileMib.toFixed(0)} MiB encrypted: backup ${result.sealedBackup.seconds.toFixed(2)} s (${ratio(result.sealedBackup.seconds, result.backup.seconds)} the plain one, peak tab ${(result.sealedBackup.peakRssMib - result.backup.peakRssMib).toFixed(0)} MiB and heap ${(result.sealedBackup.peakHeapMib - result.backup.peakHeapMib).toFixed(0)} MiB above it); restore ${result.sealedRestore.seconds.toFixed(2)} s (${ratio(result.sealedRestore.seconds, result.restore.seconds)}, peak tab ${(result.sealedRestore.peakRssMib - result.restore.peakRssMib).toFixed(0)} MiB and heap ${(result.sealedRestore.peakHeapMib - result.restore.peakHeapMib).toFixed(0)} MiB above it)`,
    );
  return lines;
}

function row(result: Result, kind: 'backup' | 'restore'): string {
  const f = result[kind];
  const times = (mib: number) => `${mib.toFixed(0)} MiB (${(mib / result.fileMib).toFixed(2)}×)`;
  return [
    result.build.padEnd(10),
    `${result.fileMib.toFixed(0)} MiB`.padStart(9),
    kind.padEnd(8),
    times(f.peakRssMib).padStart(20),
    times(f.heldRssMib).padStart(20),
    times(f.peakHeapMib).padStart(20),
    times(f.heldHeapMib).padStart(20),
    `${f.seconds.toFixed(1)} s`.padStart(9),
  ].join(' ');
}

async function main() {
  const builds: Build[] = [
    {
      name: 'this',
      root: path.resolve(__dirname, '..', process.env.BACKUP_BENCH_BUILD ?? WEB_BUILD_DIR),
      port: BENCH_PORT,
    },
  ];
  if (process.env.BACKUP_BENCH_COMPARE)
    builds.push({
      name: 'compared',
      root: path.resolve(process.env.BACKUP_BENCH_COMPARE),
      port: COMPARE_PORT,
    });
  const servers = await Promise.all(
    builds.map((build) => startStaticServer({ root: build.root, port: build.port })),
  );
  const standIn = await startGoogleStandIn({ port: E2E_GOOGLE_STAND_IN_PORT });
  const floor = await startFloorServer();
  const results: Result[] = [];
  try {
    for (const sizeMib of SIZES_MIB) {
      for (const build of builds) {
        // A browser of its own for each, so that no figure carries another's memory, on a
        // profile of its own on disk: a private window would keep the page's storage in the
        // browser's memory, and reach it far more slowly than a user's browser does.
        const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-backup-bench-'));
        const browser = await chromium.launchPersistentContext(profile, {
          executablePath: chromiumPath(),
          headless: true,
          args: ['--disable-gpu', '--js-flags=--expose-gc'],
          viewport: { width: 390, height: 844 },
          locale: 'en-US',
        });
        try {
          const result = await measureOne(browser, build, sizeMib, standIn, floor);
          results.push(result);
          console.log(row(result, 'backup'));
          console.log(row(result, 'restore'));
          if (!result.usedPieces) console.log('  (the backup copy was read whole)');
          for (const line of timeRows(result)) console.log(line);
        } finally {
          await browser.close();
          fs.rmSync(profile, { recursive: true, force: true });
        }
      }
    }
  } finally {
    await standIn.close();
    await floor.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  console.log(
    `\n${'build'.padEnd(10)} ${'file'.padStart(9)} ${''.padEnd(8)} ${'peak added (tab)'.padStart(20)} ${'held after (tab)'.padStart(20)} ${'peak added (heap)'.padStart(20)} ${'held after (heap)'.padStart(20)} ${'time'.padStart(9)}`,
  );
  for (const result of results) {
    console.log(row(result, 'backup'));
    console.log(row(result, 'restore'));
  }
  console.log('\nTimes (persistent profile):');
  for (const result of results) for (const line of timeRows(result)) console.log(line);
  console.log(
    "\n(tab: resident memory of the browser's renderer processes, the SQLite worker included; heap: the page's JavaScript heap with its array buffers; × the database file)",
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
