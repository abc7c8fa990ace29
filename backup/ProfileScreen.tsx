// The "Profile" top tab: the companion cat dressed as saved, its name, and the
// app's version and build number.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../companion/AppLayout';
import { DressedCat } from '../companion/DressedCat';
import { useBackdrop, useThemedStyles, type Theme } from '../ui/theme';
import { appVersion } from './appVersion';
import { DEFAULT_PROFILE, loadProfile, piecePicture, type ProfileLook } from './profile';

/**
 * Draws the default look at once and replaces it when the saved one has loaded, so there is no
 * loading state. Where storage cannot be read, the default look simply stays.
 */
export function ProfileScreen() {
  const styles = useThemedStyles(createStyles);
  const [look, setLook] = useState<ProfileLook>(DEFAULT_PROFILE);
  // Read synchronously during rendering, so both values are there from the first frame.
  const { version, build } = appVersion();

  // The empty dependency list makes this run once per mount: a name or piece saved while the
  // screen stays mounted shows only after it is mounted again. There is no catch here, so
  // `loadProfile` is relied on to deal with its own failures.
  useEffect(() => {
    let alive = true;
    void loadProfile().then((loaded) => {
      // The load may finish after the screen has gone. The cleanup clears the flag, and the late
      // result is then dropped.
      if (alive) setLook(loaded);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The look holds identifiers, which are turned into pictures here. One that the catalogue does
  // not know, such as a piece from elsewhere, gives nothing to draw, and the cat appears without
  // it.
  const hat = piecePicture(look.hat);
  const neck = piecePicture(look.neck);

  return (
    <AppLayout>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.frame}>
            <DressedCat
              frame="profile"
              cat={look.catPicture}
              hat={hat}
              neck={neck}
              accessibilityLabel={`${look.name} the cat`}
              testIDPrefix="profile"
            />
          </View>
          <Text style={styles.nameLabel}>Companion Name</Text>
          <Text style={styles.name}>{look.name}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Verified Best Friend 🐾</Text>
          </View>
        </View>

        <View style={styles.infoCard}>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>App Version</Text>
            <Text style={styles.rowValue}>{version}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Build Number</Text>
            <Text style={styles.rowValue}>#{build}</Text>
          </View>
        </View>

        <Footer />
      </ScrollView>
    </AppLayout>
  );
}

/** Drawn straight on the backdrop: its colour follows the applied background. */
function Footer() {
  // The colour comes last in the style array, so it would win over one set in `footer`. The cards
  // above take their text colours from the theme instead, because they have a surface of their own
  // behind them.
  const styles = useThemedStyles(createStyles);
  const backdrop = useBackdrop();
  return <Text style={[styles.footer, { color: backdrop.text }]}>Made with 🧡 for cat lovers</Text>;
}

/**
 * Built from the theme, so colours and weights belong here as theme values and not as literals.
 * The badge's radius is far larger than half its height, which gives fully rounded ends whatever
 * the text size. The rows wrap, so with a long value or large text the value moves below its label
 * instead of being squeezed.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    content: { padding: 16, paddingBottom: 32, alignItems: 'stretch' },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 20,
      padding: 20,
      alignItems: 'center',
      shadowColor: colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    frame: {
      backgroundColor: colors.surfaceAccent,
      borderRadius: 16,
      padding: 10,
      marginBottom: 16,
    },
    nameLabel: {
      fontSize: 12,
      color: colors.textSecondary,
      letterSpacing: 1.5,
      textTransform: 'uppercase',
    },
    name: {
      fontSize: 32,
      fontWeight: fontWeights.heavy,
      color: colors.textPrimary,
      marginTop: 4,
      textAlign: 'center',
    },
    badge: {
      backgroundColor: colors.surfaceAccent,
      borderRadius: 999,
      paddingHorizontal: 12,
      paddingVertical: 6,
      marginTop: 10,
    },
    badgeText: { fontSize: 13, color: colors.accentText, fontWeight: fontWeights.semibold },
    infoCard: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      paddingHorizontal: 16,
      marginTop: 16,
    },
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      paddingVertical: 14,
      gap: 8,
    },
    rowLabel: { fontSize: 15, color: colors.textSecondary },
    rowValue: { fontSize: 15, color: colors.textPrimary, fontWeight: fontWeights.semibold },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
    footer: { textAlign: 'center', fontSize: 13, marginTop: 20 },
  });
