// The week-complete celebration: falling confetti, a gift and the claim of the bonus.
// It closes only through its claim button.
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';
import { checkInBackdrop } from './checkInBackdrop';
import { WEEKLY_BONUS_COINS } from './checkInRules';
import type { CelebrationMotion } from './useCheckInMotion';

/**
 * The caller owns visibility and animation: a press of the claim button does not hide the dialog,
 * which stays up until the parent passes visible as false.
 */
export interface CelebrationDialogProps {
  visible: boolean;
  /**
   * Opacity and scale drive the gift block, and each confetti piece brings its own offset, applied
   * as translateY. A piece's rotation is put into a string, so it has to be a plain number and not
   * an animated value.
   */
  motion: CelebrationMotion;
  onClaim: () => void;
}

/**
 * Android's back button reaches onRequestClose, which does nothing on purpose, so the bonus cannot
 * be skipped by closing. The confetti layer takes no touches, and without that its full-screen
 * view could get in the way of presses.
 */
export function CelebrationDialog({ visible, motion, onClaim }: CelebrationDialogProps) {
  const styles = useThemedStyles(createStyles);
  // One string serves as visible text and accessible name, so the two cannot drift apart. With a
  // bonus of 100 it reads "Claim +100 🪙".
  const claimLabel = `Claim +${WEEKLY_BONUS_COINS} 🪙`;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label="Week Complete!"
    >
      <View style={styles.backdrop}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {motion.confetti.map((piece, index) => (
            <Animated.Text
              key={index}
              style={[
                styles.confetti,
                {
                  left: piece.left,
                  fontSize: piece.size,
                  transform: [{ translateY: piece.offset }, { rotate: `${piece.rotation}deg` }],
                },
              ]}
            >
              {piece.glyph}
            </Animated.Text>
          ))}
        </View>
        <Animated.View
          style={[
            styles.celebration,
            { opacity: motion.opacity, transform: [{ scale: motion.scale }] },
          ]}
        >
          <Text style={styles.gift}>🎁</Text>
          <Text style={styles.title}>Week Complete!</Text>
          <Text style={styles.text}>You&apos;ve earned a huge bonus.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={claimLabel}
            onPress={onClaim}
            style={styles.claimButton}
          >
            <Text style={styles.claimText}>{claimLabel}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Confetti pieces are pinned at top 0, so their animated offset counts from the top of the
 * overlay. The texts use the onScrim colour because they lie on the backdrop and not on a card.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    backdrop: checkInBackdrop(colors, 24),
    confetti: { position: 'absolute', top: 0 },
    celebration: { alignItems: 'center' },
    gift: { fontSize: 60 },
    title: {
      fontSize: 28,
      fontWeight: fontWeights.heavy,
      color: colors.onScrim,
      marginTop: 12,
      textAlign: 'center',
    },
    text: {
      fontSize: 16,
      color: colors.onScrim,
      marginTop: 6,
      marginBottom: 22,
      textAlign: 'center',
    },
    claimButton: {
      backgroundColor: colors.success,
      borderRadius: 16,
      minHeight: 48,
      justifyContent: 'center',
      paddingVertical: 12,
      paddingHorizontal: 36,
    },
    claimText: { fontSize: 18, fontWeight: fontWeights.bold, color: colors.onSuccess },
  });
