/**
 * @timezone Asia/Tokyo
 */
import { runDayStripCases, runGroupingCases } from './localDays.testTable';

runGroupingCases('Asia/Tokyo');
// Without a clock change all midnights lie 24 hours apart, so only one gap length is found.
runDayStripCases('Asia/Tokyo', [
  {
    name: 'no daylight-saving time',
    anchor: [2024, 3, 5, 0, 30],
    first: '2024-02-27',
    last: '2024-06-03',
    crossesChange: false,
  },
]);
