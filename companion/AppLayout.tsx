import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { backdropLook, BackdropLookProvider, useTheme } from '../ui/theme';
import { onDiaryReplaced } from '../store/diaryReplaced';
import { loadBackground, loadBackgroundOrNone, type AppliedBackground } from './backdrop';

/**
 * The backdrop of a screen: the page colour, covered by the background applied
 * in the shop (read again each time the screen gains focus; dimmed in dark
 * mode), with the content kept clear of the top edge of the display. Text
 * drawn straight on it takes its colour from `useBackdrop()`.
 */
export function AppLayout({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  const [applied, setApplied] = useState<AppliedBackground | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A restored diary brings its own background, or none.
  useEffect(
    () =>
      onDiaryReplaced(() => {
        void loadBackgroundOrNone().then((next) => {
          if (next !== undefined && mounted.current) setApplied(next ?? undefined);
        });
      }),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      void loadBackground().then((next) => {
        if (next !== undefined && mounted.current) setApplied(next);
      });
    }, []),
  );

  const look = useMemo(
    () => backdropLook(applied?.id, theme.scheme, theme.colors),
    [applied?.id, theme],
  );

  return (
    <View style={[styles.root, { backgroundColor: look.base }]}>
      {applied !== undefined ? (
        <Image
          testID="backdrop-picture"
          source={applied.picture}
          resizeMode="cover"
          style={styles.picture}
        />
      ) : null}
      {look.scrim !== undefined ? (
        <View
          testID="backdrop-scrim"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: look.scrim }]}
        />
      ) : null}
      <BackdropLookProvider value={look}>
        <SafeAreaView edges={['top']} style={styles.content}>
          {children}
        </SafeAreaView>
      </BackdropLookProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture never makes the layer (or the screen) larger than it is.
  root: { flex: 1, overflow: 'hidden' },
  // An explicit size: in the browser a picture's own size (the file's pixels)
  // would otherwise win over the absolute fill, and cover would have nothing to fill.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { flex: 1, backgroundColor: 'transparent' },
});
