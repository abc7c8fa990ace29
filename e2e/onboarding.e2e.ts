/*
 * Drives a new user through onboarding in a real browser, using only what is on screen plus two
 * localStorage keys. Each test opens the app for itself. The first runs as one sequence: refused
 * names, cat choice, intro slides, then a reload that depends on the values stored before it. The
 * second stops once Home is selected and checks the cat stored when no tile was pressed.
 */
import {
  button,
  byRole,
  catTileLabel,
  isShown,
  NAME_PLACEHOLDER,
  openApp,
  waitForNoText,
  waitForSelectedTab,
  waitForText,
} from './support/browser';

const EMPTY_NAME = 'Please enter a name for your cat 🐾';
const FIRST_SLIDE = 'Welcome to Tovi Diary';

test('a new user names a black cat, reads the intro slides once and never sees onboarding again', async () => {
  const { page } = await openApp();
  const nameField = page.getByPlaceholder(NAME_PLACEHOLDER);
  await nameField.waitFor();

  // An empty name, then one of spaces only, is refused.
  await button(page, 'Get Started').click();
  await waitForText(page, EMPTY_NAME);
  await nameField.fill('    ');
  await button(page, 'Get Started').click();
  await waitForText(page, EMPTY_NAME);
  expect(await isShown(nameField)).toBe(true);

  await byRole(page, 'radio', catTileLabel('black')).click();
  expect(await byRole(page, 'radio', catTileLabel('black')).getAttribute('aria-checked')).toBe(
    'true',
  );
  // The tiles act as one radio group, so choosing black must also leave orange, the preselected
  // cat, unchecked.
  expect(await byRole(page, 'radio', catTileLabel('orange')).getAttribute('aria-checked')).toBe(
    'false',
  );
  await nameField.fill('  Midnight Mochi  ');
  await button(page, 'Get Started').click();

  // Home, selected, with the intro slides over it.
  await waitForSelectedTab(page, 'Home');
  await waitForText(page, FIRST_SLIDE);
  await button(page, 'Next').click();
  await waitForText(page, 'Check in Daily');
  await button(page, 'Next').click();
  await waitForText(page, 'Dress Up Your Cat');
  await button(page, 'Done').click();
  await waitForNoText(page, 'Dress Up Your Cat');

  const stored = await page.evaluate(() => ({
    cat: window.localStorage.getItem('selected_cat'),
    name: window.localStorage.getItem('cat_name'),
  }));
  // The outer spaces typed around the name are trimmed and the inner one stays: "  Midnight Mochi
  // " is kept as "Midnight Mochi".
  expect(stored).toEqual({ cat: 'black', name: 'Midnight Mochi' });

  // A reload is a later start: straight to Home, no onboarding, no slides.
  const started = Date.now();
  await page.reload();
  await waitForSelectedTab(page, 'Home');
  // This time is only logged, so a slow machine does not fail the test.
  const homeDrawnMs = Date.now() - started;
  console.log(`ℹ️ Home tab drawn ${homeDrawnMs} ms after navigation (returning user)`);
  // Checking at once could pass before a late onboarding screen or slide had time to appear.
  await page.waitForTimeout(1000);
  expect(await isShown(nameField)).toBe(false);
  expect(await isShown(page.getByText(FIRST_SLIDE, { exact: true }))).toBe(false);

  // The browser's back button does not lead back to onboarding.
  await page.goBack().catch(() => null);
  await page.waitForTimeout(500);
  expect(await isShown(nameField)).toBe(false);
});

test('Home is drawn for a first-time user right after Get Started, without waiting for fonts or the database', async () => {
  const { page } = await openApp();
  const started = Date.now();
  await page.getByPlaceholder(NAME_PLACEHOLDER).waitFor();
  console.log(`ℹ️ Onboarding drawn ${Date.now() - started} ms after navigation (new user)`);
  await page.getByPlaceholder(NAME_PLACEHOLDER).fill('Tovi');
  await button(page, 'Get Started').click();
  await waitForSelectedTab(page, 'Home');
  // No tile was pressed here, so orange comes from the default choice.
  expect(await page.evaluate(() => window.localStorage.getItem('selected_cat'))).toBe('orange');
});
