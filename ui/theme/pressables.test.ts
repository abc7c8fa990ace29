// Every pressable the screens draw says what it is and what it does to a screen
// reader: each Pressable and touchable carries a role and a label.
import { readFileSync } from 'fs';
import { join } from 'path';

import { APP_ROOT as ROOT, appSourceFiles } from '../../test/appSourceFiles';

const OPENING = /<(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)\b/g;

/** The opening tags of pressables in a source file, each as one text. */
export function pressableTags(source: string): string[] {
  const tags: string[] = [];
  for (const match of source.matchAll(OPENING)) {
    const rest = source.slice(match.index);
    // Formatted tags end at a line holding only ">" or "/>", or on their own line.
    const end = rest.search(/\n\s*\/?>\s*\n|\/?>\s*\n/);
    tags.push(rest.slice(0, end < 0 ? undefined : end + 3));
  }
  return tags;
}

test('the scan reads multi-line and one-line opening tags', () => {
  const source = [
    '<Pressable',
    '  accessibilityRole="button"',
    '  style={({ pressed }) => [styles.a, pressed && styles.b]}',
    '>',
    '  <Text>Go</Text>',
    '</Pressable>',
    '<Pressable onPress={go}>',
  ].join('\n');
  const tags = pressableTags(source);
  expect(tags).toHaveLength(2);
  expect(tags[0]).toContain('accessibilityRole');
  expect(tags[1]).not.toContain('accessibilityRole');
});

test('every pressable has an accessibility role and label', () => {
  const all = appSourceFiles(['.tsx']).flatMap((path) =>
    pressableTags(readFileSync(join(ROOT, path), 'utf8')).map((tag) => ({ path, tag })),
  );
  expect(all.length).toBeGreaterThan(20);
  const missing = all
    .filter(({ tag }) => !/accessibilityRole=/.test(tag) || !/accessibilityLabel=/.test(tag))
    .map(({ path, tag }) => `${path}: ${tag.split('\n')[0]}…`);
  expect(missing).toEqual([]);
});
