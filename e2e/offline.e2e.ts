// The installable build without a network: after one visit its service worker has
// kept every file of the app, so with the browser offline a reload still starts the
// app, and an entry written then is saved and shown.
//
// This journey runs the production export (dist/web, made by `npm run e2e:build`
// too), which has no test hooks: it is driven only through what a user sees.
import path from 'path';
import type { Page } from 'playwright-core';

import { checkWebBundle } from '../scripts/check-web-bundle';
import { startStaticServer, type StaticServer } from '../scripts/serve-web';
import {
  button,
  completeOnboarding,
  openApp,
  waitForSelectedTab,
  waitForText,
} from './support/browser';
import {
  INSTALLABLE_WEB_BUILD_DIR,
  INSTALLABLE_WEB_ORIGIN,
  INSTALLABLE_WEB_PORT,
} from './support/ports';

const ROOT = path.resolve(__dirname, '..', INSTALLABLE_WEB_BUILD_DIR);

let server: StaticServer | undefined;

beforeAll(async () => {
  const faults = checkWebBundle('production', ROOT);
  if (faults.length > 0) {
    throw new Error(
      `${INSTALLABLE_WEB_BUILD_DIR} is not a production export: ${faults.join('; ')}. ` +
        'Build it with "npm run e2e:build" (or "npm run build:web").',
    );
  }
  server = await startStaticServer({ root: ROOT, port: INSTALLABLE_WEB_PORT });
});

afterAll(async () => {
  await server?.close();
});

/** Waits until the page's service worker has kept the app's files and is in charge. */
async function whenKeptForOffline(page: Page): Promise<void> {
  // Written without async/await: the function runs in the page, without this file's helpers.
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (registration) =>
        new Promise<void>((resolve) => {
          const worker = registration.active as ServiceWorker;
          const whenActivated = () => {
            if (worker.state === 'activated') resolve();
          };
          worker.addEventListener('statechange', whenActivated);
          whenActivated();
        }),
    ),
  );
}

/** Whether the page can reach the server (a file the worker does not keep). */
function reachesServer(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    fetch('/metadata.json', { cache: 'no-store' }).then(
      (response) => response.ok,
      () => false,
    ),
  );
}

test('after one visit, the app starts offline and keeps an entry written there', async () => {
  // openApp serves the journeys' export; this installation lives at the production
  // export's own address, so it starts on a page of no app and goes there.
  const { page, context } = await openApp('/no-app.txt');
  await page.goto(`${INSTALLABLE_WEB_ORIGIN}/`);
  await completeOnboarding(page, { name: 'Mochi' });
  await waitForText(page, 'No diary entries yet.');
  await whenKeptForOffline(page);
  expect(await reachesServer(page)).toBe(true);

  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(INSTALLABLE_WEB_ORIGIN)) failed.push(request.url());
  });
  await context.setOffline(true);
  await page.reload();
  await waitForSelectedTab(page, 'Home');
  await waitForText(page, 'No diary entries yet.');
  expect(await reachesServer(page)).toBe(false);

  await button(page, 'Add').click();
  await page.getByPlaceholder('Entry Title... 🐾').fill('Train without signal');
  await page.getByPlaceholder('Tell your story... 🐾').fill('Wrote this in a tunnel.');
  await button(page, 'Relaxed').click();
  await button(page, 'Save entry').click();
  await waitForText(page, 'New entry added! 🐾');
  await waitForSelectedTab(page, 'Home');
  const row = button(page, /^Train without signal, \d\d:\d\d [AP]M$/);
  await row.waitFor({ state: 'visible' });

  // Still offline, a second start reads it back.
  await page.reload();
  await row.waitFor({ state: 'visible' });
  await row.getByText('Wrote this in a tunnel.').waitFor({ state: 'visible' });
  // Only the one file the worker does not keep was asked of the network.
  expect(failed.filter((url) => !url.endsWith('/metadata.json'))).toEqual([]);
});
