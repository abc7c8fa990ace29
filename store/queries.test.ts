/*
 * Asks SQLite how it would run each of the diary's shared reads, and fails when one stops using an
 * index or needs a sort for its order. The plan depends on the schema, so `initDB` runs before
 * each test, and `plan` then looks at the same database through a raw connection of its own.
 */
import { localMonthBounds } from './monthBounds';
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { initDB } from './index';
import { ENTRY_READS } from './queries';

withFreshDatabase();

function plan(sql: string, params: unknown[]): string[] {
  const raw = openRawDatabase();
  try {
    return (raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
      (row) => row.detail,
    );
  } finally {
    raw.close();
  }
}

/**
 * March 2024, as months count from 0.
 */
const { start, end } = localMonthBounds(2024, 2);

describe('diary reads use the indexes', () => {
  beforeEach(async () => {
    await initDB();
  });

  // Reads of the whole diary walk an index in date order; the others search one.
  it.each([
    ['every entry, newest first', ENTRY_READS.all, [], 'SCAN'],
    ['the summaries, newest first', ENTRY_READS.summaries, [], 'SCAN'],
    ['one day', ENTRY_READS.byDay, ['March 05, 2024'], 'SEARCH'],
    ['one day without photos', ENTRY_READS.summariesByDay, ['March 05, 2024'], 'SEARCH'],
    ['mood counts of a month', ENTRY_READS.moodCountsBetween, [start, end], 'SEARCH'],
  ] as const)('%s: goes through an index, with no sort step', (_label, sql, params, access) => {
    const steps = plan(sql, [...params]);
    // The first step names the access to the table; COVERING is optional, since both kinds of
    // index use will do.
    expect(steps[0]).toMatch(
      new RegExp(`^${access} diary_entries USING (COVERING )?INDEX idx_diary_entries_`),
    );
    // Only a sort for ORDER BY is refused; a temporary tree for grouping would pass.
    expect(steps.some((step) => step.includes('TEMP B-TREE FOR ORDER BY'))).toBe(false);
  });
});
