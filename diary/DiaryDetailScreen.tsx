// One diary entry in full, with edit and delete.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { constants } from '../core/constants';
import { BACK, DELETE, EDIT, ORANGE_HELLO, type Picture } from '../core/images';
import type { RootStackParamList } from './navigationTypes';
import { AppLayout } from '../companion/AppLayout';
import { SnowOverlay } from '../companion/SnowOverlay';
import { deleteEntry, getEntryById, type DiaryEntry } from '../store';
import { useSnackbar } from '../ui/SnackbarProvider';
import { spacing, useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { DiaryHeader, HeaderButton } from './DiaryHeader';
import { useDestructiveConfirm } from '../ui/confirm';
import {
  MESSAGE_DELETE_FAILED,
  detailBadge,
  detailTitle,
  fullReadFailedMessage,
  moodPictureOf,
} from './detailFormat';
import { MoodBadge } from './MoodBadge';
import { TagChip } from '../ui/TagChip';

/**
 * Draws title, mood, date and text straight from the route's entry, so the page is filled before
 * any read ends. The read by id then fills `full`, which the photo, the complete tags and the Edit
 * button depend on. Deleting needs just the id, so it works even when that read fails.
 */
export function DiaryDetailScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Detail'>>();
  // The lists hand over the entry without its photo; the whole record is read once here.
  const shown = route.params.entry;
  const { showSnackbar } = useSnackbar();
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Holds a picture from the first render on, so the mood badge has something to draw while the
  // cat colour is still being read.
  const [moodPicture, setMoodPicture] = useState<Picture>(ORANGE_HELLO);
  // Null means the whole entry has not been read, the read failed, or nothing is stored under the
  // id. In all three cases Edit stays disabled.
  const [full, setFull] = useState<DiaryEntry | null>(null);
  // Raised by "Retry" after a failed read of the whole entry.
  const [readAttempt, setReadAttempt] = useState(0);
  // A ref rather than state: it changes at once, so a second press sees it even when no render has
  // happened in between.
  const deleting = useRef(false);
  const { confirm, dialog } = useDestructiveConfirm();

  // Picks the mood picture for the stored cat colour. If no colour is stored the orange cat is
  // used, and if the read fails the picture stays as it was.
  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(constants.COMPANION_CAT_KEY)
      .then((color) => {
        // The updater form hands the present picture to `moodPictureOf` without making it a
        // dependency, which would rerun the storage read after each change of picture.
        if (live)
          setMoodPicture((current) =>
            moodPictureOf(color ?? constants.ORANGE_CAT, shown.mood, current),
          );
      })
      .catch((error: unknown) => console.error('❌ Could not read the cat colour', error));
    // Runs on unmount and before a rerun for another mood, so a slow answer for the earlier mood
    // cannot overwrite the newer picture.
    return () => {
      live = false;
    };
  }, [shown.mood]);

  // Reads the whole entry by id, and again whenever `readAttempt` rises. Each run has its own
  // `live` flag, so an answer from an earlier run is dropped.
  useEffect(() => {
    let live = true;
    getEntryById(shown.id)
      .then((entry) => {
        if (!live) return;
        // A missing entry is not treated as an error: the page keeps showing what the list handed
        // over, `full` stays null, and no snackbar or Retry is offered.
        if (entry) setFull(entry);
        else console.warn('ℹ️ The opened entry is no longer stored');
      })
      .catch((error: unknown) => {
        // Logged before the `live` check, so a failure is recorded even if the user has already
        // left; the snackbar is raised just for a page that is still open.
        console.error('❌ Could not read the entry', error);
        if (!live) return;
        // Without the whole entry there is no photo to show and nothing to edit: say so.
        showSnackbar({
          message: fullReadFailedMessage(shown.hasImage),
          type: 'error',
          actionLabel: 'Retry',
          // Raising the counter is enough to retry, because it is a dependency of this effect.
          // Going from 0 to 1 runs the cleanup and then a fresh read.
          onActionPress: () => setReadAttempt((attempt) => attempt + 1),
        });
      });
    return () => {
      live = false;
    };
  }, [shown.id, shown.hasImage, readAttempt, showSnackbar]);

  // Undefined until the read succeeds, and also for an entry without a photo; either way the card
  // is drawn with no image box.
  const photo = full?.imageHex;
  // The whole entry's tags once read; until then the ones the list handed over.
  const tags = (full ?? shown).tags ?? [];

  // Passes the whole entry to the editor, never the list's version, which lacks the photo. The
  // check repeats the button's disabled state inside the handler.
  const edit = useCallback(() => {
    if (full) navigation.navigate('Entry', { entry: full });
  }, [full, navigation]);

  // Asks, deletes, then leaves. The page closes only after `deleteEntry` has resolved; a rejection
  // keeps it open with a message, and Delete can be pressed again.
  const remove = useCallback(async () => {
    if (deleting.current) return;
    // Set before the first await, so a second press can neither open another dialog nor start
    // another delete while this one is pending.
    deleting.current = true;
    try {
      const confirmed = await confirm({
        title: 'Delete Entry',
        message: 'This memory will be lost forever. Are you sure?',
        cancelText: 'Keep it',
        confirmText: 'Delete',
      });
      // Returning from inside the try still runs the finally block, so choosing to keep the entry
      // frees the button for a later press.
      if (!confirmed) return;
      await deleteEntry(shown.id);
      showSnackbar({ message: 'Entry deleted! 🐾', type: 'error' });
      navigation.goBack();
    } catch (error) {
      console.error('❌ Could not delete the entry', error);
      showSnackbar({ message: MESSAGE_DELETE_FAILED, type: 'error' });
    } finally {
      // Released on every way out: declined, deleted or failed. Without it, one failed delete
      // would leave the button dead until the screen is mounted again.
      deleting.current = false;
    }
  }, [confirm, shown.id, showSnackbar, navigation]);

  return (
    <View style={styles.root}>
      <AppLayout>
        <DiaryHeader
          title="Diary Detail"
          left={<HeaderButton picture={BACK} label="Back" onPress={() => navigation.goBack()} />}
          right={
            <>
              <HeaderButton picture={EDIT} label="Edit entry" onPress={edit} disabled={!full} />
              <HeaderButton
                picture={DELETE}
                label="Delete entry"
                onPress={remove}
                tint={colors.dangerText}
                style={styles.deleteButton}
              />
            </>
          }
        />
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.card}>
            {photo ? (
              <Image
                source={{ uri: photo }}
                style={styles.photo}
                resizeMode="cover"
                accessibilityLabel="Entry photo"
              />
            ) : null}
            <View style={styles.cardBody}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{detailBadge(shown.date)}</Text>
              </View>
              <Text style={styles.title}>{detailTitle(shown.title)}</Text>
              <MoodBadge
                picture={moodPicture}
                mood={shown.mood}
                size={80}
                pictureSize={50}
                style={styles.moodBadge}
              />
              <Text style={styles.moodLabel}>{'Mood of the day'.toUpperCase()}</Text>
              {tags.length > 0 ? (
                <View style={styles.tags} role="list" aria-label="Tags">
                  {tags.map((name) => (
                    <View key={name} role="listitem">
                      <TagChip name={name} />
                    </View>
                  ))}
                </View>
              ) : null}
              <View style={styles.divider} />
              <Text style={styles.content}>{shown.content}</Text>
            </View>
          </View>
        </ScrollView>
      </AppLayout>
      <SnowOverlay />
      {dialog}
    </View>
  );
}

/**
 * Takes the theme as an argument so that colours and font weights follow the one in use. The
 * card's `overflow: 'hidden'` matters for the photo, which has no radius of its own and is clipped
 * to the card's rounded corners.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    root: { flex: 1 },
    scroll: { padding: spacing.md, paddingBottom: spacing.xxl },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 20,
      overflow: 'hidden',
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
      elevation: 3,
    },
    photo: { width: '100%', height: 240 },
    cardBody: { padding: spacing.lg, alignItems: 'center' },
    badge: {
      backgroundColor: colors.surfaceAccent,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 6,
    },
    badgeText: {
      fontSize: 12,
      fontWeight: fontWeights.bold,
      letterSpacing: 0.5,
      color: colors.accentText,
      textAlign: 'center',
    },
    title: {
      marginTop: spacing.md,
      fontSize: 22,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      textAlign: 'center',
    },
    moodBadge: { marginTop: spacing.md },
    moodLabel: {
      marginTop: spacing.sm,
      fontSize: 12,
      fontWeight: fontWeights.bold,
      letterSpacing: 1,
      color: colors.textSecondary,
    },
    tags: {
      marginTop: spacing.md,
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: spacing.sm,
    },
    divider: {
      marginVertical: spacing.md,
      width: 48,
      height: 2,
      borderRadius: 1,
      backgroundColor: colors.divider,
    },
    content: {
      alignSelf: 'stretch',
      textAlign: 'left',
      fontSize: 16,
      lineHeight: 24,
      color: colors.textPrimary,
    },
    deleteButton: { backgroundColor: colors.dangerSoft },
  });
