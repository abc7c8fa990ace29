// Before the first journey: checks that the exported web app was built with the
// journeys' settings, starts its static server and the local stand-in services,
// and prints the size of the exported bundle.
import fs from 'fs';
import path from 'path';

import { checkWebBundle } from '../../scripts/check-web-bundle';
import { startStaticServer } from '../../scripts/serve-web';
import { WEB_BUILD_DIR, WEB_PORT } from './ports';
import { SERVICES, type StartedService } from './services';

declare global {
  // It has to be `var`: a `let` or `const` here would not become a property of `globalThis`,
  // through which globalTeardown picks up the list.
  var __journeyServices: StartedService[] | undefined;
}

/**
 * Adds up file sizes in bytes, going down into subfolders; an empty folder gives 0.
 */
function folderSize(folder: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    total += entry.isDirectory() ? folderSize(full) : fs.statSync(full).size;
  }
  return total;
}

function scriptSize(folder: string): number {
  const scripts = path.join(folder, '_expo', 'static', 'js');
  // An export without this folder counts as 0 instead of making `readdirSync` throw.
  if (!fs.existsSync(scripts)) return 0;
  let total = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) total += fs.statSync(full).size;
    }
  };
  walk(scripts);
  return total;
}

const PORT_WAIT_MS = 10 * 60 * 1000;

/**
 * The ports are fixed, so a second run on the same machine waits for the
 * first one to finish instead of failing.
 */
async function whenPortIsFree<T>(label: string, start: () => Promise<T>): Promise<T> {
  // Set per call, so each service gets its own ten minutes of waiting.
  const deadline = Date.now() + PORT_WAIT_MS;
  let told = false;
  for (;;) {
    try {
      // `start` is called afresh on each attempt, so it must be a function that rejects when it
      // can't listen. The `await` keeps that rejection inside this `try`.
      return await start();
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      // Any other error ends the wait at once. The deadline is only looked at after a failed
      // attempt, so `start` runs at least once.
      if (!busy || Date.now() > deadline) throw error;
      if (!told) {
        console.log(`ℹ️ The port of the ${label} is in use (another e2e run?); waiting for it.`);
        told = true;
      }
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
  }
}

/**
 * Rounds to whole KiB: 2,500,000 bytes is 2441.4, shown as "2441 KiB".
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..', WEB_BUILD_DIR);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(
      `No web build in ${WEB_BUILD_DIR}: run "npm run e2e" (or "npm run e2e:build" first).`,
    );
  }
  const faults = checkWebBundle('e2e', root);
  if (faults.length > 0) {
    throw new Error(
      `The web build in ${WEB_BUILD_DIR} was not made for the journeys: ${faults.join('; ')}. ` +
        'Rebuild it with "npm run e2e:build".',
    );
  }
  console.log(
    `\nℹ️ Exported web bundle: ${kib(folderSize(root))} in all, of which JavaScript ${kib(scriptSize(root))}`,
  );
  const started: StartedService[] = [];
  // Shares the array itself, so services pushed below are in the teardown's list too.
  globalThis.__journeyServices = started;
  const web = await whenPortIsFree('web app', () => startStaticServer({ root, port: WEB_PORT }));
  started.push({ name: 'web app', close: web.close });
  for (const start of SERVICES) {
    // Started one after another; the label is general because a service's own name is known only
    // once it has started.
    started.push(await whenPortIsFree('local stand-in service', start));
  }
}
