// The Home tab: the whole diary by day, newest first, with the check-in card on top
// and the dressed cat in the corner.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';

import { colors, constants, spacing } from '../app/constants';
import type { Picture } from '../app/images';
import type { RootStackParamList } from '../app/navigationTypes';
import { AppLayout } from '../companion/AppLayout';
import { loadWornPictures } from '../companion/characterLook';
import { OnboardingDialog } from '../onboarding/OnboardingDialog';
import type { DiaryEntrySummary } from '../store';
import { AppFab } from '../ui/AppFab';
import { HomeHeader } from './HomeHeader';
import { HomeListHeader } from './HomeListHeader';
import { JiggleEntry } from './JiggleEntry';
import { groupEntriesByDay, type DaySection } from './groupByDay';
import { catStandingPicture } from './helpers';
import { lookPlacement, readCatColor } from './homeData';
import { HomeDiary, type HomeDiaryView } from './homeDiary';

// Test builds only (EXPO_PUBLIC_E2E_HOOKS=1): expose seeding to the browser journeys.
if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./e2eHooks') as typeof import('./e2eHooks')).installE2EHooks();
}

export function MainScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [entries, setEntries] = useState<DiaryEntrySummary[]>([]);
  const [catColor, setCatColor] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [hat, setHat] = useState<Picture | undefined>(undefined);
  const [neck, setNeck] = useState<Picture | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [introVisible, setIntroVisible] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Home holds the newest entries and reads older pages as the list is scrolled down; a
  // focus reads them again only when the diary has changed since they were read.
  const [diary] = useState(() => new HomeDiary());
  const show = useCallback((view: HomeDiaryView | null) => {
    if (!mounted.current) return;
    if (view) setEntries(view.entries);
    setLoaded(true);
  }, []);
  const loadEntries = useCallback(
    async (force = false) => {
      const [color, view] = await Promise.all([readCatColor(), diary.refresh(force)]);
      if (!mounted.current) return;
      setCatColor(color);
      show(view);
    },
    [diary, show],
  );
  const loadOlder = useCallback(() => {
    diary
      .loadMore()
      .then(show)
      .catch((error: unknown) => console.error('❌ Could not load older diary entries', error));
  }, [diary, show]);

  const loadLook = useCallback(async () => {
    const look = await loadWornPictures();
    if (!mounted.current) return;
    setHat(look.hat);
    setNeck(look.neck);
  }, []);

  // Every focus reads the diary and the look again. The cat's picture follows the colour
  // that the entries load brings, so even the first visit ends with the right cat.
  useFocusEffect(
    useCallback(() => {
      loadEntries().catch((error: unknown) =>
        console.error('❌ Could not load the diary entries', error),
      );
      loadLook().catch((error: unknown) =>
        console.error('❌ Could not load the saved look', error),
      );
    }, [loadEntries, loadLook]),
  );
  const catPicture = catStandingPicture(catColor);

  useEffect(() => {
    AsyncStorage.getItem(constants.HAS_SEEN_ONBOARDING_KEY)
      .then((seen) => {
        if (seen === null && mounted.current) setIntroVisible(true);
      })
      .catch((error: unknown) => console.error('❌ Could not read the intro flag', error));
  }, []);

  const closeIntro = useCallback(() => {
    setIntroVisible(false);
    AsyncStorage.setItem(constants.HAS_SEEN_ONBOARDING_KEY, 'true').catch((error: unknown) =>
      console.error('❌ Could not store the intro flag', error),
    );
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadEntries(true);
      await loadLook();
    } catch (error) {
      console.error('❌ Could not refresh the diary', error);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [loadEntries, loadLook]);

  const sections = useMemo(() => groupEntriesByDay(entries), [entries]);

  const renderItem = useCallback(
    ({
      item,
      index,
    }: SectionListRenderItemInfo<DiaryEntrySummary, DaySection<DiaryEntrySummary>>) => (
      <JiggleEntry item={item} index={index} navigation={navigation} catId={catColor} />
    ),
    [navigation, catColor],
  );

  const placement = lookPlacement(catColor);

  return (
    <AppLayout>
      <HomeHeader />
      <SectionList
        sections={sections}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => <DayTitle title={section.title} />}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={HomeListHeader}
        ListEmptyComponent={loaded ? EmptyDiary : null}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        onEndReached={loadOlder}
        initialNumToRender={12}
        windowSize={7}
        removeClippedSubviews
      />
      <View style={styles.catCorner} testID="cat-corner">
        <Image
          source={catPicture}
          style={styles.cat}
          resizeMode="contain"
          accessibilityLabel="Your cat"
        />
        {hat ? (
          <Image
            testID="home-hat"
            source={hat}
            resizeMode="contain"
            style={[
              styles.hat,
              {
                left: placement.hat.left,
                top: placement.hat.top,
                transform: [{ rotate: placement.hat.rotate }],
              },
            ]}
          />
        ) : null}
        {neck ? (
          <Image
            testID="home-neck"
            source={neck}
            resizeMode="contain"
            style={[styles.neck, { left: placement.neck.left, top: placement.neck.top }]}
          />
        ) : null}
      </View>
      <AppFab label="Add" onPress={() => navigation.navigate('Entry')} />
      <OnboardingDialog visible={introVisible} onClose={closeIntro} />
    </AppLayout>
  );
}

function DayTitle({ title }: { title: string }) {
  return (
    <View style={styles.dayRow} accessibilityRole="header">
      <View style={styles.line} />
      <Text style={styles.dayTitle}>{title.toUpperCase()}</Text>
      <View style={styles.line} />
    </View>
  );
}

function EmptyDiary() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>No diary entries yet.</Text>
      <Text style={styles.emptyHint}>Tap + to write your first memory! 🐾</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 130 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border },
  dayTitle: {
    marginHorizontal: spacing.sm,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.textSecondary,
  },
  empty: { alignItems: 'center', paddingVertical: spacing.xl },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: colors.textPrimary },
  emptyHint: { marginTop: spacing.xs, fontSize: 14, color: colors.textSecondary },
  catCorner: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 120,
    height: 120,
    pointerEvents: 'none',
  },
  cat: { position: 'absolute', left: 10, bottom: 8, width: 100, height: 100 },
  hat: { position: 'absolute', width: 45, height: 45 },
  neck: { position: 'absolute', width: 40, height: 40 },
});
