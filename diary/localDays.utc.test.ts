/**
 * @timezone UTC
 */
import { runDayStripCases, runGroupingCases } from './localDays.testTable';

runGroupingCases('UTC');
// The anchor is in the year's last minute, so most of the strip lies in 2025.
runDayStripCases('UTC', [
  {
    name: 'no daylight-saving time',
    anchor: [2024, 12, 31, 23, 59],
    first: '2024-12-24',
    last: '2025-03-31',
    crossesChange: false,
  },
]);
