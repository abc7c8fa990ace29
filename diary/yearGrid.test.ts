/*
 * Checks the year grid, its legend and its cell labels on small hand-made years, then the mood
 * colours of both themes. The grid tests pass stored days in and follow them through to the legend
 * counts and the spoken labels, so a wrong month or day index shows up in all three.
 */
import { getContrast } from 'color2k';

import { MOOD_IDS } from '../core/constants';
import { darkColors, lightColors } from '../ui/theme';
import { daysInMonth, yearDayLabel, yearGrid, yearLegend } from './yearGrid';

describe('the year grid', () => {
  // The century years pin the leap rule: 1900 divides by 100 but not by 400, so February has 28
  // days, while 2000 has 29.
  it.each([
    [2023, [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]],
    [2024, [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]],
    [1900, [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]],
    [2000, [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]],
  ])('%i has its days per month and no others', (year, lengths) => {
    const grid = yearGrid(year, []);
    expect(grid.map((month) => month.days.length)).toEqual(lengths);
    expect(lengths.map((_, month) => daysInMonth(year, month))).toEqual(lengths);
    expect(grid[1].days.at(-1)?.dateFormatted).toBe(`February ${lengths[1]}, ${year}`);
  });

  it('puts each stored day under its month and day, and counts days per mood', () => {
    // The last two must leave their cells null: one mood is not a known id, and the 2023 date
    // matches no key of 2024.
    const grid = yearGrid(2024, [
      { dateFormatted: 'January 01, 2024', mood: 'sad' },
      { dateFormatted: 'February 29, 2024', mood: 'sad' },
      { dateFormatted: 'December 31, 2024', mood: 'love' },
      { dateFormatted: 'March 05, 2024', mood: 'unknown' },
      { dateFormatted: 'March 06, 2023', mood: 'love' },
    ]);
    expect(grid[0].days[0]).toEqual({ day: 1, dateFormatted: 'January 01, 2024', mood: 'sad' });
    expect(grid[1].days[28].mood).toBe('sad');
    expect(grid[11].days[30].mood).toBe('love');
    expect(grid[2].days[4].mood).toBeNull();
    expect(grid[2].days[5].mood).toBeNull();
    const legend = yearLegend(grid);
    expect(legend.map((item) => item.mood)).toEqual([...MOOD_IDS]);
    expect(legend.filter((item) => item.days > 0)).toEqual([
      { mood: 'sad', label: 'Sad', days: 2 },
      { mood: 'love', label: 'Love', days: 1 },
    ]);
    // Months count from 0 and cells from index 0, so month 1 with `days[28]` is February 29.
    expect(yearDayLabel(2024, 1, grid[1].days[28])).toBe('February 29, 2024: Sad');
    expect(yearDayLabel(2024, 2, grid[2].days[4])).toBe('March 5, 2024: no entries');
  });
});

describe('the mood colours', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)(
    'are eight different colours, each 3:1 on a card, in the %s theme',
    (_name, colors) => {
      const fills = MOOD_IDS.map((mood) => colors.moods[mood].toLowerCase());
      // Nine is the eight moods plus `moodNone`; lower case keeps two spellings of one hex colour
      // from counting as different.
      expect(new Set([...fills, colors.moodNone.toLowerCase()]).size).toBe(9);
      for (const fill of fills) expect(getContrast(fill, colors.surface)).toBeGreaterThanOrEqual(3);
    },
  );
});
