/*
 * Checks the read gate against a simple model of it. Random steps drive a fresh gate while the
 * test notes which reads are pending, whether a check-in runs and when the last of each began, and
 * the gate's answers must match those notes. A second test fixes one sequence: a read overtaken by
 * a whole check-in.
 */
import * as fc from 'fast-check';

import { createCheckInReadGate } from './checkInReadGate';

/**
 * The fixed seed generates the same 300 step lists each time, so a failure can be repeated.
 */
const RUNS = { seed: 2207, numRuns: 300 };

type Step =
  | { kind: 'read' }
  | { kind: 'finishRead'; pick: number }
  | { kind: 'checkIn' }
  | { kind: 'finishCheckIn' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant({ kind: 'read' as const }),
  fc.record({ kind: fc.constant('finishRead' as const), pick: fc.nat() }),
  fc.constant({ kind: 'checkIn' as const }),
  fc.constant({ kind: 'finishCheckIn' as const }),
);

describe('the check-in read gate', () => {
  it('lets a read show only when nothing newer began and no check-in runs, in any order of events', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const gate = createCheckInReadGate();
        const pending: { read: number; startedAt: number }[] = [];
        let checkingIn = false;
        let lastReadStart = -1;
        let lastCheckInStart = -1;
        steps.forEach((next, at) => {
          switch (next.kind) {
            case 'read': {
              const read = gate.startRead();
              expect(read === null).toBe(checkingIn);
              if (read !== null) {
                pending.push({ read, startedAt: at });
                lastReadStart = at;
              }
              break;
            }
            case 'finishRead': {
              if (pending.length === 0) break;
              // The modulo turns any pick into a pending index, so reads finish out of order: pick
              // 5 with 3 pending takes index 2.
              const [done] = pending.splice(next.pick % pending.length, 1);
              // A read at step 0 and a check-in from step 1 to step 2 leave the read the latest
              // one, but 0 > 1 fails, so it stays stale.
              const newest = done.startedAt === lastReadStart && done.startedAt > lastCheckInStart;
              expect(gate.mayShow(done.read)).toBe(newest && !checkingIn);
              break;
            }
            case 'checkIn': {
              const started = gate.startCheckIn();
              expect(started).toBe(!checkingIn);
              if (started) {
                checkingIn = true;
                lastCheckInStart = at;
              }
              break;
            }
            case 'finishCheckIn':
              if (checkingIn) gate.finishCheckIn();
              checkingIn = false;
              break;
          }
        });
      }),
      RUNS,
    );
  });

  it('keeps a read begun before a check-in from showing after the check-in ended', () => {
    const gate = createCheckInReadGate();
    const before = gate.startRead();
    expect(gate.startCheckIn()).toBe(true);
    expect(gate.startRead()).toBeNull();
    gate.finishCheckIn();
    expect(before).not.toBeNull();
    // Null is ruled out first, because -1 matches no read number and would satisfy this line for
    // the wrong reason.
    expect(gate.mayShow(before ?? -1)).toBe(false);
    const after = gate.startRead();
    expect(gate.mayShow(after ?? -1)).toBe(true);
  });
});
