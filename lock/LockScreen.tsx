// Drawn instead of the whole app while it is locked: the cat says hello on the
// onboarding gradient, and the PIN pad (or the phone's biometrics) lets the user in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { constants, isCatColor } from '../core/constants';
import { MOOD_PICTURES, ORANGE_HELLO, type Picture } from '../core/images';
import { AlertDialog } from '../ui/AlertDialog';
import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { appLock, useAppLock } from './appLock';
import { biometrics } from './biometrics';
import { READ_FAILED } from './lockStore';
import { PinDots, PinPad, type PinDotsHandle } from './PinPad';
import { FORGOT_PIN_MESSAGE, FORGOT_PIN_TITLE, UNLOCK_PROMPT } from './lockTexts';
import { waitMessage, WRONG_PIN } from './pinEntry';
import { usePinEntry, useWaitLeft } from './usePinEntry';

/**
 * Shown when the check itself could not be done, which says nothing about whether the PIN was
 * right.
 */
const CHECK_FAILED = 'Couldn’t check the PIN. Try again.';

interface Greeting {
  picture: Picture;
  name: string;
}

/**
 * Reads the cat's picture and name for the greeting. It falls back to defaults on any storage
 * error instead of rejecting, so the caller needs no error path and the lock screen can be drawn
 * regardless.
 */
async function readGreeting(): Promise<Greeting> {
  try {
    const [color, name] = await Promise.all([
      AsyncStorage.getItem(constants.COMPANION_CAT_KEY),
      AsyncStorage.getItem(constants.CAT_NAME_KEY),
    ]);
    // A missing or unknown colour becomes the orange cat. The name uses || and not ??, so an empty
    // name also becomes Tovi.
    return {
      picture: MOOD_PICTURES[isCatColor(color) ? color : constants.ORANGE_CAT].hello,
      name: name || 'Tovi',
    };
  } catch {
    return { picture: ORANGE_HELLO, name: 'Tovi' };
  }
}

/**
 * Draws from the shared view of appLock plus a little state of its own. It never closes itself: a
 * successful unlock changes appLock's view, and LockGate then puts the app in its place.
 */
export function LockScreen() {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const view = useAppLock();
  // Null until storage has answered. Until then the default picture is laid out with zero opacity,
  // so the place is kept and the wrong cat does not flash up.
  const [greeting, setGreeting] = useState<Greeting | null>(null);
  // The result of the last try. A running wait or a failed read of the lock is shown ahead of it.
  const [notice, setNotice] = useState<string | null>(null);
  const [forgotShown, setForgotShown] = useState(false);
  const [canUseBiometrics, setCanUseBiometrics] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const dots = useRef<PinDotsHandle>(null);
  // A ref, so that setting it causes no redraw. It lasts as long as this screen is mounted; the
  // next lock mounts a new screen, which gets its own automatic try.
  const triedBiometrics = useRef(false);
  const waitMs = useWaitLeft(view);

  useEffect(() => {
    // Cleared on unmount, so that a late answer from storage is dropped.
    let active = true;
    void readGreeting().then((read) => active && setGreeting(read));
    return () => {
      active = false;
    };
  }, []);

  // Before this is true the stored lock has not been read, and no PIN can be checked against it.
  const ready = view.phase === 'ready';
  const biometricsOn = ready && view.biometrics;
  useEffect(() => {
    // The phone is asked about biometrics only when the user has turned them on in the settings.
    if (!biometricsOn) return;
    let active = true;
    void biometrics.available().then((available) => active && setCanUseBiometrics(available));
    return () => {
      active = false;
    };
  }, [biometricsOn]);

  // Biometrics are tried once on their own, as soon as the app is in front.
  useEffect(() => {
    // Both conditions may come in either order. If the phone answers while the app is in the
    // background, nothing happens until inFront turns true and the effect runs again.
    if (!canUseBiometrics || !view.inFront || triedBiometrics.current) return;
    // Set before the prompt opens, so going to the background and back does not bring up a second
    // one.
    triedBiometrics.current = true;
    void appLock.unlockWithBiometrics(UNLOCK_PROMPT);
  }, [canUseBiometrics, view.inFront]);

  // Sends a finished PIN to appLock and shows the outcome. The setters and the ref are stable, so
  // the empty dependency list keeps one function for the life of the screen.
  const send = useCallback(async (pin: string) => {
    const outcome = await appLock.enterPin(pin);
    // A right PIN needs no branch, as the gate replaces this screen. For 'waiting' the notice is
    // cleared because the countdown takes its line, and an old "Wrong PIN" must not reappear when
    // the countdown ends.
    if (outcome === 'wrong') {
      dots.current?.shake();
      setNotice(WRONG_PIN);
    } else if (outcome === 'failed') {
      setNotice(CHECK_FAILED);
    } else if (outcome === 'waiting') {
      setNotice(null);
    }
  }, []);
  const pin = usePinEntry(send);

  const onDigit = (digit: string) => {
    // The notice belongs to the previous try, so the first digit of a new one removes it.
    setNotice(null);
    pin.press(digit);
  };

  // The result is read from view.phase, not from here: a failed read leaves the phase at 'failed'
  // and the button in place. The retrying flag disables the button while a read is under way.
  const retry = async () => {
    setRetrying(true);
    await appLock.load();
    setRetrying(false);
  };

  const waiting = waitMs > 0;
  // The pad is closed while the lock is unread, while a wait runs and while a PIN is being
  // checked, so a second PIN cannot overtake the first.
  const padDisabled = !ready || waiting || pin.busy;
  // The first reason that applies wins. With 20 seconds left the countdown is shown even if notice
  // still holds "Wrong PIN"; while the lock is only loading, the line stays empty.
  const message = !ready
    ? view.phase === 'failed'
      ? READ_FAILED
      : null
    : waiting
      ? waitMessage(waitMs)
      : notice;

  // Missing texts are drawn as a single space, which keeps the height of their line, so the pad
  // does not move when a name or message arrives.
  return (
    <LinearGradient
      colors={[theme.colors.primary, theme.colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <StatusBar barStyle="dark-content" />
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <Image
            source={greeting?.picture ?? ORANGE_HELLO}
            style={[styles.cat, !greeting && styles.hidden]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.title} accessibilityRole="header">
            Welcome back
          </Text>
          <Text style={styles.name}>{greeting?.name ?? ' '}</Text>
          <PinDots ref={dots} filled={pin.entry.length} />
          <Text style={styles.message} accessibilityLiveRegion="polite" testID="lock-message">
            {message ?? ' '}
          </Text>
          {view.phase === 'failed' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Try again"
              accessibilityState={{ disabled: retrying }}
              disabled={retrying}
              onPress={() => void retry()}
              style={styles.textButton}
            >
              <Text style={styles.textButtonLabel}>Try again</Text>
            </Pressable>
          ) : null}
          <PinPad pin={pin} onDigit={onDigit} disabled={padDisabled} />
          <View style={styles.links}>
            {canUseBiometrics ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Unlock with biometrics"
                onPress={() => void appLock.unlockWithBiometrics(UNLOCK_PROMPT)}
                style={styles.textButton}
              >
                <Text style={styles.textButtonLabel}>Unlock with biometrics</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Forgot PIN?"
              onPress={() => setForgotShown(true)}
              style={styles.textButton}
            >
              <Text style={styles.textButtonLabel}>Forgot PIN?</Text>
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
      <AlertDialog
        visible={forgotShown}
        singleButton
        title={FORGOT_PIN_TITLE}
        message={FORGOT_PIN_MESSAGE}
        onConfirm={() => setForgotShown(false)}
        onCancel={() => setForgotShown(false)}
      />
    </LinearGradient>
  );
}

// Everything here is drawn on the brand gradient, the same in both themes.
const createStyles = (t: Theme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
    cat: { width: 120, height: 120 },
    hidden: { opacity: 0 },
    title: {
      fontSize: 24,
      fontWeight: t.fontWeights.heavy,
      color: t.colors.onSecondary,
      marginTop: 8,
    },
    name: {
      fontSize: 18,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.onSecondary,
      marginTop: 2,
    },
    message: {
      minHeight: 22,
      fontSize: 15,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.onSecondary,
      textAlign: 'center',
      marginBottom: 12,
      paddingHorizontal: 24,
    },
    links: {
      flexDirection: 'row',
      gap: 12,
      marginTop: 16,
      flexWrap: 'wrap',
      justifyContent: 'center',
    },
    textButton: {
      minHeight: t.minTouchTarget,
      minWidth: t.minTouchTarget,
      paddingHorizontal: 12,
      justifyContent: 'center',
    },
    textButtonLabel: {
      fontSize: 16,
      fontWeight: t.fontWeights.bold,
      color: t.colors.onSecondary,
      textDecorationLine: 'underline',
    },
  });
