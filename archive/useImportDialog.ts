// The summary dialog's state for the archive box: opened with a checked file, its pickers
// changed, and answered with what to write (or nothing).
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MoodId } from '../core/constants';
import type { MoodChoice } from '../core/helpers';
import { showAlert } from '../ui/standardAlert';
import type { CheckedImport } from './archiveActions';
import {
  catMoodChoices,
  importToWrite,
  prepareQuestion,
  withMood,
  type ImportQuestion,
} from './importQuestion';

export interface ImportDialog {
  /** The open dialog; null while none is. */
  question: ImportQuestion | null;
  /** The pickers' eight moods with their pictures. */
  moods: MoodChoice[];
  /** Opens the dialog; gives the import to write once confirmed, null when it is not. */
  ask: (checked: CheckedImport) => Promise<CheckedImport | null>;
  choose: (key: string, mood: MoodId) => void;
  answer: (go: boolean) => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'something went wrong.';
}

export function useImportDialog(): ImportDialog {
  const [question, setQuestion] = useState<ImportQuestion | null>(null);
  const [moods, setMoods] = useState<MoodChoice[]>([]);
  // The question as last drawn, so an answer takes the pickers as the user left them.
  const current = useRef<ImportQuestion | null>(null);
  const settle = useRef<((chosen: CheckedImport | null) => void) | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      settle.current?.(null);
    };
  }, []);

  const show = (next: ImportQuestion | null) => {
    current.current = next;
    if (mounted.current) setQuestion(next);
  };

  const ask = useCallback(async (checked: CheckedImport) => {
    let prepared: ImportQuestion;
    try {
      prepared = await prepareQuestion(checked);
      if (prepared.pickers.length > 0) {
        const pictures = await catMoodChoices();
        if (mounted.current) setMoods(pictures);
      }
    } catch (error) {
      showAlert('Import Failed', `Nothing was imported: ${messageOf(error)}`);
      return null;
    }
    if (!mounted.current) return null;
    return new Promise<CheckedImport | null>((resolve) => {
      settle.current = (chosen) => {
        settle.current = null;
        show(null);
        resolve(chosen);
      };
      show(prepared);
    });
  }, []);

  const choose = useCallback((key: string, mood: MoodId) => {
    const open = current.current;
    if (open) show(withMood(open, key, mood));
  }, []);

  const answer = useCallback((go: boolean) => {
    const open = current.current;
    settle.current?.(go && open?.canImport ? importToWrite(open) : null);
  }, []);

  return { question, moods, ask, choose, answer };
}
