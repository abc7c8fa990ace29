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
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <SafeAreaView edges={['top']} style={styles.content}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, backgroundColor: 'transparent' },
});
