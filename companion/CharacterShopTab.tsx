// The "Shop" top tab: buy backgrounds with coins and apply one of those owned.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { onDiaryReplaced } from '../store/diaryReplaced';
import type { ShopItem } from '../store/types';
import { useSnackbar } from '../ui/useSnackbar';
import {
  CARD_GAP,
  cardWidth,
  equipShopItem,
  loadShopData,
  priceLabel,
  purchaseShopItem,
  shopCardState,
  shopItemPicture,
  snapInterval,
  type ShopView,
} from './characterShop';
import { useCoinBalance } from './useCoinBalance';

/**
 * Read once when the module loads, so the card width is a constant that the static styles below
 * can use.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;
const CARD_WIDTH = cardWidth(WINDOW_WIDTH);
/**
 * Has to match one card plus one gap. With card width w and gap g, card number i starts at g + i ×
 * (w + g); after scrolling i × (w + g) it rests g from the left edge. Any other step would drift
 * further off with each card.
 */
const SNAP_INTERVAL = snapInterval(WINDOW_WIDTH);
const ACCENT = '#FF7A59';
const GREEN = '#2E9E5B';

/**
 * The list and the balance arrive by separate ways: items through the view object, coins through
 * useCoinBalance. A card press goes through runExclusive to the shop functions, which report back
 * through the view.
 */
export function CharacterShopTab() {
  const { showSnackbar } = useSnackbar();
  // Coins earned or spent elsewhere in the app reach the wallet through this hook, without reading
  // the list again.
  const balance = useCoinBalance();
  const [items, setItems] = useState<ShopItem[]>([]);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees true.
  const busy = useRef(false);
  const mounted = useRef(true);

  // The shop functions get this object instead of the component's setters. It stays the same while
  // showSnackbar does, so the effect and handlers that depend on it are not renewed on every
  // render.
  const view = useMemo<ShopView>(
    () => ({
      setItems: (value) => {
        // A read or purchase can end after the tab has gone; its list is then dropped. Messages
        // are not held back, so the outcome of a purchase is still announced.
        if (mounted.current) setItems(value);
      },
      showSnackbar,
    }),
    [showSnackbar],
  );

  useEffect(() => {
    // Set again here and not only at creation, since React's strict mode runs the cleanup and then
    // the effect once more in development while the ref is kept.
    mounted.current = true;
    void loadShopData(view);
    return () => {
      mounted.current = false;
    };
    // The list is read once, when the shop is created; later reads follow its own actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A restored diary has its own coins and shop.
  useEffect(() => onDiaryReplaced(() => void loadShopData(view)), [view]);

  // One lock covers purchases and applying on all cards. A press during a running action is
  // dropped, not queued, so a double press buys once and two actions cannot overlap in the
  // database.
  const runExclusive = useCallback(async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      // Released even when the action fails; otherwise one error would block every later press
      // until the tab is mounted again.
      busy.current = false;
    }
  }, []);

  // The balance handed on is the one shown at the last render, so the callback has to be rebuilt
  // when it changes. With 59 coins shown and a price of 60 the purchase is refused; after a
  // check-in the new balance counts.
  const handlePurchase = useCallback(
    (id: string, price: number) => runExclusive(() => purchaseShopItem(view, balance, id, price)),
    [balance, runExclusive, view],
  );

  const handleEquip = useCallback(
    (id: string, type: string) => runExclusive(() => equipShopItem(view, id, type)),
    [runExclusive, view],
  );

  const renderCard = ({ item }: { item: ShopItem }) => (
    <ShopCard
      item={item}
      onPurchase={() => void handlePurchase(item.id, item.price)}
      onEquip={() => void handleEquip(item.id, item.type)}
    />
  );

  // The wallet is one accessible element, so a screen reader says "Coins: 20" instead of reading
  // the icon and the number separately.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Backgrounds
        </Text>
        <View
          style={styles.wallet}
          accessible
          accessibilityLabel={`Coins: ${balance}`}
          testID="shop-wallet"
        >
          <Text style={styles.walletIcon}>💰</Text>
          <Text style={styles.walletText}>{balance}</Text>
        </View>
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={renderCard}
        showsHorizontalScrollIndicator={false}
        snapToInterval={SNAP_INTERVAL}
        snapToAlignment="start"
        decelerationRate="fast"
        contentContainerStyle={styles.carousel}
        ItemSeparatorComponent={CardGap}
      />
    </View>
  );
}

/**
 * As wide as the carousel's side padding, so the space before the first card equals the space
 * between cards.
 */
function CardGap() {
  return <View style={{ width: CARD_GAP }} />;
}

/**
 * The state decides the whole card: forSale shows the price and Purchase, owned a badge and Apply
 * Background, applied a badge and a plain box. That box is not a button, so an applied background
 * cannot be applied again.
 */
function ShopCard({
  item,
  onPurchase,
  onEquip,
}: {
  item: ShopItem;
  onPurchase: () => void;
  onEquip: () => void;
}) {
  const state = shopCardState(item);
  // May be missing for a row the catalogue has no picture for; the card then keeps its grey
  // picture area, and its name and buttons work as usual.
  const picture = shopItemPicture(item);
  return (
    <View style={styles.card} testID={`shop-card-${item.id}`}>
      <View style={styles.pictureArea}>
        {picture ? (
          <Image
            source={picture}
            resizeMode="cover"
            style={styles.picture}
            accessibilityLabel={item.name}
          />
        ) : null}
        {state === 'owned' ? (
          <View style={[styles.badge, styles.ownedBadge]}>
            <Text style={styles.badgeText}>Owned</Text>
          </View>
        ) : null}
        {state === 'applied' ? (
          <View style={[styles.badge, styles.appliedBadge]}>
            <Text style={styles.badgeText}>Selected</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.details}>
        <Text style={styles.name}>{item.name}</Text>
        {state === 'forSale' ? <Text style={styles.price}>{priceLabel(item.price)}</Text> : null}
      </View>
      {state === 'forSale' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Purchase"
          accessibilityHint={`Buys ${item.name} for ${item.price} coins`}
          onPress={onPurchase}
          style={[styles.button, styles.buyButton]}
        >
          <Text style={styles.buttonText}>Purchase</Text>
        </Pressable>
      ) : null}
      {state === 'owned' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply Background"
          accessibilityHint={`Shows ${item.name} behind your diary`}
          onPress={onEquip}
          style={[styles.button, styles.applyButton]}
        >
          <Text style={styles.buttonText}>Apply Background</Text>
        </Pressable>
      ) : null}
      {state === 'applied' ? (
        <View
          style={[styles.button, styles.activeBox]}
          accessible
          accessibilityLabel="Currently Active"
        >
          <Text style={styles.activeText}>Currently Active</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card's heights are tuned to each other: 420 − 315 leaves 105 points below the picture. The
 * details of a card for sale take 6 + 24 + 2 + 20 = 52 and the button with its margin 8 + 20 + 8 +
 * 10 = 46, together 98. The details area stretches over what is left and so keeps the button at
 * the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 14,
  },
  title: { fontSize: 24, fontWeight: '800', color: '#333333', flexShrink: 1 },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 7,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  walletIcon: { fontSize: 16, marginRight: 6 },
  walletText: { fontSize: 16, fontWeight: '700', color: '#333333' },
  // Cards keep their own height instead of stretching to the carousel's.
  carousel: {
    paddingLeft: CARD_GAP,
    paddingRight: CARD_GAP,
    paddingVertical: 10,
    alignItems: 'flex-start',
  },
  card: {
    width: CARD_WIDTH,
    // Grows past 420 only when large text needs the room.
    minHeight: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 22,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  // The upper three quarters of the 420-point card.
  pictureArea: { height: 315, backgroundColor: '#EEEEEE' },
  picture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  ownedBadge: { backgroundColor: 'rgba(40,40,40,0.65)' },
  appliedBadge: { backgroundColor: GREEN },
  badgeText: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  details: { paddingHorizontal: 16, paddingTop: 6, flex: 1 },
  name: { fontSize: 20, lineHeight: 24, fontWeight: '700', color: '#333333' },
  price: { fontSize: 16, lineHeight: 20, fontWeight: '700', color: ACCENT, marginTop: 2 },
  button: {
    marginHorizontal: 16,
    marginBottom: 10,
    borderRadius: 14,
    paddingVertical: 8,
    alignItems: 'center',
  },
  buyButton: { backgroundColor: '#222222' },
  applyButton: { backgroundColor: ACCENT },
  buttonText: { color: '#FFFFFF', fontSize: 16, lineHeight: 20, fontWeight: '700' },
  activeBox: { backgroundColor: '#E8F7EE', borderWidth: 1.5, borderColor: GREEN },
  activeText: { color: GREEN, fontSize: 16, lineHeight: 20, fontWeight: '700' },
});
