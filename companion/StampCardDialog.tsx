// The 7-day stamp card: a stamp for each day of the current run, today's marked.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';
import { checkInBackdrop } from './checkInBackdrop';
import { AnimatedStamp } from './AnimatedStamp';
import { STAMP_ROWS, stampFlags } from './checkInRules';

export interface StampCardDialogProps {
  visible: boolean;
  /**
   * Goes to stampFlags together with doneToday for every stamp; the dialog itself neither checks
   * nor limits the number.
   */
  streak: number;
  doneToday: boolean;
  /**
   * Runs for the Close button and for the system's own close request, such as the Android back
   * button. The dialog holds no open state, so it stays up until the parent passes visible as
   * false.
   */
  onClose: () => void;
}

/**
 * Builds the card from STAMP_ROWS and asks stampFlags how each day looks. The box exists only
 * while visible is true, so every opening mounts new AnimatedStamp instances that carry nothing
 * over from the last one.
 */
export function StampCardDialog({ visible, streak, doneToday, onClose }: StampCardDialogProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="7-Day Stamp Card"
    >
      <View style={styles.backdrop}>
        {visible ? (
          <View style={styles.box}>
            <Text style={styles.title}>7-Day Stamp Card</Text>
            <Text style={styles.subtitle}>Collect 7 stamps for a big reward!</Text>
            {STAMP_ROWS.map((row, index) => (
              <View key={row.join('-')} style={[styles.row, index > 0 && styles.rowGap]}>
                {row.map((dayNum) => (
                  <AnimatedStamp
                    key={dayNum}
                    dayNum={dayNum}
                    {...stampFlags(dayNum, streak, doneToday)}
                  />
                ))}
              </View>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.closeButton}
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Kept outside the component so that useThemedStyles receives the same function on every render.
 * The box fills what the backdrop's padding of 20 leaves, up to 380: a 360 point window gives 360
 * - 40 = 320, while a 500 point window would give 460 and is held at 380.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    backdrop: checkInBackdrop(colors, 20),
    box: {
      backgroundColor: colors.surface,
      borderRadius: 24,
      padding: 24,
      alignItems: 'center',
      width: '100%',
      maxWidth: 380,
    },
    title: {
      fontSize: 20,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      textAlign: 'center',
    },
    subtitle: {
      fontSize: 14,
      color: colors.textSecondary,
      marginTop: 4,
      marginBottom: 18,
      textAlign: 'center',
    },
    row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
    rowGap: { marginTop: 12 },
    closeButton: {
      marginTop: 22,
      minHeight: 44,
      justifyContent: 'center',
      paddingVertical: 12,
      paddingHorizontal: 40,
      borderRadius: 12,
      backgroundColor: colors.surfaceMuted,
    },
    closeText: { fontSize: 16, fontWeight: fontWeights.semibold, color: colors.textPrimary },
  });
