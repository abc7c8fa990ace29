// The "Shop" top tab: buy backgrounds with coins and apply one of those owned.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { onDiaryReplaced } from '../store/diaryReplaced';
import type { ShopItem } from '../store/types';
import { useSingleFlight } from '../ui/hooks/useBusyAction';
import { useThemedStyles, type Theme } from '../ui/theme';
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

const WINDOW_WIDTH = Dimensions.get('window').width;
const CARD_WIDTH = cardWidth(WINDOW_WIDTH);
const SNAP_INTERVAL = snapInterval(WINDOW_WIDTH);

export function CharacterShopTab() {
  const { showSnackbar } = useSnackbar();
  const styles = useThemedStyles(createStyles);
  const balance = useCoinBalance();
  const [items, setItems] = useState<ShopItem[]>([]);
  const mounted = useRef(true);

  const view = useMemo<ShopView>(
    () => ({
      setItems: (value) => {
        if (mounted.current) setItems(value);
      },
      showSnackbar,
    }),
    [showSnackbar],
  );

  useEffect(() => {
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

  // One purchase or apply at a time: presses while one runs are ignored.
  const runExclusive = useSingleFlight((action: () => Promise<void>) => action());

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

function CardGap() {
  return <View style={{ width: CARD_GAP }} />;
}

function ShopCard({
  item,
  onPurchase,
  onEquip,
}: {
  item: ShopItem;
  onPurchase: () => void;
  onEquip: () => void;
}) {
  const styles = useThemedStyles(createStyles);
  const state = shopCardState(item);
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
            <Text style={[styles.badgeText, styles.appliedText]}>Selected</Text>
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
          <Text style={[styles.buttonText, styles.applyText]}>Apply Background</Text>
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

const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.surfaceMuted },
    header: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 8,
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 20,
      paddingTop: 18,
      paddingBottom: 14,
    },
    title: {
      fontSize: 24,
      fontWeight: fontWeights.heavy,
      color: colors.textPrimary,
      flexShrink: 1,
    },
    wallet: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderRadius: 20,
      paddingHorizontal: 14,
      paddingVertical: 7,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    walletIcon: { fontSize: 16, marginRight: 6 },
    walletText: { fontSize: 16, fontWeight: fontWeights.bold, color: colors.textPrimary },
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
      backgroundColor: colors.surface,
      borderRadius: 22,
      overflow: 'hidden',
      shadowColor: colors.shadow,
      shadowOpacity: 0.1,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
      elevation: 4,
    },
    // The upper three quarters of the 420-point card.
    pictureArea: { height: 315, backgroundColor: colors.surfaceMuted },
    picture: { width: '100%', height: '100%' },
    badge: {
      position: 'absolute',
      top: 12,
      right: 12,
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    ownedBadge: { backgroundColor: colors.scrimHeavy },
    appliedBadge: { backgroundColor: colors.success },
    badgeText: {
      color: colors.onScrim,
      fontSize: 12,
      fontWeight: fontWeights.heavy,
      letterSpacing: 0.5,
      textTransform: 'uppercase',
    },
    appliedText: { color: colors.onSuccess },
    details: { paddingHorizontal: 16, paddingTop: 6, flex: 1 },
    name: { fontSize: 20, lineHeight: 24, fontWeight: fontWeights.bold, color: colors.textPrimary },
    price: {
      fontSize: 16,
      lineHeight: 20,
      fontWeight: fontWeights.bold,
      color: colors.accentText,
      marginTop: 2,
    },
    button: {
      marginHorizontal: 16,
      // 44-point buttons still fit the 420-point card.
      marginBottom: 8,
      borderRadius: 14,
      minHeight: 44,
      paddingVertical: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buyButton: { backgroundColor: colors.inkFill },
    applyButton: { backgroundColor: colors.accent },
    buttonText: { color: colors.onInk, fontSize: 16, lineHeight: 20, fontWeight: fontWeights.bold },
    applyText: { color: colors.onAccent },
    activeBox: {
      backgroundColor: colors.successSoft,
      borderWidth: 1.5,
      borderColor: colors.success,
    },
    activeText: {
      color: colors.successText,
      fontSize: 16,
      lineHeight: 20,
      fontWeight: fontWeights.bold,
    },
  });
