// What the check-in card shows and does: its reading of the record, the check-in press,
// the week-complete celebration and the claim of its bonus. Draws nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

import { onDiaryReplaced } from '../store/diaryReplaced';
import { useSingleFlight } from '../ui/hooks/useBusyAction';
import { useLocalMidnight } from '../ui/useLocalMidnight';
import { useScreenReturn } from '../ui/useScreenReturn';
import { claimWeeklyBonus, loadCheckIn, performCheckIn } from './checkInFlow';
import { createCheckInReadGate } from './checkInReadGate';

export interface DailyCheckInMoments {
  /** A check-in press was taken, before its storage step starts. */
  onCheckInStart?: () => void;
  /** The seventh day was checked in, just before the celebration opens. */
  onCelebrate?: () => void;
}

export interface DailyCheckIn {
  streak: number;
  doneToday: boolean;
  celebrationOpen: boolean;
  /** One press of the check-in button; ignored when today is done or a check-in runs. */
  checkIn: () => Promise<void>;
  /** One press of the claim button; closes the celebration whatever happens. */
  claimWeeklyReward: () => Promise<void>;
}

export function useDailyCheckIn({
  onCheckInStart,
  onCelebrate,
}: DailyCheckInMoments = {}): DailyCheckIn {
  const [streak, setStreak] = useState(0);
  const [doneToday, setDoneToday] = useState(false);
  const [celebrationOpen, setCelebrationOpen] = useState(false);
  const [gate] = useState(createCheckInReadGate);
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    const read = gate.startRead();
    if (read === null) return;
    const shown = await loadCheckIn();
    if (!mounted.current || !gate.mayShow(read)) return;
    setStreak(shown.streak);
    setDoneToday(shown.doneToday);
  }, [gate]);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  // A card left on screen overnight, or found again later, reads the record anew, so
  // it never says "Come back tomorrow" on the next day.
  useScreenReturn(() => void refresh());
  useLocalMidnight(() => void refresh());

  // A restored diary has its own check-in record.
  useEffect(() => onDiaryReplaced(() => void refresh()), [refresh]);

  const checkIn = useCallback(async () => {
    if (doneToday || !gate.startCheckIn()) return;
    try {
      onCheckInStart?.();
      const outcome = await performCheckIn();
      if (!mounted.current) return;
      if (outcome.kind === 'alreadyDone') {
        setDoneToday(true);
      } else if (outcome.kind === 'checkedIn') {
        setStreak(outcome.streak);
        setDoneToday(true);
        if (outcome.celebrate) {
          onCelebrate?.();
          setCelebrationOpen(true);
        }
      }
    } finally {
      gate.finishCheckIn();
    }
  }, [doneToday, gate, onCelebrate, onCheckInStart]);

  const claimWeeklyReward = useSingleFlight(async () => {
    try {
      await claimWeeklyBonus();
    } finally {
      if (mounted.current) setCelebrationOpen(false);
    }
  });

  return { streak, doneToday, celebrationOpen, checkIn, claimWeeklyReward };
}
