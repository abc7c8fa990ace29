/**
 * @timezone Australia/Sydney
 */
import { runEditorStripCases } from './editorStrip.testTable';

// In the last case the cap decides: 1 August is 121 days before the last pickable day, 30
// November, so the strip stops after 90 days, on 30 October.
runEditorStripCases('Australia/Sydney', [
  // Summer time ends on 5 April 2026 and starts on 4 October 2026.
  {
    name: 'a day picked before the autumn change',
    now: [2026, 3, 1, 23, 45],
    anchor: [2026, 4, 2, 0, 0],
    last: '2026-05-30',
    after: 58,
  },
  {
    name: 'a day picked across the spring change',
    now: [2026, 9, 1, 0, 30],
    anchor: [2026, 9, 30, 0, 0],
    last: '2026-11-30',
    after: 61,
  },
  {
    name: 'a day before today',
    now: [2026, 9, 1, 0, 30],
    anchor: [2026, 8, 1, 0, 0],
    last: '2026-10-30',
    after: 90,
  },
]);
