// A list row's tags: the first few as small chips, then how many more ("+2").
import { StyleSheet, Text, View } from 'react-native';

import { TagChip } from '../ui/TagChip';
import { useThemedStyles, type Theme } from '../ui/theme';
import { shownTags } from './tagField';

/**
 * Draws the tags of a list row as compact chips, with shownTags deciding which names appear and
 * how many are only counted. When there is no name to show it renders nothing, so an untagged row
 * does not get the line's top margin. Names are the React keys, so they must be distinct within
 * one entry.
 */
export function TagLine({ tags }: { tags: readonly string[] | undefined }) {
  const styles = useThemedStyles(createStyles);
  const { shown, more } = shownTags(tags);
  if (shown.length === 0) return null;
  return (
    <View style={styles.line} testID="tag-line">
      {shown.map((name) => (
        <TagChip key={name} name={name} compact />
      ))}
      {more > 0 ? <Text style={styles.more}>{`+${more}`}</Text> : null}
    </View>
  );
}

const createStyles = ({ colors, fontSizes, fontWeights, spacing }: Theme) =>
  StyleSheet.create({
    line: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: spacing.xs,
      marginTop: spacing.sm,
    },
    more: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, color: colors.textSecondary },
  });
