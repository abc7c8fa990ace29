import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Picture } from '../app/images';
import { loadBackground } from './backdrop';

/**
 * The backdrop of a screen: plain white, covered by the background applied in
 * the shop (read again each time the screen gains focus), with the content
 * kept clear of the top edge of the display.
 */
export function AppLayout({ children }: { children?: ReactNode }) {
  const [picture, setPicture] = useState<Picture | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadBackground().then((next) => {
        if (next !== undefined && mounted.current) setPicture(next);
      });
    }, []),
  );

  return (
    <View style={styles.root}>
      {picture !== undefined ? (
        <Image
          testID="backdrop-picture"
          source={picture}
          resizeMode="cover"
          style={styles.picture}
        />
      ) : null}
      <SafeAreaView edges={['top']} style={styles.content}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture never makes the layer (or the screen) larger than it is.
  root: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  // An explicit size: in the browser a picture's own size (the file's pixels)
  // would otherwise win over the absolute fill, and cover would have nothing to fill.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { flex: 1, backgroundColor: 'transparent' },
});
