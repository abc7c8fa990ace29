// The diary's tags that fit what is typed in the tag field, read a moment after the last key.
import { useEffect, useRef, useState } from 'react';

import { cleanTagName, tagKey } from '../core/tags';
import { suggestTags, type TagUsage } from '../store';
import { useDebouncedValue } from './useDebouncedValue';

/** How long the tag field waits after the last key before it looks for tags, in milliseconds. */
export const TAG_SUGGEST_DELAY_MS = 150;

const NONE: readonly TagUsage[] = [];

/**
 * The suggestions for `typed`, most used first; none while it is blank. A read that ends
 * after a newer one started changes nothing; a failed read leaves none (the field still
 * offers the typed name).
 */
export function useTagSuggestions(typed: string): readonly TagUsage[] {
  const settled = useDebouncedValue(typed, TAG_SUGGEST_DELAY_MS);
  const [found, setFound] = useState<{ for: string; tags: readonly TagUsage[] }>({
    for: '',
    tags: NONE,
  });
  const latest = useRef(0);
  const name = cleanTagName(settled);

  useEffect(() => {
    const read = ++latest.current;
    if (name === null) return;
    suggestTags(name).then(
      (tags) => {
        if (read === latest.current) setFound({ for: name, tags });
      },
      (error: unknown) => {
        console.error('❌ Could not read the tags', error);
        if (read === latest.current) setFound({ for: name, tags: NONE });
      },
    );
  }, [name]);

  // While the next ones are read, the last suggestions stay if they were for the start of
  // this text (or this text is their start), so the rows do not flicker; others go at once.
  const now = cleanTagName(typed);
  if (now === null || found.for === '') return NONE;
  const [typedKey, foundKey] = [tagKey(now), tagKey(found.for)];
  return typedKey.startsWith(foundKey) || foundKey.startsWith(typedKey) ? found.tags : NONE;
}
