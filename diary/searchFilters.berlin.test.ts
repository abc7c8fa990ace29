/**
 * @timezone Europe/Berlin
 */
import { searchRequest } from './searchFilters';

describe('searchRequest in Berlin', () => {
  const now = new Date(2024, 2, 31, 23, 30); // the night the clocks went forward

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
