// The reward loop in the browser: a new user's first check-in, buying and applying
// a background with its coins, and dressing the cat for Home and the calendar.
import type { Page } from 'playwright-core';

import {
  button,
  byLabel,
  byRole,
  byText,
  completeOnboarding,
  openApp,
  tab,
  waitForSelectedTab,
  waitForText,
} from './support/browser';

/** The file behind a picture drawn with the given test id (the web build keeps it on an <img>). */
async function pictureFile(page: Page, testID: string): Promise<string> {
  const picture = page.locator(`[data-testid="${testID}"]`).filter({ visible: true }).first();
  await picture.waitFor({ state: 'visible' });
  const source = await picture.locator('img').first().getAttribute('src');
  return source ?? '';
}

/**
 * Whether the Home screen (the screen holding the cat corner) draws a picture from
 * a file whose name starts with `fileName`, at least 300 points on each side. Runs
 * in the page. The shop's own card pictures live in another tab and do not count.
 */
function homeDrawsPictureFile(fileName: string): boolean {
  const homeCat = document.querySelector('[data-testid="cat-corner"]');
  if (!homeCat) return false;
  return [...document.querySelectorAll('img')].some((image) => {
    if (!(image.getAttribute('src') ?? '').includes(`/${fileName}`)) return false;
    const box = image.getBoundingClientRect();
    if (box.width < 300 || box.height < 300) return false;
    let screen: Element | null = image.parentElement;
    while (screen && !screen.contains(homeCat)) screen = screen.parentElement;
    return !!screen && !screen.querySelector('[data-testid^="shop-card-"]');
  });
}

function shopCard(page: Page, id: string) {
  return page.getByTestId(`shop-card-${id}`);
}

test('check in, buy and apply a background, dress the cat', async () => {
  const { page } = await openApp();
  await completeOnboarding(page, { color: 'black', name: 'Mochi' });

  // The first check-in of a new user.
  await waitForText(page, '0 Days 🔥');
  await button(page, 'Check In (+20 🪙)').click();
  await waitForText(page, 'Come back tomorrow');
  await waitForText(page, '1 Day 🔥');
  expect(await page.evaluate(homeDrawsPictureFile, 'pastel_plain')).toBe(false);

  // The shop shows the 20 coins; "Pastel Plain" costs exactly that.
  await tab(page, 'Character').click();
  await waitForSelectedTab(page, 'Character');
  await byRole(page, 'tab', 'Shop').click();
  await byLabel(page, 'Coins: 20').waitFor({ state: 'visible' });
  const pastel = shopCard(page, 'PASTEL_PLAIN');
  await pastel.getByText('20 🪙').waitFor({ state: 'visible' });
  // A card for sale is 420 points high, its picture filling the upper three quarters.
  const cardBox = await pastel.boundingBox();
  const pictureBox = await pastel.getByLabel('Pastel Plain', { exact: true }).boundingBox();
  expect(cardBox?.height).toBeCloseTo(420, 0);
  expect(pictureBox?.height).toBeCloseTo(315, 0);
  expect(pictureBox?.y).toBeCloseTo(cardBox?.y ?? -1, 0);
  await pastel.getByRole('button', { name: 'Purchase', exact: true }).click();
  await waitForText(page, 'Background unlocked! 🎉');
  await pastel.getByText('Owned', { exact: true }).waitFor({ state: 'visible' });
  await byLabel(page, 'Coins: 0').waitFor({ state: 'visible' });

  await pastel.getByRole('button', { name: 'Apply Background', exact: true }).click();
  await pastel.getByText('Selected', { exact: true }).waitFor({ state: 'visible' });
  await pastel.getByText('Currently Active').waitFor({ state: 'visible' });
  await waitForText(page, 'Background equipped!');

  // A dearer background is refused with the coins the wallet shows.
  await shopCard(page, 'BUBBLES').getByRole('button', { name: 'Purchase', exact: true }).click();
  await waitForText(page, 'Not enough coins!');
  await shopCard(page, 'BUBBLES').getByRole('button', { name: 'Purchase', exact: true }).waitFor();

  // While the message shows, only its own card takes touches: the tab bar under the
  // message's layer, below the card, stays usable.
  const homeTab = await tab(page, 'Home').boundingBox();
  if (!homeTab) throw new Error('the Home tab is not drawn');
  // The press lands while the message shows (a busy machine may take a while to draw Home).
  expect(await byText(page, 'Not enough coins!').first().isVisible()).toBe(true);
  await page.mouse.click(homeTab.x + homeTab.width / 2, homeTab.y + homeTab.height - 4);
  await waitForSelectedTab(page, 'Home');

  // Home now draws the applied background behind its content.
  await page.waitForFunction(homeDrawsPictureFile, 'pastel_plain');

  // Dress the cat and save the look.
  await tab(page, 'Character').click();
  await byRole(page, 'tab', 'Customize').click();
  await button(page, 'Fedora').click();
  await button(page, 'Scarf').click();
  expect(await pictureFile(page, 'character-hat')).toContain('/fedora');
  expect(await pictureFile(page, 'character-neck')).toContain('/scarf');
  await button(page, 'Save Look').click();
  await waitForText(page, 'Look saved successfully! 📸');

  // Home and the calendar draw the saved pieces over their cat.
  await tab(page, 'Home').click();
  await waitForSelectedTab(page, 'Home');
  expect(await pictureFile(page, 'home-hat')).toContain('/fedora');
  expect(await pictureFile(page, 'home-neck')).toContain('/scarf');

  await tab(page, 'Calendar').click();
  await waitForSelectedTab(page, 'Calendar');
  expect(await pictureFile(page, 'calendar-hat')).toContain('/fedora');
  expect(await pictureFile(page, 'calendar-neck')).toContain('/scarf');
});
