// Writes a new diary entry or changes an existing one.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { constants } from '../core/constants';
import { lazyScreen } from '../ui/lazyScreen';
import { BACK, CALENDAR, CHECK } from '../core/images';
import type { RootStackParamList } from './navigationTypes';
import { AppLayout } from '../companion/AppLayout';
import { addEntry, updateEntry } from '../store';
import { AppTextField } from '../ui/AppTextField';
import { useSnackbar } from '../ui/SnackbarProvider';
import { BackdropText, spacing, useThemedStyles, type Theme } from '../ui/theme';
import type { DayCalendarModalProps } from './DayCalendarModal';
import { DiaryHeader, HeaderButton } from './DiaryHeader';
import { HorizontalDayPicker } from './HorizontalDayPicker';
import { EDITOR_DAYS_AHEAD, lastPickableDay } from './anyDayRange';
import { daysAfterUpTo } from './dayStrip';
import { useLocalToday } from './useLocalToday';
import {
  MESSAGE_ADDED,
  MESSAGE_SAVE_FAILED,
  MESSAGE_UPDATED,
  datesToSave,
  entryInputProblem,
  isDayTooFar,
  messageDayTooFar,
  photoTextOf,
  storedMoment,
} from './entryChecks';
import { getCatMoods, type MoodChoice } from '../core/helpers';
import { moodRowOffset } from './moodRow';
import { moodName } from '../core/moodNames';
import { pickPhoto } from './photoPicker';
import { TagsRow } from './TagsRow';

// The month calendar and the calendar library behind it load when the calendar is first
// opened; until the code is in (a moment), the calendar is not drawn yet.
const DayCalendarModal = lazyScreen<DayCalendarModalProps>(() =>
  import('./calendarScreens').then((module) => module.DayCalendarModal),
);

/**
 * The optional route entry decides between the two modes: with it the fields start from the stored
 * values and saving updates that entry, without it they start empty and saving adds one. Each
 * field lives in its own state, and the strip and the calendar both write the same entryDate. The
 * header's check button calls save, which checks the input, writes to the store and leaves the
 * screen only when the write succeeded.
 */
export function DiaryEntryScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Entry'>>();
  const entry = route.params?.entry;
  const { showSnackbar } = useSnackbar();
  const styles = useThemedStyles(createStyles);
  const moodRow = useRef<ScrollView>(null);
  // Zero means the row has not been laid out yet. Its onLayout fills this in, and the scroll to
  // the entry's mood waits for it.
  const [moodRowWidth, setMoodRowWidth] = useState(0);

  // Empty until the cat colour is read from storage, so the row has no tiles at first. The name
  // under the row comes from mood alone and shows before the tiles do.
  const [moods, setMoods] = useState<MoodChoice[]>([]);
  // No date while an edited entry's stored date does not parse and no day was pressed:
  // the strip then shows today and a save keeps the stored date.
  const [entryDate, setEntryDate] = useState<Date | null>(() =>
    entry ? storedMoment(entry.date) : new Date(),
  );
  // The id of the chosen mood, or null while none is chosen; save refuses null.
  const [mood, setMood] = useState<string | null>(entry?.mood ?? null);
  const [title, setTitle] = useState(entry?.title ?? '');
  const [content, setContent] = useState(entry?.content ?? '');
  // Held as the text that Image takes as its uri. An empty stored value becomes null like a
  // missing one, so the "Add a Memory" button is drawn instead of an empty picture.
  const [photo, setPhoto] = useState<string | null>(entry?.imageHex ? entry.imageHex : null);
  const [tags, setTags] = useState<readonly string[]>(entry?.tags ?? []);
  // An entry handed over without its tags keeps its stored ones unless the user changes them.
  const [tagsChanged, setTagsChanged] = useState(false);
  // Only changes made in the tags row go through here. Loading another entry's tags calls setTags
  // directly, because that must not count as a change by the user. Typed as setTags, it takes
  // either a new list or an updater function.
  const changeTags = useCallback<typeof setTags>((next) => {
    setTagsChanged(true);
    setTags(next);
  }, []);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // A ref and not state: a second press can arrive before the next render, and it has to see at
  // once that a save is running.
  const saving = useRef(false);
  // The strip, like the calendar, offers no day after the last one an entry may be dated on.
  const today = useLocalToday();
  // The time part without a zone makes the string parse as local midnight. A bare date such as
  // 2024-03-31 would parse as midnight UTC, which west of Greenwich is still the evening of 30
  // March.
  const lastDay = lastPickableDay(new Date(`${today}T00:00:00`));
  // The day from which the cells up to lastDay are counted. With no date held it is now, in line
  // with the strip, which falls back to the current day when it gets no initialDate.
  const stripAnchor = entryDate ?? new Date();

  // Opened again with another entry: its mood and moment replace the ones held.
  const [shownEntry, setShownEntry] = useState(entry);
  // Setting state during render makes React draw again at once with the new values, before the old
  // ones reach the screen. The comparison is by identity, and storing the new entry first in
  // shownEntry makes it fail on the next pass; without that the render would loop.
  if (shownEntry !== entry) {
    setShownEntry(entry);
    if (entry) {
      setMood(entry.mood ?? null);
      setEntryDate(storedMoment(entry.date));
      setTags(entry.tags ?? []);
      // A tag change made while the previous entry was open must not count for this one.
      setTagsChanged(false);
    }
  }

  // Reads the cat colour when the screen opens and again when another entry arrives. Each run has
  // its own live flag, which its cleanup clears, so an answer that comes after leaving the screen
  // or after a newer run has started is dropped.
  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(constants.COMPANION_CAT_KEY)
      .then((color) => {
        // With no colour stored the moods stay as they are, which on a first opening means an
        // empty row.
        if (live && color !== null) setMoods(getCatMoods(color));
      })
      .catch((error: unknown) => console.error('❌ Could not read the cat colour', error));
    return () => {
      live = false;
    };
  }, [entry]);

  // When the moods are drawn or another entry opens, its mood is scrolled into view.
  useEffect(() => {
    // Looks up the stored mood of the entry and not the mood state, so a tap on another tile does
    // not scroll the row. A new entry has no stored mood, gives -1 and leaves the row at its
    // start.
    const index = moods.findIndex((choice) => choice.id === shownEntry?.mood);
    if (index < 0 || moodRowWidth === 0) return;
    moodRow.current?.scrollTo({ x: moodRowOffset(index, moodRowWidth), animated: false });
    // Only a new entry or a new row moves the row; the user's own taps do not.
  }, [moods, shownEntry, moodRowWidth]);

  // Picks a photo for both the add and the change button. When the picker yields no usable text,
  // the photo already held stays; a failure is logged and changes nothing either.
  const choosePhoto = useCallback(async () => {
    try {
      const text = photoTextOf(await pickPhoto());
      if (text) setPhoto(text);
    } catch (error) {
      console.error('❌ Could not open the photo library', error);
    }
  }, []);

  // The checks run before the saving flag is set, so a refused input returns without anything to
  // undo. The dependency list names each value that is written; leaving one out would save an
  // outdated value.
  const save = useCallback(async () => {
    if (saving.current) return;
    const problem = entryInputProblem({ title, content, mood });
    // The test on mood also narrows its type from string or null to string, which the store calls
    // below rely on.
    if (problem || !mood) {
      showSnackbar({ message: problem ?? '', type: 'error' });
      return;
    }
    // The limit is worked out anew at the moment of saving and not taken from lastDay, which dates
    // from the last render.
    if (isDayTooFar(entryDate, lastPickableDay(), entry)) {
      showSnackbar({ message: messageDayTooFar(EDITOR_DAYS_AHEAD), type: 'error' });
      return;
    }
    // Whatever fails below, the flag is cleared again, so save never stays ignored.
    saving.current = true;
    try {
      // The inner try covers only the preparation of the values and the write to the store. An
      // error from the snackbar or the navigation further down is therefore not reported as a
      // failed save. After a failed write the return keeps the screen open with everything typed,
      // and the outer finally still runs.
      try {
        const { date, dateFormatted } = datesToSave(entryDate, entry);
        // The whole "or" chain is the condition. A new entry passes its tags even when the list is
        // empty, and so does an entry that came with tags, since an empty array is truthy. An
        // entry that came without tags passes undefined until the user changes them; passing the
        // empty list held here would look like a wish to remove them all.
        const tagsToSave = !entry || entry.tags || tagsChanged ? tags : undefined;
        if (entry)
          await updateEntry(entry.id, title, content, mood, date, dateFormatted, photo, tagsToSave);
        else await addEntry(title, content, mood, date, dateFormatted, photo, tagsToSave);
      } catch (error) {
        console.error('Error saving entry', error);
        showSnackbar({ message: MESSAGE_SAVE_FAILED, type: 'error' });
        return;
      }
      if (entry) {
        showSnackbar({ message: MESSAGE_UPDATED });
        // Leaves two screens, the editor and the one beneath it: from a stack of A, B, editor the
        // user lands on A. A new entry closes only the editor.
        navigation.pop(2);
      } else {
        showSnackbar({ message: MESSAGE_ADDED });
        navigation.goBack();
      }
    } finally {
      saving.current = false;
    }
  }, [title, content, mood, entryDate, entry, photo, tags, tagsChanged, showSnackbar, navigation]);

  // A day picked in the calendar reaches the strip through initialDate, and the strip then
  // highlights and centres it. A day pressed in the strip makes the same round trip through
  // entryDate, but the strip recognises its own press and does not jump.
  return (
    <AppLayout>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
        >
          {/* The header scrolls with the page. */}
          <DiaryHeader
            title="Diary Detail"
            left={<HeaderButton picture={BACK} label="Back" onPress={() => navigation.goBack()} />}
            right={<HeaderButton picture={CHECK} label="Save entry" filled onPress={save} />}
          />
          <View style={styles.dayRow}>
            <View style={styles.flex}>
              <HorizontalDayPicker
                initialDate={entryDate ?? undefined}
                daysBefore={7}
                daysAfter={daysAfterUpTo(stripAnchor, lastDay, EDITOR_DAYS_AHEAD)}
                onChange={setEntryDate}
              />
            </View>
            <HeaderButton
              picture={CALENDAR}
              label="Choose any day"
              onPress={() => setCalendarOpen(true)}
              testID="editor-calendar-button"
            />
          </View>
          {calendarOpen ? (
            <DayCalendarModal
              visible
              selected={entryDate ?? new Date()}
              onPick={setEntryDate}
              onClose={() => setCalendarOpen(false)}
            />
          ) : null}
          <View style={styles.fields}>
            <AppTextField
              value={title}
              onChangeText={setTitle}
              placeholder="Entry Title... 🐾"
              maxLength={100}
              accessibilityLabel="Entry title"
            />
            <AppTextField
              value={content}
              onChangeText={setContent}
              placeholder="Tell your story... 🐾"
              maxLength={2048}
              multiline
              textAlignVertical="top"
              style={styles.body}
              accessibilityLabel="Entry text"
            />
          </View>

          <BackdropText style={styles.label}>{'Daily Photo'.toUpperCase()}</BackdropText>
          {photo ? (
            <View style={styles.photoBox}>
              <Image
                source={{ uri: photo }}
                style={styles.photo}
                resizeMode="cover"
                accessibilityLabel="Entry photo"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Change Photo"
                onPress={choosePhoto}
                style={({ pressed }) => [styles.changePhoto, pressed && styles.pressed]}
              >
                <Text style={styles.changePhotoText}>Change Photo</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add a Memory"
              onPress={choosePhoto}
              style={({ pressed }) => [styles.addPhoto, pressed && styles.pressed]}
            >
              <Text style={styles.addPhotoText}>+ Add a Memory</Text>
            </Pressable>
          )}

          <BackdropText style={styles.label}>{'Current Mood'.toUpperCase()}</BackdropText>
          <ScrollView
            ref={moodRow}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.moods}
            onLayout={(event) => setMoodRowWidth(event.nativeEvent.layout.width)}
            testID="mood-row"
          >
            {moods.map((choice) => {
              // At most the tile with the held id is marked. A mood that is not among the loaded
              // moods marks none, though its name still appears below the row.
              const selected = choice.id === mood;
              return (
                <Pressable
                  key={choice.id}
                  accessibilityRole="button"
                  accessibilityLabel={moodName(choice.id)}
                  accessibilityState={{ selected }}
                  // The browser hears the chosen tile as a pressed button (react-native-web
                  // draws no accessibilityState).
                  aria-pressed={selected}
                  onPress={() => setMood(choice.id)}
                  style={({ pressed }) => [
                    styles.moodCard,
                    selected && styles.moodSelected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Image source={choice.image} style={styles.moodPicture} resizeMode="contain" />
                </Pressable>
              );
            })}
          </ScrollView>
          <BackdropText
            style={styles.moodName}
            accessibilityLiveRegion="polite"
            testID="selected-mood-name"
          >
            {mood ? moodName(mood) : ' '}
          </BackdropText>

          <BackdropText style={styles.label}>{'Tags'.toUpperCase()}</BackdropText>
          <View style={styles.fields}>
            <TagsRow tags={tags} onChange={changeTags} />
          </View>
          <View style={styles.end} />
        </ScrollView>
      </KeyboardAvoidingView>
    </AppLayout>
  );
}

/**
 * Unselected mood tiles already have the 2-point border, in their background colour, so choosing
 * one changes colours but not size: 65 for the picture, 12 of padding and 4 of border give 81
 * points either way. The photo box hides its overflow so that the picture follows the rounded
 * corners, and the change button lies over its lower right corner.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    flex: { flex: 1 },
    dayRow: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
    page: { paddingBottom: 0 },
    fields: { paddingHorizontal: spacing.md },
    body: { minHeight: 180 },
    label: {
      marginTop: spacing.md,
      marginBottom: spacing.sm,
      marginHorizontal: spacing.md,
      fontSize: 13,
      fontWeight: fontWeights.bold,
      letterSpacing: 1,
    },
    photoBox: { marginHorizontal: spacing.md, borderRadius: 14, overflow: 'hidden' },
    photo: { width: '100%', height: 280 },
    changePhoto: {
      position: 'absolute',
      right: spacing.sm,
      bottom: spacing.sm,
      backgroundColor: colors.scrimHeavy,
      borderRadius: 22,
      minHeight: 44,
      paddingHorizontal: 16,
      justifyContent: 'center',
    },
    changePhotoText: { color: colors.onScrim, fontWeight: fontWeights.semibold },
    addPhoto: {
      marginHorizontal: spacing.md,
      minHeight: 70,
      paddingVertical: spacing.sm,
      borderRadius: 14,
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.glass,
    },
    addPhotoText: { color: colors.accentText, fontWeight: fontWeights.semibold, fontSize: 15 },
    moods: { paddingHorizontal: spacing.md, gap: spacing.sm },
    moodCard: {
      padding: 6,
      borderRadius: 14,
      borderWidth: 2,
      borderColor: colors.glass,
      backgroundColor: colors.glass,
    },
    moodSelected: { borderColor: colors.secondary, backgroundColor: colors.surfaceAccent },
    moodPicture: { width: 65, height: 65 },
    moodName: {
      marginTop: spacing.sm,
      marginHorizontal: spacing.md,
      fontSize: 15,
      fontWeight: fontWeights.semibold,
      textAlign: 'center',
    },
    pressed: { opacity: 0.7 },
    end: { height: 40 },
  });
