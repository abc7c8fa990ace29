// The diary in two tabs of one browser: one tab holds it at a time, "Use here" moves it,
// and no tab ever shows the diary as empty because it could not read it.
import type { BrowserContext, Page } from 'playwright-core';

import {
  button,
  byText,
  completeOnboarding,
  isShown,
  openAnotherTab,
  openApp,
  waitForSelectedTab,
  waitForText,
} from './support/browser';

const ELSEWHERE = 'Tovi Diary is open in another tab';
const EMPTY = 'No diary entries yet.';
const FAILED = "Couldn't open your diary";

declare global {
  interface Window {
    /** Texts that ever showed on the page since it loaded, of those the journey watches. */
    __seenTexts?: string[];
  }
}

/** Every page of the context notes whether the watched texts ever show, however briefly. */
async function watchTexts(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    (texts: string[]) => {
      window.__seenTexts = [];
      const look = () => {
        const shown = document.body?.innerText ?? '';
        for (const text of texts) {
          if (shown.includes(text) && !window.__seenTexts?.includes(text)) {
            window.__seenTexts?.push(text);
          }
        }
      };
      new MutationObserver(look).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    },
    [EMPTY, FAILED],
  );
}

const seenTexts = (page: Page) => page.evaluate(() => window.__seenTexts ?? []);

async function seed(page: Page, count: number, photoChars = 0): Promise<void> {
  await page.waitForFunction(() => window.__toviDiaryE2E !== undefined);
  await page.evaluate((options) => window.__toviDiaryE2E?.seedDiary(options), {
    count,
    photoEvery: photoChars > 0 ? 1 : 0,
    photoChars,
  });
}

async function expectEntries(page: Page, count: number): Promise<void> {
  await waitForSelectedTab(page, 'Home');
  for (let day = 1; day <= Math.min(count, 3); day += 1) await waitForText(page, `Day ${day}`);
  // No async function here: the page runs it as written, without the test's helpers.
  const stored = await page.evaluate(() =>
    window.__toviDiaryE2E?.getEntries().then((entries) => entries.length),
  );
  expect(stored).toBe(count);
}

async function diaryInOneTab(): Promise<{ first: Page; context: BrowserContext }> {
  const { page: first, context } = await openApp('/', { beforeLoad: (_, c) => watchTexts(c) });
  await completeOnboarding(first, { name: 'Mochi' });
  await seed(first, 5);
  await first.reload();
  await expectEntries(first, 5);
  return { first, context };
}

test('a second tab says the diary is open in another tab, and "Use here" moves the diary to it with every entry', async () => {
  const { first, context } = await diaryInOneTab();
  const app = { page: first, context, log: [], close: async () => undefined };

  const second = await openAnotherTab(app);
  await waitForText(second, ELSEWHERE);
  expect(await isShown(byText(second, EMPTY))).toBe(false);
  // The first tab keeps the diary meanwhile.
  expect(await isShown(byText(first, 'Day 1'))).toBe(true);

  await button(second, 'Use here').click();
  await expectEntries(second, 5);
  await waitForText(first, ELSEWHERE);

  // And back again: the first tab takes it, the second gives it up.
  await button(first, 'Use here').click();
  await expectEntries(first, 5);
  await waitForText(second, ELSEWHERE);

  expect(await seenTexts(first)).toEqual([]);
  expect(await seenTexts(second)).toEqual([]);
});

test('a reload while the page is busy with the diary waits for it and opens it', async () => {
  const { page } = await openApp('/', { beforeLoad: (_, c) => watchTexts(c) });
  await completeOnboarding(page, { name: 'Mochi' });
  await seed(page, 3);
  // Heavy work under way (a long write with photos), and the page reloaded in the middle of it.
  await page.evaluate(() => {
    void window.__toviDiaryE2E?.seedDiary({ count: 400, photoEvery: 1, photoChars: 200_000 });
  });
  await page.waitForTimeout(300);
  await page.reload();
  await waitForSelectedTab(page, 'Home', 30000);
  await waitForText(page, 'Day 1');
  expect(await isShown(byText(page, ELSEWHERE))).toBe(false);
  expect(await seenTexts(page)).toEqual([]);
});
