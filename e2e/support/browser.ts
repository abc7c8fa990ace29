// Drives the exported web app in Debian's Chromium for the journeys.
//
// Each openApp() is a fresh browser context, that is a fresh installation with
// empty storage, holding one page; openAnotherTab() adds a second page to it (the
// app's web database is open in one tab at a time, which the app coordinates). Apps still open when a test ends are closed by the
// after-each hook, which first keeps a screenshot, a trace and the page log of
// a failed test in e2e-artifacts/. So leave closing to the hook unless a test
// needs to close an app half-way.
import fs from 'fs';
import path from 'path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { strings } from '../../core/constants';
import { catTileLabel } from '../../onboarding/onboardingFlow';
import { chromiumPath } from '../../scripts/chromiumPath';
import { ARTIFACTS_DIR, WEB_ORIGIN } from './ports';

export { chromiumPath };

export { catTileLabel };

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** The page's console lines and uncaught errors so far. */
  log: string[];
  close: () => Promise<void>;
}

export type CatColorChoice = 'orange' | 'white' | 'black' | 'calico';

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** A phone-sized window. */
const VIEWPORT = { width: 390, height: 844 };

/** How long a journey waits for something to show before it fails. */
export const UI_TIMEOUT = 15000;

let browserPromise: Promise<Browser> | null = null;
const openApps = new Set<OpenedApp>();

function browser(): Promise<Browser> {
  if (!browserPromise) {
    browserPromise = chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: LAUNCH_ARGS,
    });
  }
  return browserPromise;
}

/** Closes the shared browser (run after the last test of a file). */
export async function closeBrowser(): Promise<void> {
  const pending = browserPromise;
  browserPromise = null;
  if (pending) await (await pending).close();
}

export interface OpenAppOptions {
  /** More settings of the browser context (a time zone, permissions). */
  context?: BrowserContextOptions;
  /** Runs before the app loads, e.g. to install a clock or an init script. */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
}

/** Opens the app at `appPath` in a fresh installation. */
export async function openApp(appPath = '/', options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await (
    await browser()
  ).newContext({ viewport: VIEWPORT, locale: 'en-US', ...options.context });
  context.setDefaultTimeout(UI_TIMEOUT);
  await context.tracing.start({ screenshots: true, snapshots: true });
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => log.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => log.push(`[pageerror] ${error.message}`));
  let closed = false;
  const app: OpenedApp = {
    page,
    context,
    log,
    close: async () => {
      if (closed) return;
      closed = true;
      openApps.delete(app);
      await context.tracing.stop();
      await context.close();
    },
  };
  openApps.add(app);
  await options.beforeLoad?.(page, context);
  await page.goto(WEB_ORIGIN + appPath);
  return app;
}

/**
 * Opens one more page of the same installation (another tab of the same browser), at
 * `appPath`; the after-each hook closes it with its app.
 */
export async function openAnotherTab(app: OpenedApp, appPath = '/'): Promise<Page> {
  const page = await app.context.newPage();
  page.on('console', (message) => app.log.push(`[tab 2 ${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => app.log.push(`[tab 2 pageerror] ${error.message}`));
  await page.goto(WEB_ORIGIN + appPath);
  return page;
}

function artifactName(testName: string): string {
  return (
    testName
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 100) || 'journey'
  );
}

/**
 * Closes every app a test left open. For a failed test it first writes, per
 * app, a screenshot, a Playwright trace and the page log to e2e-artifacts/.
 */
export async function closeOpenApps(failedTestName?: string): Promise<void> {
  const apps = [...openApps];
  openApps.clear();
  let index = 0;
  for (const app of apps) {
    index += 1;
    if (failedTestName) {
      const base = path.join(
        ARTIFACTS_DIR,
        `${artifactName(failedTestName)}${apps.length > 1 ? `-${index}` : ''}`,
      );
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      try {
        await app.page.screenshot({ path: `${base}.png`, fullPage: true });
      } catch {
        // the page may already be gone
      }
      fs.writeFileSync(`${base}.log`, app.log.join('\n') + '\n');
      await app.context.tracing.stop({ path: `${base}.trace.zip` }).catch(() => undefined);
    } else {
      await app.context.tracing.stop().catch(() => undefined);
    }
    await app.context.close().catch(() => undefined);
  }
}

// Finding things the way a user (or a screen reader) does.

/** A pressable by its accessible role and name (accessibilityRole / accessibilityLabel). */
export function byRole(
  page: Page,
  role: Parameters<Page['getByRole']>[0],
  name: string | RegExp,
): Locator {
  return page.getByRole(role, { name, exact: typeof name === 'string' });
}

/** A button by its accessible name. */
export function button(page: Page, name: string | RegExp): Locator {
  return byRole(page, 'button', name);
}

/** A bottom tab by its label. */
export function tab(page: Page, name: string): Locator {
  return byRole(page, 'tab', name);
}

/** An element by its accessibility label. */
export function byLabel(page: Page, label: string | RegExp): Locator {
  return page.getByLabel(label, { exact: typeof label === 'string' });
}

/** Visible text, exactly (string) or by pattern. */
export function byText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' });
}

/** Waits until the text shows; fails after UI_TIMEOUT. */
export async function waitForText(
  page: Page,
  text: string | RegExp,
  timeout = UI_TIMEOUT,
): Promise<void> {
  await byText(page, text).first().waitFor({ state: 'visible', timeout });
}

/** Waits until no element with the text is visible. */
export async function waitForNoText(
  page: Page,
  text: string | RegExp,
  timeout = UI_TIMEOUT,
): Promise<void> {
  await byText(page, text).first().waitFor({ state: 'hidden', timeout });
}

/** Whether the locator's first match is visible right now (no waiting). */
export async function isShown(locator: Locator): Promise<boolean> {
  return locator.first().isVisible();
}

/** Waits until the tab bar shows with the named tab selected. */
export async function waitForSelectedTab(
  page: Page,
  name: string,
  timeout = UI_TIMEOUT,
): Promise<void> {
  await page
    .getByRole('tab', { name, exact: true, selected: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

// Onboarding.

export const NAME_PLACEHOLDER = strings.enterCatName;

/**
 * Finishes onboarding as a new user: picks the colour (orange when not
 * given), types the name, presses "Get Started", waits for Home and steps
 * through the intro slides when they appear.
 */
export async function completeOnboarding(
  page: Page,
  { color, name }: { color?: CatColorChoice; name: string },
): Promise<void> {
  await page.getByPlaceholder(NAME_PLACEHOLDER).waitFor({ state: 'visible' });
  if (color) await byRole(page, 'radio', catTileLabel(color)).click();
  await page.getByPlaceholder(NAME_PLACEHOLDER).fill(name);
  await button(page, 'Get Started').click();
  await waitForSelectedTab(page, 'Home');
  await closeIntroSlides(page);
}

/** Steps through the intro slides with "Next", "Next", "Done" if they are open (waits briefly for them). */
export async function closeIntroSlides(page: Page, waitMs = 5000): Promise<boolean> {
  const next = button(page, 'Next');
  try {
    await next.first().waitFor({ state: 'visible', timeout: waitMs });
  } catch {
    return false;
  }
  await next.first().click();
  await next.first().click();
  await button(page, 'Done').first().click();
  await button(page, 'Done').first().waitFor({ state: 'hidden' });
  return true;
}
