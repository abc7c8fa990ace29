/**
 * @timezone Europe/Berlin
 */
import { searchRequest } from './searchFilters';

describe('searchRequest in Berlin', () => {
  // Months count from 0, so this is 31 March, 23:30 local time, which is 21:30 UTC.
  const now = new Date(2024, 2, 31, 23, 30); // the night the clocks went forward

  // March opens at UTC+1 and closes at UTC+2, so its bounds lie 23 and 22 hours into a UTC day;
  // both ends of the year are at UTC+1.
  it.each([
    ['all', {}],
    ['month', { from: '2024-02-29T23:00:00.000Z', to: '2024-03-31T21:59:59.999Z' }],
    ['year', { from: '2023-12-31T23:00:00.000Z', to: '2024-12-31T22:59:59.999Z' }],
  ] as const)('%s gives the local bounds', (range, bounds) => {
    expect(searchRequest('tea', 'relax', range, now)).toEqual({
      text: 'tea',
      mood: 'relax',
      ...bounds,
    });
  });
});

describe('searchRequest with tags', () => {
  it.each([
    ['no tag', 'tea', null, { text: 'tea' }],
    ['a #word', 'tea #Friends', null, { text: 'tea', tags: ['Friends'] }],
    [
      'the chosen tag and #words once each in any case',
      '#work #sun',
      'Work',
      { text: '', tags: ['Work', 'sun'] },
    ],
    ['the chosen tag alone', '', 'Sun', { text: '', tags: ['Sun'] }],
  ] as const)('%s', (_name, text, tag, expected) => {
    // The chosen tag is put first, so "Work" keeps its spelling and the typed "#work" is dropped
    // as a repeat.
    expect(searchRequest(text, null, 'all', new Date(), tag)).toEqual({ mood: null, ...expected });
  });
});
