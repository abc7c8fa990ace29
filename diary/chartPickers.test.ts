/*
 * Checks the items of the month and year pickers and the mood labels; the year list gets a fixed
 * moment, so its result does not depend on the day of the run.
 */
import { monthItems, moodLabel, yearItems } from './chartPickers';

describe('chart pickers', () => {
  it('offers the twelve months valued 0 to 11', () => {
    const items = monthItems();
    expect(items).toHaveLength(12);
    expect(items[0]).toEqual({ label: 'January', value: 0 });
    expect(items[11]).toEqual({ label: 'December', value: 11 });
  });

  it('offers the current year and the five before it, newest first, never a future year', () => {
    // The first minute of 2026, local time, already counts as 2026; six years end at 2026 - 5 =
    // 2021.
    expect(yearItems(new Date(2026, 0, 1, 0, 0))).toEqual([
      { label: '2026', value: 2026 },
      { label: '2025', value: 2025 },
      { label: '2024', value: 2024 },
      { label: '2023', value: 2023 },
      { label: '2022', value: 2022 },
      { label: '2021', value: 2021 },
    ]);
  });

  it.each([
    ['relax', 'Relax'],
    ['creative', 'Creative'],
    ['hello', 'Hello'],
  ])('labels %s as %s', (mood, label) => {
    expect(moodLabel(mood)).toBe(label);
  });
});
