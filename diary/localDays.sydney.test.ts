/**
 * @timezone Australia/Sydney
 */
import { runDayStripCases, runGroupingCases } from './localDays.testTable';

runGroupingCases('Australia/Sydney');
// Clocks go back in the southern autumn, so 7 April is a 25-hour day inside this strip.
runDayStripCases('Australia/Sydney', [
  {
    name: 'standard time from 7 April',
    anchor: [2024, 4, 5, 8, 0],
    first: '2024-03-29',
    last: '2024-07-04',
    crossesChange: true,
  },
]);
