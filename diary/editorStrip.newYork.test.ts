/**
 * @timezone America/New_York
 */
import { runEditorStripCases } from './editorStrip.testTable';

runEditorStripCases('America/New_York', [
  // Today + 90 of 20 September 2026 is 19 December, past the change of 1 November.
  {
    name: 'a day picked before the autumn change',
    now: [2026, 9, 20, 23, 30],
    anchor: [2026, 10, 15, 0, 0],
    last: '2026-12-19',
    after: 65,
  },
  {
    name: 'today itself',
    now: [2026, 9, 20, 8, 0],
    anchor: [2026, 9, 20, 8, 0],
    last: '2026-12-19',
    after: 90,
  },
  // Today + 90 of 1 February 2026 is 2 May, past the change of 8 March.
  {
    name: 'a day picked on the spring change',
    now: [2026, 2, 1, 0, 15],
    anchor: [2026, 3, 8, 0, 0],
    last: '2026-05-02',
    after: 55,
  },
  {
    name: 'the last day',
    now: [2026, 2, 1, 12, 0],
    anchor: [2026, 5, 2, 0, 0],
    last: '2026-05-02',
    after: 0,
  },
  {
    name: 'an entry stored past the last day',
    now: [2026, 2, 1, 12, 0],
    anchor: [2026, 7, 1, 9, 0],
    last: '2026-07-01',
    after: 0,
  },
]);
