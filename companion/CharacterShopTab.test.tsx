/*
 * Runs the shop tab against a real test database, from buying and applying a background to
 * refusing one that costs too much. Each test prepares the stored coins or rows first, renders the
 * tab and waits for the wallet or a card to show them. Results are checked on the screen and,
 * where coins are at stake, in the store too. Further tests change coins or the whole database
 * from outside the tab and expect it to follow without a new mount.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { constants } from '../core/constants';
import {
  addShopItem,
  announceCoinBalance,
  getCoinBalance,
  getCoinTransactions,
  initDB,
  setCoinBalance,
  setUserState,
  updateCoinBalance,
} from '../store';
import { notifyDiaryReplaced } from '../store/diaryReplaced';
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { CharacterShopTab } from './CharacterShopTab';
import { storedRecord } from './checkInRules.cases';
import { DailyCheckInCard } from './DailyCheckInCard';

/**
 * Day 0 of a month rolls back to the last day of the month before, so this also holds on the
 * first. Noon keeps the local date clear of midnight and of clock changes.
 */
function yesterdayNoon(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12, 0, 0, 0);
}

// Stands before the beforeEach below because Jest runs such hooks in the order they are
// registered, and initDB needs the fresh database.
withFreshDatabase();

beforeEach(async () => {
  await initDB();
  // The three listed functions stay real so that asynchronous work relying on them can finish
  // while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Draws the shop over a stored balance and waits until it has been read (balance above 0). */
async function renderShop(balance: number) {
  await setCoinBalance(balance);
  render(
    <SnackbarProvider>
      <CharacterShopTab />
    </SnackbarProvider>,
  );
  await waitFor(() =>
    expect(screen.getByTestId('shop-wallet')).toHaveAccessibleName(`Coins: ${balance}`),
  );
}

/**
 * Every card for sale has a button named Purchase, so queries have to be limited to one card.
 */
const card = (id: string) => within(screen.getByTestId(`shop-card-${id}`));

describe('CharacterShopTab', () => {
  it('buys once for a double press, then applies the background', async () => {
    await renderShop(20);
    expect(card('PASTEL_PLAIN').getByText('20 🪙')).toBeTruthy();

    // The button is looked up once and pressed twice with no wait between, so the second press
    // arrives while the first purchase is still running.
    const buy = card('PASTEL_PLAIN').getByRole('button', { name: 'Purchase' });
    fireEvent.press(buy);
    fireEvent.press(buy);
    await screen.findByText('Background unlocked! 🎉');
    await waitFor(() => expect(card('PASTEL_PLAIN').getByText('Owned')).toBeTruthy());
    expect(card('PASTEL_PLAIN').queryByText('20 🪙')).toBeNull();
    expect(screen.getByTestId('shop-wallet')).toHaveAccessibleName('Coins: 0');
    expect(await getCoinBalance()).toBe(0);
    // A balance of 0 would not prove a single purchase, as a second could have been refused for
    // lack of coins; the single transaction shows that just one was booked.
    expect(await getCoinTransactions()).toHaveLength(1);

    fireEvent.press(card('PASTEL_PLAIN').getByRole('button', { name: 'Apply Background' }));
    await waitFor(() => expect(card('PASTEL_PLAIN').getByText('Selected')).toBeTruthy());
    expect(card('PASTEL_PLAIN').getByText('Currently Active')).toBeTruthy();
    expect(card('PASTEL_PLAIN').queryByRole('button')).toBeNull();
    await screen.findByText('Background equipped!', {}, { timeout: 6000 });
  });

  it('refuses a background dearer than the shown balance', async () => {
    // One coin below the price of 60, so this checks the edge of the comparison.
    await renderShop(59);
    fireEvent.press(card('COZY_ROOM').getByRole('button', { name: 'Purchase' }));
    await screen.findByText('Not enough coins!');
    expect(await getCoinBalance()).toBe(59);
    expect(card('COZY_ROOM').getByRole('button', { name: 'Purchase' })).toBeTruthy();
  });

  it('draws a row the catalogue has no picture for as a card without a picture', async () => {
    await addShopItem({
      id: 'GALAXY',
      type: 'background',
      name: 'Galaxy',
      price: 30,
      image: 'GALAXY',
    });
    await renderShop(0);
    // A balance of 0 may already be shown before anything is read, so the wait in renderShop
    // proves nothing here; waiting for the card does.
    await screen.findByTestId('shop-card-GALAXY');
    expect(card('GALAXY').getByText('Galaxy')).toBeTruthy();
    expect(card('GALAXY').UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // A card with a picture serves as the counter-check that the image query finds images at all.
    expect(card('BUBBLES').UNSAFE_queryAllByType(Image)).toHaveLength(1);
  });

  it('follows every coin change made elsewhere: check-in, weekly bonus, a purchase', async () => {
    // Six days with the last one yesterday make today's check-in the seventh, which also opens the
    // weekly bonus. The wallet then goes 0 + 20 = 20, + 100 = 120, − 60 = 60, and − 60 = 0.
    await setUserState(constants.CHECKIN_KEY, storedRecord(yesterdayNoon(), 6));
    render(
      <SnackbarProvider>
        <DailyCheckInCard />
        <CharacterShopTab />
      </SnackbarProvider>,
    );
    await screen.findByText('6 Days 🔥');
    // The same element is checked through the whole test, so its label has to change in place
    // without a new mount.
    const wallet = screen.getByTestId('shop-wallet');
    expect(wallet).toHaveAccessibleName('Coins: 0');

    fireEvent.press(screen.getByRole('button', { name: 'Check In (+20 🪙)' }));
    await waitFor(() => expect(wallet).toHaveAccessibleName('Coins: 20'));
    fireEvent.press(await screen.findByRole('button', { name: 'Claim +100 🪙' }));
    await waitFor(() => expect(wallet).toHaveAccessibleName('Coins: 120'));

    // With the shown balance current, a background dearer than the old 0 can be bought.
    fireEvent.press(card('COZY_ROOM').getByRole('button', { name: 'Purchase' }));
    await screen.findByText('Background unlocked! 🎉');
    await waitFor(() => expect(wallet).toHaveAccessibleName('Coins: 60'));
    // This change starts outside any press, so act is needed to let the resulting state update
    // reach the wallet before the check.
    await act(async () => {
      await updateCoinBalance(-60, 'Item Purchase');
    });
    expect(wallet).toHaveAccessibleName('Coins: 0');
  });

  it('shows only the header and the wallet for an empty shop', async () => {
    const raw = openRawDatabase();
    // Deletes the rows after initDB has run in beforeEach and before the shop is rendered, so the
    // first read already finds an empty table.
    raw.prepare('DELETE FROM shop_items').run();
    raw.close();
    await renderShop(10);
    expect(screen.getByText('Backgrounds')).toBeTruthy();
    expect(screen.queryAllByTestId(/^shop-card-/)).toHaveLength(0);
  });
});

describe('CharacterShopTab after a restore', () => {
  it('shows the restored coins and shop without a new start', async () => {
    await renderShop(20);
    expect(card('COZY_ROOM').getByRole('button', { name: 'Purchase' })).toBeTruthy();

    // What a restored diary holds: other coins, a bought and applied background.
    const raw = openRawDatabase();
    raw.prepare('UPDATE coins SET balance = 340').run();
    raw.prepare("UPDATE shop_items SET owned = 1, equipped = 1 WHERE id = 'COZY_ROOM'").run();
    raw.close();
    // What the restore does once the file is in place.
    notifyDiaryReplaced();
    // The shop's own listener for a replaced diary brings in a new list but no balance; this call
    // announces the stored 340 coins.
    await announceCoinBalance();

    await waitFor(() =>
      expect(screen.getByTestId('shop-wallet')).toHaveAccessibleName('Coins: 340'),
    );
    await waitFor(() => expect(card('COZY_ROOM').getByText('Selected')).toBeTruthy());
  });
});
