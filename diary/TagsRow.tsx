// The editor's tags: the entry's tags as removable chips, and a field that suggests the
// diary's tags as the user types and offers the typed name as a new one.
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cleanTagName } from '../core/tags';
import { findTagByName, type TagUsage } from '../store';
import { AppTextField } from '../ui/AppTextField';
import { TagChip } from '../ui/TagChip';
import { MIN_TOUCH_TARGET, useThemedStyles, type Theme } from '../ui/theme';
import {
  TAG_FIELD_LABEL,
  TAG_LIMIT_REACHED,
  tagFieldView,
  typedTagChoice,
  withTag,
  withoutTag,
  type TagOption,
} from './tagField';
import { useTagSuggestions } from './useTagSuggestions';

/**
 * Shows the entry's tags as chips above a text field with options below it. The parent owns the
 * tag list and this component only the typed text; from both and the suggestions, tagFieldView
 * works out the options, the problem to show and whether the list is full. A typed name goes
 * through a lookup in the diary before it is added, while a suggested tag is added at once.
 * Changes reach the parent as updater functions, so they apply to its latest list.
 */
export interface TagsRowProps {
  tags: readonly string[];
  onChange: Dispatch<SetStateAction<readonly string[]>>;
}

export function TagsRow({ tags, onChange }: TagsRowProps) {
  const styles = useThemedStyles(createStyles);
  const [typed, setTyped] = useState('');
  const suggestions = useTagSuggestions(typed);
  const view = tagFieldView(tags, typed, suggestions);

  // The updater works on the list as it is when the change is applied, which matters after the
  // wait for the lookup in enterTyped. Clearing the text also ends the current suggestions' query.
  const add = useCallback(
    (name: string) => {
      onChange((current) => withTag(current, name));
      setTyped('');
    },
    [onChange],
  );

  // The typed name takes the diary's spelling of a tag of that name in any case, also one
  // that the suggestions have not brought yet.
  const enterTyped = useCallback(async () => {
    const name = cleanTagName(typed);
    // Nothing usable was typed: the text stays in the field and no tag is added.
    if (name === null) return;
    // Stays null when the lookup fails, so an error is only logged and the name is still judged by
    // the entry's tags and the suggestions.
    let known: TagUsage | null = null;
    try {
      known = await findTagByName(name);
    } catch (error) {
      console.error('❌ Could not look up the tag', error);
    }
    const choice = typedTagChoice(tags, name, suggestions, known);
    // A null choice means there is nothing to add, but the entry was handled, so the field is
    // emptied as after an addition.
    if (choice !== null) add(choice);
    else setTyped('');
  }, [typed, tags, suggestions, add]);

  const choose = useCallback(
    (option: TagOption) => {
      // An existing option already has the diary's spelling. A new one takes the same way as the
      // keyboard's Done key, which looks up the typed text first.
      if (option.kind === 'existing') add(option.name);
      else void enterTyped();
    },
    [add, enterTyped],
  );

  // At the limit the field is shown empty and locked, and its placeholder gives the reason; the
  // typed state itself is not changed by that. Submitting keeps the focus, so several tags can be
  // entered in a row.
  return (
    <View>
      {tags.length > 0 ? (
        <View style={styles.chips}>
          {tags.map((name) => (
            <TagChip
              key={name}
              name={name}
              onRemove={() => onChange((current) => withoutTag(current, name))}
            />
          ))}
        </View>
      ) : null}
      <AppTextField
        value={view.full ? '' : typed}
        onChangeText={setTyped}
        onSubmitEditing={() => void enterTyped()}
        submitBehavior="submit"
        editable={!view.full}
        placeholder={view.full ? TAG_LIMIT_REACHED : TAG_FIELD_LABEL}
        accessibilityLabel={TAG_FIELD_LABEL}
        accessibilityHint={view.full ? TAG_LIMIT_REACHED : undefined}
        error={view.problem ?? undefined}
        autoCorrect={false}
        returnKeyType="done"
        maxLength={60}
      />
      {view.options.length > 0 ? (
        <View style={styles.options}>
          {view.options.map((option, index) => (
            <Pressable
              key={`${option.kind}:${option.name}`}
              accessibilityRole="button"
              accessibilityLabel={optionLabel(option)}
              onPress={() => choose(option)}
              style={({ pressed }) => [
                styles.option,
                index > 0 && styles.optionDivided,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.optionText} numberOfLines={1}>
                {optionLabel(option)}
              </Text>
              {option.kind === 'existing' ? (
                <Text style={styles.optionCount}>{option.count}</Text>
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Serves as both the visible text and the spoken label: an existing tag reads as tea, a new one as
 * Add "tea".
 */
function optionLabel(option: TagOption): string {
  return option.kind === 'existing' ? option.name : `Add "${option.name}"`;
}

/**
 * The negative margin pulls the options up towards the field, and the hidden overflow clips the
 * rows to the rounded border.
 */
const createStyles = ({ colors, fontSizes, fontWeights, radii, spacing }: Theme) =>
  StyleSheet.create({
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    options: {
      marginTop: -spacing.sm,
      borderRadius: radii.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    option: {
      minHeight: MIN_TOUCH_TARGET,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.md,
      gap: spacing.sm,
    },
    optionDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
    optionText: {
      flex: 1,
      fontSize: fontSizes.md,
      fontWeight: fontWeights.medium,
      color: colors.textPrimary,
    },
    optionCount: { fontSize: fontSizes.sm, color: colors.textSecondary },
    pressed: { opacity: 0.7 },
  });
