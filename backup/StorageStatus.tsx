// The data screen's box on the browser's storage: whether the diary is kept for good, and
// the space it uses and has left. Drawn in the browser only.
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';
import {
  readStorageStatus,
  STORAGE_TITLE,
  storageStatusTexts,
  type StorageManagerLike,
  type StorageStatusTexts,
} from './storageStatus';

export function StorageStatus({ storage }: { storage?: StorageManagerLike | null }) {
  const styles = useThemedStyles(createStyles);
  // Stays null until a read gives a status, so the box takes up no room while the first read runs,
  // or when it fails or gives nothing.
  const [texts, setTexts] = useState<StorageStatusTexts | null>(null);
  const web = Platform.OS === 'web';

  useEffect(() => {
    // The platform is checked inside the effect because hooks can't be called conditionally;
    // phones skip the read.
    if (!web) return undefined;
    // Each run of the effect has its own flag. Cleanup clears it, so a read that ends after
    // unmounting, or after `storage` was swapped, can't put its result on screen.
    let active = true;
    readStorageStatus(storage)
      .then((status) => {
        if (active && status) setTexts(storageStatusTexts(status));
      })
      .catch((error: unknown) => console.warn('⚠️ Could not read the storage status:', error));
    return () => {
      active = false;
    };
  }, [storage, web]);

  // This return has to stay below the hooks, which React needs called in the same order on each
  // render.
  if (!web || !texts) return null;
  return (
    <View style={styles.box} testID="storage-status">
      <Text style={styles.title}>{STORAGE_TITLE}</Text>
      <Text style={styles.text}>{texts.state}</Text>
      <Text style={styles.text}>{texts.figures}</Text>
      {texts.advice ? <Text style={styles.advice}>{texts.advice}</Text> : null}
    </View>
  );
}

const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    box: { backgroundColor: colors.surfaceAccent, borderRadius: 12, padding: 14, marginTop: 12 },
    title: { fontSize: 16, fontWeight: fontWeights.bold, color: colors.textPrimary },
    text: { fontSize: 14, color: colors.textSecondary, marginTop: 4 },
    advice: { fontSize: 14, color: colors.textPrimary, marginTop: 8 },
  });
