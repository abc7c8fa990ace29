/**
 * @timezone America/New_York
 */
import { runDayStripCases, runGroupingCases } from './localDays.testTable';

runGroupingCases('America/New_York');
// 10 March has 23 hours and 3 November has 25. The second anchor is itself local midnight, which
// must still count as its own day.
runDayStripCases('America/New_York', [
  {
    name: 'spring forward on 10 March',
    anchor: [2024, 3, 5, 15, 45],
    first: '2024-02-27',
    last: '2024-06-03',
    crossesChange: true,
  },
  {
    name: 'fall back on 3 November',
    anchor: [2024, 11, 1, 0, 0],
    first: '2024-10-25',
    last: '2025-01-30',
    crossesChange: true,
  },
]);
