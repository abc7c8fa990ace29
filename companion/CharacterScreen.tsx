// The "Customize" top tab: dress the cat with one headwear and one neckwear piece.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AccessoryId } from '../app/catalogue';
import type { Picture } from '../app/images';
import { useSnackbar } from '../ui/useSnackbar';
import {
  accessoryLabel,
  choiceAfterPress,
  HAT_SHELF,
  isTileSelected,
  loadSavedLook,
  NECK_SHELF,
  overlayPicture,
  overlayPlacement,
  REMOVE_ID,
  saveLook,
  tilePicture,
  type OverlayBox,
} from './characterLook';

const ACCENT = '#FF7A59';
const REMOVE_TINT = '#FF6B6B';

function jiggleOverlay(scale: Animated.Value) {
  scale.setValue(0.8);
  Animated.spring(scale, { toValue: 1, friction: 3, tension: 100, useNativeDriver: true }).start();
}

export function CharacterScreen() {
  const { showSnackbar } = useSnackbar();
  const [hat, setHat] = useState<string | null>(null);
  const [shoe, setShoe] = useState<string | null>(null);
  const [catPicture, setCatPicture] = useState<Picture | null>(null);
  const [hatScale] = useState(() => new Animated.Value(1));
  const [shoeScale] = useState(() => new Animated.Value(1));
  const saving = useRef(false);

  useEffect(() => {
    let cancelled = false;
    const loadCatAndAccessories = async () => {
      try {
        const look = await loadSavedLook();
        if (cancelled) return;
        setCatPicture(look.catPicture);
        setHat(look.hat);
        setShoe(look.shoe);
      } catch (error) {
        console.error('❌ Could not load the cat and its look:', error);
      }
    };
    void loadCatAndAccessories();
    return () => {
      cancelled = true;
    };
  }, []);

  const handleSelectHat = useCallback(
    (id: AccessoryId) => {
      const choice = choiceAfterPress(id);
      setHat(choice);
      if (choice) jiggleOverlay(hatScale);
    },
    [hatScale],
  );

  const handleSelectShoe = useCallback(
    (id: AccessoryId) => {
      const choice = choiceAfterPress(id);
      setShoe(choice);
      if (choice) jiggleOverlay(shoeScale);
    },
    [shoeScale],
  );

  const handleSaveAccessories = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await saveLook(hat, shoe);
      showSnackbar({ message: 'Look saved successfully! 📸', type: 'success' });
    } catch (error) {
      console.error('❌ Could not save the look:', error);
    } finally {
      saving.current = false;
    }
  }, [hat, shoe, showSnackbar]);

  const placement = overlayPlacement(catPicture);
  const hatPicture = overlayPicture(hat);
  const shoePicture = overlayPicture(shoe);

  const renderAccessoryItem = (
    id: AccessoryId,
    choice: string | null,
    onSelect: (id: AccessoryId) => void,
  ) => {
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
            tintColor={isRemove ? REMOVE_TINT : undefined}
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

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Customize
        </Text>
        <Text style={styles.subheading}>Style your companion</Text>

        <View style={styles.preview}>
          <View style={styles.circle} />
          <View style={styles.frame}>
            {catPicture ? (
              <Image
                source={catPicture}
                resizeMode="contain"
                style={styles.cat}
                accessibilityLabel="Your cat"
                testID="character-cat"
              />
            ) : null}
            {hatPicture ? (
              <Overlay
                picture={hatPicture}
                box={placement.hat}
                scale={hatScale}
                testID="character-hat"
              />
            ) : null}
            {shoePicture ? (
              <Overlay
                picture={shoePicture}
                box={placement.neck}
                scale={shoeScale}
                testID="character-neck"
              />
            ) : null}
          </View>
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

function Overlay({
  picture,
  box,
  scale,
  testID,
}: {
  picture: Picture;
  box: OverlayBox;
  scale: Animated.Value;
  testID: string;
}) {
  return (
    <Animated.Image
      testID={testID}
      source={picture}
      resizeMode="contain"
      style={[
        styles.overlay,
        {
          width: box.width,
          height: box.height,
          left: box.left,
          top: box.top,
          transform: [{ rotate: `${box.rotate}deg` }, { scale }],
        },
      ]}
    />
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 110 },
  heading: {
    fontSize: 26,
    fontWeight: '800',
    color: '#333333',
    marginTop: 18,
    marginHorizontal: 20,
  },
  subheading: { fontSize: 14, color: '#777777', marginTop: 2, marginHorizontal: 20 },
  preview: { height: 280, alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
  circle: {
    position: 'absolute',
    width: 240,
    height: 240,
    borderRadius: 120,
    backgroundColor: '#FFF4E0',
  },
  frame: { width: 180, height: 260 },
  cat: { width: 180, height: 260 },
  overlay: { position: 'absolute' },
  section: { marginTop: 12 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 10,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: '#333333', marginRight: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  shelf: { paddingHorizontal: 14, paddingTop: 8 },
  tile: { width: 80, alignItems: 'center' },
  tileBox: {
    width: 70,
    height: 70,
    borderRadius: 16,
    backgroundColor: '#F6F6F6',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedBox: { borderWidth: 2, borderColor: ACCENT, backgroundColor: '#FFF0EB' },
  removeBox: { backgroundColor: '#FFEDED', borderColor: '#FFC7C7' },
  tilePicture: { width: 45, height: 45 },
  removePicture: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  tileLabel: { fontSize: 12, color: '#888888', marginTop: 6, textAlign: 'center' },
  tileLabelSelected: { color: ACCENT, fontWeight: '700' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  saveButton: {
    backgroundColor: ACCENT,
    borderRadius: 16,
    paddingVertical: 15,
    alignItems: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
});
