// The Settings "Tags" list's logic: renaming a tag (merging it into another that has the new
// name, once the user agrees) and deleting one (once the user agrees), with what to tell
// the user afterwards.
import { cleanTagName, tagKey, TAG_MAX_LENGTH } from '../core/tags';
import type { TagUsage } from '../store';
import type { AppAlert } from '../ui/appAlerts';

/** The store's tag operations the list uses, handed in so the steps can be tried apart. */
export interface TagListStore {
  findTagByName(name: string): Promise<TagUsage | null>;
  renameTag(id: number, newName: string): Promise<{ kept: TagUsage; merged: boolean }>;
  deleteTag(id: number): Promise<void>;
}

/** Asks a yes/no question; true for its confirm button. */
export type Ask = (question: AppAlert) => Promise<boolean>;

/** What the rename ended in: a message for the snackbar, or an error for the field. */
export type RenameOutcome =
  | { kind: 'unchanged' }
  | { kind: 'invalid'; error: string }
  | { kind: 'cancelled' }
  | { kind: 'renamed'; message: string }
  | { kind: 'merged'; message: string };

export const TAG_NAME_ERROR = `A tag is 1 to ${TAG_MAX_LENGTH} characters`;

export function entriesText(count: number): string {
  return count === 1 ? '1 entry' : `${count} entries`;
}

/** The question before `tag` goes into `into`. */
export function mergeQuestion(tag: TagUsage, into: TagUsage): AppAlert {
  return {
    title: 'Merge Tags',
    message: `Merge with “${into.name}”? The entries tagged “${tag.name}” will be tagged “${into.name}”, and “${tag.name}” will be gone.`,
    confirmText: 'Merge',
    cancelText: 'Cancel',
  };
}

/** The question before `tag` is deleted. */
export function deleteQuestion(tag: TagUsage): AppAlert {
  const held =
    tag.count === 0
      ? 'No entry holds it.'
      : tag.count === 1
        ? 'Its entry keeps its other tags.'
        : `Its ${tag.count} entries keep their other tags.`;
  return {
    title: 'Delete Tag',
    message: `Delete “${tag.name}”? ${held}`,
    confirmText: 'Delete',
    cancelText: 'Cancel',
  };
}

/**
 * Renames `tag` to what was typed. A name another tag already has (in any case) merges the
 * two after the user agrees; the same name in another case only changes how it is written.
 * The other tag is looked up at the moment of renaming, not taken from the list shown.
 */
export async function renameWithConfirmation(
  tag: TagUsage,
  typed: string,
  store: TagListStore,
  ask: Ask,
): Promise<RenameOutcome> {
  const name = cleanTagName(typed);
  if (name === null) return { kind: 'invalid', error: TAG_NAME_ERROR };
  if (name === tag.name) return { kind: 'unchanged' };
  const other = tagKey(name) === tagKey(tag.name) ? null : await store.findTagByName(name);
  if (other && other.id !== tag.id) {
    if (!(await ask(mergeQuestion(tag, other)))) return { kind: 'cancelled' };
  }
  const { kept, merged } = await store.renameTag(tag.id, name);
  return merged
    ? { kind: 'merged', message: `“${tag.name}” merged into “${kept.name}”` }
    : { kind: 'renamed', message: `Renamed to “${kept.name}”` };
}

/** Deletes `tag` after the user agrees; true when it was deleted. */
export async function deleteWithConfirmation(
  tag: TagUsage,
  store: TagListStore,
  ask: Ask,
): Promise<boolean> {
  if (!(await ask(deleteQuestion(tag)))) return false;
  await store.deleteTag(tag.id);
  return true;
}
