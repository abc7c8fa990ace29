// The "Tags" list reached from Settings: every tag with its count of entries, to rename
// (merging it into a tag that has the new name) or delete.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../companion/AppLayout';
import { BACK } from '../core/images';
import { TAG_MAX_LENGTH } from '../core/tags';
import { deleteTag, findTagByName, getTags, onDiaryReplaced, renameTag } from '../store';
import type { TagUsage } from '../store';
import { ActionButton } from '../ui/ActionButton';
import { AppTextField } from '../ui/AppTextField';
import type { AppAlert } from '../ui/appAlerts';
import { confirmDestructive } from '../ui/confirm';
import { useBusyAction } from '../ui/hooks/useBusyAction';
import { useIsMounted } from '../ui/hooks/useIsMounted';
import { useBackdrop, useThemedStyles, type Theme } from '../ui/theme';
import { useScreenReturn } from '../ui/useScreenReturn';
import { useSnackbar } from '../ui/useSnackbar';
import { deleteWithConfirmation, entriesText, renameWithConfirmation } from './tagList';

/** Asks in the platform's own alert on phones, in the app's dialog in the browser. */
function ask(question: AppAlert): Promise<boolean> {
  // A question without its own cancel text gets "Cancel"; resolves to whether the user agreed.
  return confirmDestructive({ ...question, cancelText: question.cancelText ?? 'Cancel' });
}

/**
 * The store calls that the rename and delete flows are given as an argument. Being a module
 * constant, it needs no place in the callbacks' dependency lists.
 */
const STORE = { findTagByName, renameTag, deleteTag };

/**
 * Loading and failed are kept apart from an empty list, so "No tags yet" can't appear for tags
 * that were not read.
 */
type Read = { state: 'loading' } | { state: 'failed' } | { state: 'read'; tags: TagUsage[] };

/**
 * The store holds the truth and this screen a copy: rename and delete both run through `change`,
 * which reads the whole list anew afterwards instead of patching rows. New counts, merged tags and
 * a changed order thus come from one place, `load`.
 */
export function TagListScreen() {
  const navigation = useNavigation();
  const styles = useThemedStyles(createStyles);
  const backdrop = useBackdrop();
  const { showSnackbar } = useSnackbar();
  const [read, setRead] = useState<Read>({ state: 'loading' });
  // The ID of the tag whose row is open for renaming, or null. With a single value, opening
  // another row closes the first and drops what was typed there.
  const [editing, setEditing] = useState<number | null>(null);
  // Number of the newest read begun; a ref, because changing it must not redraw the screen.
  const latestRead = useRef(0);
  const isMounted = useIsMounted();

  // Both outcomes are handled inside, so callers can drop the promise with `void`.
  const load = useCallback((): Promise<void> => {
    const run = ++latestRead.current;
    // Reads may overlap and end out of order. Say read 1 starts on opening and read 2 after a
    // deletion: if read 1 ends last, 1 is not 2 and its outdated counts are dropped.
    const current = () => isMounted() && run === latestRead.current;
    return getTags().then(
      (tags) => {
        if (current()) setRead({ state: 'read', tags });
      },
      (error: unknown) => {
        console.warn('❌ Failed to load the tags:', error);
        // A failed read also replaces a list already on screen with the error card.
        if (current()) setRead({ state: 'failed' });
      },
    );
  }, [isMounted]);
  useEffect(() => {
    void load();
  }, [load]);
  // Entries written or deleted elsewhere change the counts; a restored diary has its own tags.
  useScreenReturn(() => void load());
  // The function `onDiaryReplaced` returns serves as the effect's cleanup and ends the
  // subscription on unmount.
  useEffect(() => onDiaryReplaced(() => void load()), [load]);

  /** Runs one change at a time; presses while one runs are ignored. */
  const { run: change, busy } = useBusyAction(
    useCallback(
      async (work: () => Promise<void>, failure: string) => {
        // Errors from the work end here, as a warning in the log and a snackbar. The reading anew
        // also follows a declined question or a rejected name, where it changes nothing by itself.
        try {
          await work();
        } catch (error) {
          console.warn(`❌ ${failure}:`, error);
          if (isMounted()) showSnackbar({ message: failure, type: 'error' });
        } finally {
          // The list is read anew after the change, the buttons free again at once.
          void load();
        }
      },
      [isMounted, load, showSnackbar],
    ),
  );

  // The error text belongs to the row being edited, so the row passes in `showError` and the
  // screen holds no copy of it.
  const rename = useCallback(
    (tag: TagUsage, typed: string, showError: (error: string) => void) =>
      change(async () => {
        // The question is awaited as part of the work, so the guard stays busy while it is open
        // and a second press can't raise another one.
        const outcome = await renameWithConfirmation(tag, typed, STORE, ask);
        // The user may have left while the question or the store was pending; the store's result
        // stands, just the feedback is skipped.
        if (!isMounted()) return;
        // An invalid name and a declined question both leave the row open with its text, ready for
        // another try; an unchanged name simply closes it.
        if (outcome.kind === 'invalid') showError(outcome.error);
        else if (outcome.kind === 'unchanged') setEditing(null);
        else if (outcome.kind !== 'cancelled') {
          // What remains are the outcomes that changed the store, a rename or a merge, each with
          // its own message.
          setEditing(null);
          showSnackbar({ message: outcome.message, type: 'success' });
        }
      }, 'Could not rename the tag'),
    [change, isMounted, showSnackbar],
  );

  const remove = useCallback(
    (tag: TagUsage) =>
      change(async () => {
        // False when the user declined: then no message is shown.
        const deleted = await deleteWithConfirmation(tag, STORE, ask);
        if (deleted && isMounted()) {
          showSnackbar({ message: `“${tag.name}” deleted`, type: 'success' });
        }
      }, 'Could not delete the tag'),
    [change, isMounted, showSnackbar],
  );

  // Empty while loading and after a failure too, so the list's empty component looks at
  // `read.state` to choose between nothing, the error and "No tags yet".
  const tags = read.state === 'read' ? read.tags : [];
  return (
    <AppLayout>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Image source={BACK} style={[styles.backIcon, { tintColor: backdrop.text }]} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: backdrop.text }]}>
          Tags
        </Text>
        <View style={styles.back} />
      </View>
      <FlatList
        testID="tag-list"
        data={tags}
        keyExtractor={(tag) => String(tag.id)}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          read.state === 'loading' ? null : (
            <View style={styles.card}>
              <Text
                style={styles.emptyTitle}
                accessibilityRole={read.state === 'failed' ? 'alert' : undefined}
              >
                {read.state === 'failed' ? 'Could not load the tags' : 'No tags yet'}
              </Text>
              <Text style={styles.emptyText}>
                {read.state === 'failed'
                  ? 'Go back and open the list again.'
                  : 'Add tags to your entries in the editor; they are listed here to rename or delete.'}
              </Text>
            </View>
          )
        }
        renderItem={({ item }) =>
          editing === item.id ? (
            <RenameRow
              tag={item}
              busy={busy}
              onSave={(typed, showError) => void rename(item, typed, showError)}
              onCancel={() => setEditing(null)}
            />
          ) : (
            <TagRow
              tag={item}
              busy={busy}
              onRename={() => setEditing(item.id)}
              onDelete={() => void remove(item)}
            />
          )
        }
      />
    </AppLayout>
  );
}

/**
 * Name and count form one accessible element, read out as "sport, 1 entry". The buttons carry the
 * tag's name in their labels, since "Delete" alone would sound the same on each row.
 */
function TagRow({
  tag,
  busy,
  onRename,
  onDelete,
}: {
  tag: TagUsage;
  /**
   * Shared by the whole list: a change to one tag disables the buttons of the others as well.
   */
  busy: boolean;
  onRename: () => void;
  onDelete: () => void;
}) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.card} testID={`tag-item-${tag.name}`}>
      <View
        style={styles.rowText}
        accessible
        accessibilityLabel={`${tag.name}, ${entriesText(tag.count)}`}
      >
        <Text style={styles.name} numberOfLines={1}>
          {tag.name}
        </Text>
        <Text style={styles.count}>{entriesText(tag.count)}</Text>
      </View>
      <View style={styles.actions}>
        <ActionButton
          label={`Rename ${tag.name}`}
          glyph="Rename"
          tone="primary"
          disabled={busy}
          onPress={onRename}
          style={styles.action}
        />
        <ActionButton
          label={`Delete ${tag.name}`}
          glyph="Delete"
          tone="ink"
          disabled={busy}
          onPress={onDelete}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * Mounted when its tag is opened for renaming and unmounted on closing, so typed text and error
 * last for one edit.
 */
function RenameRow({
  tag,
  busy,
  onSave,
  onCancel,
}: {
  tag: TagUsage;
  busy: boolean;
  onSave: (typed: string, showError: (error: string) => void) => void;
  onCancel: () => void;
}) {
  const styles = useThemedStyles(createStyles);
  // The tag's name is just the starting value: a list read anew during the edit doesn't overwrite
  // the typing. The field accepts twice TAG_MAX_LENGTH, leaving an overlong name to the check
  // behind `onSave`.
  const [typed, setTyped] = useState(tag.name);
  const [error, setError] = useState<string | undefined>(undefined);
  // Also called by the keyboard's submit key, which `busy` doesn't disable; `change` ignores such
  // a call while another runs.
  const save = () => onSave(typed, setError);
  return (
    <View style={styles.card} testID={`tag-rename-${tag.name}`}>
      <AppTextField
        label={`New name for “${tag.name}”`}
        accessibilityLabel={`New name for ${tag.name}`}
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          // The error was about the previous text, so it goes with the first edit.
          setError(undefined);
        }}
        onSubmitEditing={save}
        maxLength={TAG_MAX_LENGTH * 2}
        autoFocus
        autoCapitalize="none"
        returnKeyType="done"
        error={error}
      />
      <View style={styles.actions}>
        <ActionButton
          label="Save"
          tone="primary"
          disabled={busy}
          onPress={save}
          style={styles.action}
        />
        <ActionButton
          label="Cancel"
          tone="muted"
          disabled={busy}
          onPress={onCancel}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * Shared by the screen and both kinds of row. `back` is used twice in the header: for the button
 * and for an empty view of the same 44 width opposite, which keeps the title centred.
 */
const createStyles = (t: Theme) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: t.spacing.md,
      paddingVertical: t.spacing.sm,
    },
    back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    backIcon: { width: 24, height: 24 },
    title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: t.fontWeights.bold },
    list: { paddingHorizontal: t.spacing.md, paddingBottom: t.spacing.xl },
    card: {
      backgroundColor: t.colors.surface,
      borderRadius: t.radii.lg,
      padding: t.spacing.md,
      marginBottom: t.spacing.md,
      elevation: 2,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
    },
    rowText: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
    name: {
      flex: 1,
      fontSize: t.fontSizes.md,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.textPrimary,
    },
    count: { fontSize: t.fontSizes.sm, color: t.colors.textSecondary },
    actions: { flexDirection: 'row', gap: t.spacing.sm, marginTop: t.spacing.sm },
    action: { flex: 1 },
    emptyTitle: {
      fontSize: t.fontSizes.md,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.textPrimary,
    },
    emptyText: { fontSize: t.fontSizes.sm, color: t.colors.textSecondary, marginTop: t.spacing.xs },
  });
