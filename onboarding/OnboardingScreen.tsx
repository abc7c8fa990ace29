/*
 * Lets the user pick a cat colour and type a name, then saves both and hands over to the parent.
 * The colour, name and font state live here; the checks, the order of the writes and the hand-over
 * are done by `completeOnboarding`, which gets storage, navigation and snackbar as functions. The
 * chosen colour drives both the large picture and the marked tile. Saving runs through a
 * single-flight wrapper, and the parent's callback comes only after the last write has succeeded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { useFonts } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { constants, strings, type CatColor } from '../core/constants';
import { LOGO, MOOD_PICTURES } from '../core/images';
import { AppButtonPrimary } from '../ui/AppButtonPrimary';
import { AppTextField } from '../ui/AppTextField';
import { useAfterFirstFrame } from '../ui/hooks/useAfterFirstFrame';
import { useSingleFlight } from '../ui/hooks/useBusyAction';
import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { useSnackbar } from '../ui/useSnackbar';
import { CAT_TILES, catTileLabel, completeOnboarding, NAME_MAX_LENGTH } from './onboardingFlow';
import { WigglingTitle } from './WigglingTitle';

interface Props {
  /** Called once the choices are stored: the tab bar takes the screen's place. */
  onDone: () => void;
}

/**
 * The keys are the family names that the styles below use, so a rename has to be made in both
 * places.
 */
const FONTS = { 'Lato-Black': Lato_900Black, 'Lato-Light': Lato_300Light };

const TITLE = 'Choose your cat companion';

/** First launch: choose the cat's colour and name it. */
export function OnboardingScreen({ onDone }: Props) {
  const { showSnackbar } = useSnackbar();
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // The screen never waits for the fonts: it draws in the system font until they are in.
  const [fontsLoaded] = useFonts(FONTS);
  // A colour is chosen from the start, so there is no "nothing picked" case to handle when saving.
  const [color, setColor] = useState<CatColor>(constants.ORANGE_CAT);
  // Kept exactly as typed; trimming happens only on saving, so spaces aren't taken away while the
  // user is still writing.
  const [name, setName] = useState('');
  // The title is still for the first frame, then wiggles.
  const wiggling = useAfterFirstFrame();
  // While the fonts load, the second entry is `false`, which React Native skips. Once loaded,
  // `titleFont` must come last so that its weight overrides the one in `title`.
  const titleStyle = [styles.title, fontsLoaded && styles.titleFont];

  // A press while a save is still running is ignored. Without this, two quick presses could write
  // everything twice and call `onDone` twice.
  const onGetStarted = useSingleFlight(async () => {
    try {
      // The returned boolean isn't needed: a blank name has already shown its message, and success
      // has already called `onDone`.
      await completeOnboarding(color, name, {
        setItem: (key, value) => AsyncStorage.setItem(key, value),
        replaceWithMain: onDone,
        showSnackbar,
      });
    } catch (error) {
      // A failed write lands here before `onDone` is reached, so the screen stays with the colour
      // and name intact. Pressing again runs the whole sequence from the first key, overwriting
      // what was already stored.
      console.error('❌ Failed to save onboarding choices:', error);
    }
  });

  return (
    <LinearGradient
      colors={[colors.primary, colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          {wiggling ? (
            <WigglingTitle style={titleStyle}>{TITLE}</WigglingTitle>
          ) : (
            <Text accessibilityRole="header" style={titleStyle}>
              {TITLE}
            </Text>
          )}
          <Image
            source={MOOD_PICTURES[color].hello}
            style={styles.chosen}
            resizeMode="contain"
            accessible
            accessibilityLabel={`Your ${catTileLabel(color).toLowerCase()}`}
            testID="chosen-cat"
          />
          <ScrollView
            horizontal
            style={styles.tileRow}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tiles}
          >
            {CAT_TILES.map((tile) => {
              // Comparing with the single `color` state means that exactly one tile is marked,
              // with no separate flag for each tile to keep in step.
              const selected = tile === color;
              return (
                <Pressable
                  key={tile}
                  accessibilityRole="radio"
                  accessibilityLabel={catTileLabel(tile)}
                  aria-checked={selected}
                  onPress={() => setColor(tile)}
                  style={[styles.tile, selected && styles.tileSelected]}
                >
                  <Image
                    source={MOOD_PICTURES[tile].hello}
                    style={styles.tileImage}
                    resizeMode="contain"
                  />
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.nameField}>
            <AppTextField
              placeholder={strings.enterCatName}
              value={name}
              onChangeText={setName}
              maxLength={NAME_MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
              multiline={false}
              numberOfLines={1}
              keyboardType="default"
              returnKeyType="done"
              // Done only closes the keyboard; "Get Started" alone completes onboarding.
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => Keyboard.dismiss()}
              style={fontsLoaded ? styles.nameFont : undefined}
            />
          </View>
          <AppButtonPrimary
            title={strings.getStarted}
            onPress={() => void onGetStarted()}
            style={styles.button}
          />
        </ScrollView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * `content` uses `flexGrow` so that short content is centred on a tall screen while longer content
 * can still scroll. `tileRow` sets it to 0 because a ScrollView otherwise grows to take spare
 * height in the column. Both tile states share a 2-point border and change only its colour, so
 * choosing a tile doesn't shift the row. `titleFont` resets the weight to normal because the
 * loaded family is itself the black cut.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
    logo: { width: 100, height: 100 },
    title: {
      fontSize: 24,
      color: colors.onSecondary,
      fontWeight: fontWeights.black,
      marginTop: 12,
      textAlign: 'center',
    },
    titleFont: { fontFamily: 'Lato-Black', fontWeight: 'normal' },
    chosen: { width: 150, height: 150, marginVertical: 12 },
    tileRow: { flexGrow: 0, alignSelf: 'stretch' },
    tiles: { paddingHorizontal: 16, gap: 12, alignItems: 'center' },
    tile: {
      backgroundColor: colors.glass,
      borderRadius: 16,
      borderWidth: 2,
      borderColor: colors.glass,
      padding: 8,
    },
    tileSelected: { borderColor: colors.onSecondary, backgroundColor: colors.surfaceAccent },
    tileImage: { width: 100, height: 100 },
    nameField: { width: '80%', alignSelf: 'center' },
    nameFont: { fontFamily: 'Lato-Light' },
    button: { width: '60%', marginTop: 20 },
  });
