/**
 * @timezone America/New_York
 */
import { BLACK_RELAXED, ORANGE_HELLO, WHITE_SAD } from '../core/images';
import { detailBadge, detailTitle, moodPictureOf } from './detailFormat';

describe('detailBadge', () => {
  // The first three moments are built from local parts, so the badge must give back the same wall
  // time after the trip through UTC text. The last is written in UTC: 03:30 on 23 March less the
  // four hours of summer time is 23:30 on the 22nd.
  it.each([
    ['an afternoon', new Date(2024, 2, 5, 14, 5).toISOString(), 'TUESDAY, MARCH 5TH • 14:05'],
    ['local midnight', new Date(2024, 2, 10, 0, 0).toISOString(), 'SUNDAY, MARCH 10TH • 00:00'],
    [
      'the hour after the spring change',
      new Date(2024, 2, 10, 3, 15).toISOString(),
      'SUNDAY, MARCH 10TH • 03:15',
    ],
    ['an ordinal 22nd', '2024-03-23T03:30:00.000Z', 'FRIDAY, MARCH 22ND • 23:30'],
  ])('%s', (_name, date, expected) => {
    expect(detailBadge(date)).toBe(expected);
  });
});

describe('detailTitle', () => {
  it.each([
    ['Park', 'Park'],
    ['', 'Untitled Journey'],
  ])('%p gives %p', (title, expected) => {
    expect(detailTitle(title)).toBe(expected);
  });
});

describe('moodPictureOf', () => {
  // Mood ids must match exactly: "relaxed" is not "relax", so the black cat falls back to the
  // default picture.
  it.each([
    ['black', 'relax', BLACK_RELAXED],
    ['white', 'sad', WHITE_SAD],
    ['black', 'relaxed', ORANGE_HELLO],
    ['', 'relax', ORANGE_HELLO],
    ['default_cat', 'sad', ORANGE_HELLO],
  ])('%p with %p', (color, mood, expected) => {
    expect(moodPictureOf(color, mood)).toBe(expected);
  });
});
