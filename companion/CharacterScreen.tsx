// The "Customize" top tab: dress the cat with one headwear and one neckwear piece.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AccessoryId } from '../core/catalogue';
import type { Picture } from '../core/images';
import { useSingleFlight } from '../ui/hooks/useBusyAction';
import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { useSnackbar } from '../ui/useSnackbar';
import {
  accessoryLabel,
  choiceAfterPress,
  HAT_SHELF,
  isTileSelected,
  loadSavedLook,
  NECK_SHELF,
  overlayPicture,
  REMOVE_ID,
  saveLook,
  tilePicture,
} from './characterLook';
import { DressedCat } from './DressedCat';

/**
 * The piece drops to 80% of its size and springs back to 1, overshooting a little because the
 * friction is low. setValue also stops a spring still running, so quick presses restart the jiggle
 * instead of mixing two.
 */
function jiggleOverlay(scale: Animated.Value) {
  scale.setValue(0.8);
  Animated.spring(scale, { toValue: 1, friction: 3, tension: 100, useNativeDriver: true }).start();
}

/**
 * Presses change only the state here, and the preview follows at once; storage is written only by
 * Save Look. Both shelves share one tile renderer and differ in the choice and handler passed to
 * it.
 */
export function CharacterScreen() {
  const { showSnackbar } = useSnackbar();
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Null means None. The type is string and not AccessoryId because a stored id that is on no
  // shelf is kept as it is and saved back unchanged.
  const [hat, setHat] = useState<string | null>(null);
  // Holds the neckwear choice, which is drawn as the neck overlay and offered on the neckwear
  // shelf.
  const [shoe, setShoe] = useState<string | null>(null);
  const [catPicture, setCatPicture] = useState<Picture | null>(null);
  // The lazy initialiser creates the animated value once. A new one on each render would cut a
  // running spring off from the drawn piece and rebuild the select handlers.
  const [hatScale] = useState(() => new Animated.Value(1));
  const [shoeScale] = useState(() => new Animated.Value(1));

  // Runs once on mount. The three values are set together after a single read, so the cat and its
  // pieces come from the same stored look.
  useEffect(() => {
    let cancelled = false;
    const loadCatAndAccessories = async () => {
      try {
        const look = await loadSavedLook();
        // The screen may have gone while storage was being read; the late result is then dropped.
        if (cancelled) return;
        setCatPicture(look.catPicture);
        setHat(look.hat);
        setShoe(look.shoe);
      } catch (error) {
        // After a failed read all three values stay null: no cat picture is passed on and both
        // None tiles are shown as selected.
        console.error('❌ Could not load the cat and its look:', error);
      }
    };
    void loadCatAndAccessories();
    return () => {
      cancelled = true;
    };
  }, []);

  // A press on None gives null, which clears the overlay and skips the jiggle, as nothing is left
  // to animate. A press on Fedora gives 'FEDORA', which is drawn and springs from 0.8 to 1.
  // Pressing it again keeps it and repeats the jiggle.
  const handleSelectHat = useCallback(
    (id: AccessoryId) => {
      const choice = choiceAfterPress(id);
      setHat(choice);
      if (choice) jiggleOverlay(hatScale);
    },
    [hatScale],
  );

  // Works like the headwear handler but with its own scale, so choosing a scarf does not shake the
  // hat.
  const handleSelectShoe = useCallback(
    (id: AccessoryId) => {
      const choice = choiceAfterPress(id);
      setShoe(choice);
      if (choice) jiggleOverlay(shoeScale);
    },
    [shoeScale],
  );

  // The message waits for saveLook to finish, so it appears only for a look that was stored. A
  // failure is logged and goes no further, and the choices stay on screen for another try.
  const handleSaveAccessories = useSingleFlight(async () => {
    try {
      await saveLook(hat, shoe);
      showSnackbar({ message: 'Look saved successfully! 📸', type: 'success' });
    } catch (error) {
      console.error('❌ Could not save the look:', error);
    }
  });

  // An id without a picture, such as a stored TOP_HAT, draws no overlay but stays in the state, so
  // saving does not lose it.
  const hatPicture = overlayPicture(hat);
  const shoePicture = overlayPicture(shoe);

  // Called as a plain function inside map, so the key sits on the returned Pressable. The styles
  // list removeBox again after selectedBox: a selected None tile takes the wider border but keeps
  // its danger colours.
  const renderAccessoryItem = (
    id: AccessoryId,
    choice: string | null,
    onSelect: (id: AccessoryId) => void,
  ) => {
    // With a null choice the None tile counts as selected; with a stored id from no shelf, no tile
    // does.
    const selected = isTileSelected(id, choice);
    const isRemove = id === REMOVE_ID;
    const label = accessoryLabel(id);
    return (
      <Pressable
        key={id}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={() => onSelect(id)}
        style={styles.tile}
      >
        <View
          style={[
            styles.tileBox,
            isRemove && styles.removeBox,
            selected && styles.selectedBox,
            selected && isRemove && styles.removeBox,
          ]}
        >
          <Image
            source={tilePicture(id)}
            resizeMode="contain"
            style={isRemove ? styles.removePicture : styles.tilePicture}
            tintColor={isRemove ? colors.dangerIcon : undefined}
          />
          {selected ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>✓</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.tileLabel, selected && styles.tileLabelSelected]}>{label}</Text>
      </Pressable>
    );
  };

  // The footer stands outside the ScrollView and lies over its lower end, so the save button stays
  // in reach while the shelves scroll.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Customize
        </Text>
        <Text style={styles.subheading}>Style your companion</Text>

        <View style={styles.preview}>
          <View style={styles.circle} />
          <DressedCat
            frame="preview"
            cat={catPicture ?? undefined}
            hat={hatPicture}
            neck={shoePicture}
            hatScale={hatScale}
            neckScale={shoeScale}
            accessibilityLabel="Your cat"
            testIDPrefix="character"
          />
        </View>

        <Section title="Headwear">
          {HAT_SHELF.map((id) => renderAccessoryItem(id, hat, handleSelectHat))}
        </Section>
        <Section title="Neckwear">
          {NECK_SHELF.map((id) => renderAccessoryItem(id, shoe, handleSelectShoe))}
        </Section>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save Look"
          onPress={() => void handleSaveAccessories()}
          style={styles.saveButton}
        >
          <Text style={styles.saveText}>Save Look</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The shelf scrolls sideways inside the page's vertical ScrollView; as the two axes differ, both
 * gestures work.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.rule} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.shelf}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. The footer is at least 48 + 2 × 16 = 80 points high, and the
 * content's bottom padding of 110 lets the last shelf scroll clear of it. The check badge sticks
 * out above its tile, and the shelf's top padding of 8 keeps it from being clipped by the scroll
 * view.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    content: { paddingBottom: 110 },
    heading: {
      fontSize: 26,
      fontWeight: fontWeights.heavy,
      color: colors.textPrimary,
      marginTop: 18,
      marginHorizontal: 20,
    },
    subheading: { fontSize: 14, color: colors.textSecondary, marginTop: 2, marginHorizontal: 20 },
    preview: { minHeight: 280, alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
    circle: {
      position: 'absolute',
      width: 240,
      height: 240,
      borderRadius: 120,
      backgroundColor: colors.surfaceAccent,
    },
    section: { marginTop: 12 },
    sectionHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 20,
      marginBottom: 10,
    },
    sectionTitle: {
      fontSize: 17,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      marginRight: 10,
    },
    rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
    shelf: { paddingHorizontal: 14, paddingTop: 8 },
    tile: { width: 80, alignItems: 'center' },
    tileBox: {
      width: 70,
      height: 70,
      borderRadius: 16,
      backgroundColor: colors.surfaceMuted,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selectedBox: {
      borderWidth: 2,
      borderColor: colors.accent,
      backgroundColor: colors.surfaceAccent,
    },
    removeBox: { backgroundColor: colors.dangerSoft, borderColor: colors.dangerIcon },
    tilePicture: { width: 45, height: 45 },
    removePicture: { width: 24, height: 24 },
    badge: {
      position: 'absolute',
      top: -6,
      right: -6,
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: colors.onAccent, fontSize: 12, fontWeight: fontWeights.bold },
    tileLabel: { fontSize: 12, color: colors.textSecondary, marginTop: 6, textAlign: 'center' },
    tileLabelSelected: { color: colors.accentText, fontWeight: fontWeights.bold },
    footer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      padding: 16,
      backgroundColor: colors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    saveButton: {
      backgroundColor: colors.accent,
      borderRadius: 16,
      minHeight: 48,
      paddingVertical: 14,
      alignItems: 'center',
      justifyContent: 'center',
    },
    saveText: { color: colors.onAccent, fontSize: 17, fontWeight: fontWeights.bold },
  });
