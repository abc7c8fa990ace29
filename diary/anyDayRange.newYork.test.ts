/**
 * @timezone America/New_York
 */
import {
  isPickable,
  monthOf,
  monthTitle,
  pickableRange,
  pickedDay,
  stepMonth,
} from './anyDayRange';

describe('the days the editor calendar offers, in New York', () => {
  // The first case falls on the day New York's clocks go back, where adding 90 times 24 hours to
  // midnight would end at 23:00 a day early. Its last day is in January, so monthsAhead has to
  // cross the year: 12 + (0 - 10) = 2.
  it.each([
    [
      'late evening, after the autumn change',
      new Date(2026, 10, 1, 23, 30),
      '2016-07-01',
      '2027-01-30',
      2,
    ],
    ['the last day of a month', new Date(2026, 11, 31, 8, 0), '2016-08-01', '2027-03-31', 3],
    ['a leap day', new Date(2028, 1, 29, 12, 0), '2017-10-01', '2028-05-29', 3],
  ])('%s', (_label, now, minDate, maxDate, monthsAhead) => {
    const range = pickableRange(now);
    expect(range).toEqual({ minDate, maxDate, monthsBack: 124, monthsAhead });
    expect(isPickable(minDate, range) && isPickable(maxDate, range)).toBe(true);
  });

  it('refuses the days just outside', () => {
    // Ninety days after 30 December 2026 is 30 March 2027, and both ends count as inside.
    const range = pickableRange(new Date(2026, 11, 30, 9, 0));
    expect(isPickable('2016-07-31', range)).toBe(false);
    expect(isPickable('2027-03-31', range)).toBe(false);
    expect(isPickable('2027-03-30', range)).toBe(true);
  });

  it('gives a pressed day at local midnight, also on the day the clocks go forward', () => {
    const day = pickedDay({ year: 2026, month: 3, day: 8 });
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2026, 2, 8, 0,
    ]);
    // The clocks change at 02:00, so midnight that day is still five hours behind UTC.
    expect(day.toISOString()).toBe('2026-03-08T05:00:00.000Z');
  });
});

describe('stepping the calendar month', () => {
  // Runs from 2016-08-01 to 2027-03-30. Steps past either end stop at that end's month: five
  // months before September 2016 would be April, and gives August.
  const range = pickableRange(new Date(2026, 11, 30, 9, 0));

  it.each([
    ['2026-12-01', -1, '2026-11-01'],
    ['2026-12-01', -12, '2025-12-01'],
    ['2026-12-01', 1, '2027-01-01'],
    ['2027-03-01', 1, '2027-03-01'],
    ['2016-08-01', -1, '2016-08-01'],
    ['2016-09-01', -5, '2016-08-01'],
  ])('%s by %i gives %s', (from, delta, to) => {
    expect(stepMonth(from, delta, range)).toBe(to);
  });

  it('names the month and finds the month of a day', () => {
    expect(monthTitle('2026-03-01')).toBe('March 2026');
    expect(monthOf('2026-03-08')).toBe('2026-03-01');
  });
});
