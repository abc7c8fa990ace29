/**
 * @timezone Europe/Berlin
 */
import { runDayStripCases, runGroupingCases } from './localDays.testTable';

// 31 March has 23 hours here and 27 October has 25, and both anchors lie a few days before the
// change, so each strip crosses it.
runGroupingCases('Europe/Berlin');
runDayStripCases('Europe/Berlin', [
  {
    name: 'summer time from 31 March',
    anchor: [2024, 3, 28, 23, 30],
    first: '2024-03-21',
    last: '2024-06-26',
    crossesChange: true,
  },
  {
    name: 'winter time from 27 October',
    anchor: [2024, 10, 25, 12, 0],
    first: '2024-10-18',
    last: '2025-01-23',
    crossesChange: true,
  },
]);
