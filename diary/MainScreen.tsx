// The Home tab: the whole diary by day, newest first, with the check-in card on top
// and the dressed cat in the corner.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';

import { constants } from '../core/constants';
import type { Picture } from '../core/images';
import type { RootStackParamList } from './navigationTypes';
import { AppLayout } from '../companion/AppLayout';
import { loadWornPictures } from '../companion/characterLook';
import { DressedCat } from '../companion/DressedCat';
import { OnboardingDialog } from '../onboarding/OnboardingDialog';
import type { DiaryEntrySummary } from '../store';
import { ActionButton } from '../ui/ActionButton';
import { AppFab } from '../ui/AppFab';
import { spacing, useBackdrop, useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { HomeHeader } from './HomeHeader';
import { HomeListHeader } from './HomeListHeader';
import { JiggleEntry } from './JiggleEntry';
import { groupEntriesByDay, type DaySection } from './groupByDay';
import { catStandingPicture } from '../core/helpers';
import { readCatColor } from './homeData';
import { HomeDiary, type HomeDiaryView } from './homeDiary';

// Test builds only (EXPO_PUBLIC_E2E_HOOKS=1): expose seeding to the browser journeys.
if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./e2eHooks') as typeof import('./e2eHooks')).installE2EHooks();
}

export function MainScreen() {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [entries, setEntries] = useState<DiaryEntrySummary[]>([]);
  const [catColor, setCatColor] = useState('');
  const [loaded, setLoaded] = useState(false);
  // The last read of the entries failed before any succeeded: never drawn as an empty diary.
  const [readFailed, setReadFailed] = useState(false);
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
  // Only a view read from the diary marks it as read: null means nothing was read (a page
  // asked for before any read succeeded, or an unchanged diary).
  const show = useCallback((view: HomeDiaryView | null) => {
    if (!mounted.current || !view) return;
    setEntries(view.entries);
    setLoaded(true);
    setReadFailed(false);
  }, []);
  const loadEntries = useCallback(
    async (force = false) => {
      // The colour is only the cat's look: when it cannot be read, the cat keeps the look it
      // has (the default one at first) and the entries are shown all the same.
      const color = readCatColor().catch((error: unknown) => {
        console.error('❌ Could not read the cat colour', error);
        return null;
      });
      const view = await diary.refresh(force);
      const read = await color;
      if (!mounted.current) return;
      if (read !== null) setCatColor(read);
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

  // A read that fails before any succeeded is said so, with "Try again" (a forced read).
  const readEntries = useCallback(
    (force: boolean) => {
      loadEntries(force).catch((error: unknown) => {
        console.error('❌ Could not load the diary entries', error);
        if (mounted.current) setReadFailed(true);
      });
    },
    [loadEntries],
  );
  const readAgain = useCallback(() => readEntries(true), [readEntries]);

  // Every focus reads the diary and the look again. The cat's picture follows the colour
  // that the entries load brings, so even the first visit ends with the right cat.
  useFocusEffect(
    useCallback(() => {
      readEntries(false);
      loadLook().catch((error: unknown) =>
        console.error('❌ Could not load the saved look', error),
      );
    }, [readEntries, loadLook]),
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
        ListEmptyComponent={
          loaded ? EmptyDiary : readFailed ? <DiaryNotRead onTryAgain={readAgain} /> : null
        }
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.secondary]}
            tintColor={colors.accentText}
          />
        }
        onEndReached={loadOlder}
        initialNumToRender={12}
        windowSize={7}
        removeClippedSubviews
      />
      <DressedCat
        frame="home"
        cat={catPicture}
        hat={hat}
        neck={neck}
        accessibilityLabel="Your cat"
        testIDPrefix="home"
        testID="cat-corner"
        style={styles.catCorner}
      />
      <AppFab label="Add" onPress={() => navigation.navigate('Entry')} />
      <OnboardingDialog visible={introVisible} onClose={closeIntro} />
    </AppLayout>
  );
}

/** Drawn straight on the backdrop: text and rules follow the applied background. */
function DayTitle({ title }: { title: string }) {
  const styles = useThemedStyles(createStyles);
  const backdrop = useBackdrop();
  return (
    <View style={styles.dayRow} accessibilityRole="header">
      <View style={[styles.line, { backgroundColor: backdrop.text }]} />
      <Text style={[styles.dayTitle, { color: backdrop.text }]}>{title.toUpperCase()}</Text>
      <View style={[styles.line, { backgroundColor: backdrop.text }]} />
    </View>
  );
}

function EmptyDiary() {
  const styles = useThemedStyles(createStyles);
  const backdrop = useBackdrop();
  const onBackdrop = { color: backdrop.text };
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyTitle, onBackdrop]}>No diary entries yet.</Text>
      <Text style={[styles.emptyHint, onBackdrop]}>Tap + to write your first memory! 🐾</Text>
    </View>
  );
}

function DiaryNotRead({ onTryAgain }: { onTryAgain: () => void }) {
  const styles = useThemedStyles(createStyles);
  const backdrop = useBackdrop();
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyTitle, { color: backdrop.text }]}>
        {"Couldn't read your diary."}
      </Text>
      <ActionButton label="Try again" tone="secondary" onPress={onTryAgain} style={styles.retry} />
    </View>
  );
}

const createStyles = ({ fontWeights }: Theme) =>
  StyleSheet.create({
    list: { paddingHorizontal: 20, paddingBottom: 130 },
    dayRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: spacing.md,
      marginBottom: spacing.sm,
    },
    line: { flex: 1, height: StyleSheet.hairlineWidth * 2, opacity: 0.35 },
    dayTitle: {
      marginHorizontal: spacing.sm,
      fontSize: 13,
      fontWeight: fontWeights.bold,
      letterSpacing: 1,
      flexShrink: 1,
      textAlign: 'center',
    },
    empty: { alignItems: 'center', paddingVertical: spacing.xl },
    emptyTitle: { fontSize: 17, fontWeight: fontWeights.semibold, textAlign: 'center' },
    emptyHint: { marginTop: spacing.xs, fontSize: 14, textAlign: 'center' },
    retry: { marginTop: spacing.md, alignSelf: 'stretch' },
    catCorner: { position: 'absolute', left: 0, bottom: 0 },
  });
