// The "Profile" top tab: the companion cat dressed as saved, its name, and the
// app's version and build number.
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../companion/AppLayout';
import { appVersion } from './appVersion';
import {
  DEFAULT_PROFILE,
  NECK_BOX,
  hatBox,
  loadProfile,
  piecePicture,
  type PieceBox,
  type ProfileLook,
} from './profile';

function boxStyle(box: PieceBox) {
  return {
    position: 'absolute' as const,
    width: box.width,
    height: box.height,
    left: box.left,
    top: box.top,
    transform: box.rotate ? [{ rotate: `${box.rotate}deg` }] : undefined,
  };
}

export function ProfileScreen() {
  const [look, setLook] = useState<ProfileLook>(DEFAULT_PROFILE);
  const { version, build } = appVersion();

  useEffect(() => {
    let alive = true;
    void loadProfile().then((loaded) => {
      if (alive) setLook(loaded);
    });
    return () => {
      alive = false;
    };
  }, []);

  const hat = piecePicture(look.hat);
  const neck = piecePicture(look.neck);

  return (
    <AppLayout>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.frame}>
            <View
              style={styles.pictureBox}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${look.name} the cat`}
            >
              <Image
                source={look.catPicture}
                style={styles.cat}
                resizeMode="contain"
                testID="profile-cat"
              />
              {hat ? (
                <Image
                  source={hat}
                  style={boxStyle(hatBox(look.catPicture))}
                  resizeMode="contain"
                  testID="profile-hat"
                />
              ) : null}
              {neck ? (
                <Image
                  source={neck}
                  style={boxStyle(NECK_BOX)}
                  resizeMode="contain"
                  testID="profile-neck"
                />
              ) : null}
            </View>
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

        <Text style={styles.footer}>Made with 🧡 for cat lovers</Text>
      </ScrollView>
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, alignItems: 'stretch' },
  card: {
    backgroundColor: '#FFFBF5',
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  frame: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 10, marginBottom: 16 },
  pictureBox: { width: 160, height: 200 },
  cat: { width: 160, height: 200 },
  nameLabel: { fontSize: 12, color: '#888888', letterSpacing: 1.5, textTransform: 'uppercase' },
  name: { fontSize: 32, fontWeight: '800', color: '#333333', marginTop: 4 },
  badge: {
    backgroundColor: '#FFE8D6',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 10,
  },
  badgeText: { fontSize: 13, color: '#C2571A', fontWeight: '600' },
  infoCard: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 14 },
  rowLabel: { fontSize: 15, color: '#555555' },
  rowValue: { fontSize: 15, color: '#333333', fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  footer: { textAlign: 'center', color: '#999999', fontSize: 13, marginTop: 20 },
});
