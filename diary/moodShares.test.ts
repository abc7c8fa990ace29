/*
 * Checks the mood chart's arithmetic on plain count records, without a database or a screen. The
 * total feeds the share, which is tested both unrounded, for the bar, and as the rounded text on
 * the card.
 */
import { countOf, roundedShare, shareOf, shareText, totalOf } from './moodShares';

describe('totalOf', () => {
  it.each([
    [{}, 0],
    [{ relax: 3 }, 3],
    [{ relax: 1, sad: 1, love: 1 }, 3],
    // A mood without a card still belongs to the month's total.
    [{ relax: 2, mystery: 1 }, 3],
  ])('%j totals %i', (counts, total) => {
    expect(totalOf(counts)).toBe(total);
  });
});

describe('shareText', () => {
  it.each([
    [1, 8, '13%'], // 12.5 rounds up
    [7, 8, '88%'], // 87.5 rounds up
    [1, 3, '33%'],
    [2, 3, '67%'],
    [57, 200, '29%'], // exactly 28.5, although 57 / 200 * 100 is 28.499… in floating point
    [1, 200, '1%'], // 0.5 rounds up
    [1, 201, '0%'],
    [5, 5, '100%'],
    [0, 5, '0%'],
    [0, 0, '0%'],
  ])('%i of %i shows %s', (count, total, text) => {
    expect(shareText(count, total)).toBe(text);
  });

  it('rounds each share on its own, so the shown shares need not add up to 100', () => {
    // Each third is 33.3…, which rounds down to 33, so the three make 99 and nothing hands out the
    // missing point.
    const shares = [1, 1, 1].map((count) => roundedShare(count, 3));
    expect(shares).toEqual([33, 33, 33]);
  });
});

describe('shareOf', () => {
  it('gives the unrounded percent for the bar, 0 for an empty month', () => {
    expect(shareOf(1, 8)).toBe(12.5);
    expect(shareOf(3, 3)).toBe(100);
    expect(shareOf(0, 0)).toBe(0);
  });
});

describe('countOf', () => {
  it('gives 0 for a mood the month lacks, also for names inherited by every object', () => {
    expect(countOf({ sad: 2 }, 'sad')).toBe(2);
    expect(countOf({ sad: 2 }, 'relax')).toBe(0);
    // A plain lookup on an empty object would find the inherited constructor function instead of a
    // count; only the record's own keys may count.
    expect(countOf({}, 'constructor')).toBe(0);
  });
});
